import { HttpError } from '../http/errors.js';
import { idParams } from './schemas.js';
import type { App, RouteDeps } from './types.js';

export const LOGO_PREFIX = '/static/logos/';

const examList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'name', 'logo_url'],
    properties: { id: { type: 'integer' }, name: { type: 'string' }, logo_url: { type: 'string' } },
  },
} as const;

const mockTestList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'title', 'duration_minutes', 'negative_marking', 'status', 'attempted', 'total_questions'],
    properties: {
      id: { type: 'integer' },
      title: { type: 'string' },
      duration_minutes: { type: 'integer' },
      negative_marking: { type: 'number' },
      status: { type: 'string' },
      attempted: { type: 'integer' },
      total_questions: { type: 'integer' },
    },
  },
} as const;

const questionList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'question_text', 'options', 'correct_answer', 'marks', 'negative_marks'],
    properties: {
      id: { type: 'integer' },
      question_text: { type: 'string' },
      options: { type: 'array', items: { type: 'string' } },
      correct_answer: { type: 'string' },
      marks: { type: 'number' },
      negative_marks: { type: 'number' },
    },
  },
} as const;

export function catalogueRoutes(app: App, { store, publicOrigin }: RouteDeps): void {
  app.get('/exams', { schema: { response: { 200: examList } } }, async (request) => {
    const base = publicOrigin(request) + LOGO_PREFIX;
    const exams = await store.catalogue.listExams();
    return exams.map(({ id, name, logo }) => ({ id, name, logo_url: base + encodeURIComponent(logo) }));
  });

  app.get(
    '/exams/:id/mock_tests',
    { schema: { params: idParams, response: { 200: mockTestList } } },
    async (request) => {
      const tests = await store.catalogue.listMockTests(Number(request.params.id));
      if (!tests) throw new HttpError(404, 'Exam not found');
      // Requests here carry no token, so per-user progress is not known.
      return tests.map((test) => ({ ...test, status: 'Not Started', attempted: 0 }));
    },
  );

  app.get(
    '/mock_tests/:id/questions',
    { schema: { params: idParams, response: { 200: questionList } } },
    async (request) => {
      const questions = await store.catalogue.listQuestions(Number(request.params.id));
      if (!questions) throw new HttpError(404, 'Mock test not found');
      return questions;
    },
  );
}
