import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.js';
import { StoreUnavailableError, type MockTestSummary, type Question } from '../store/index.js';
import { createRevisionCache } from '../store/revision-cache.js';
import { questionSchema } from '../store/entities.js';
import { deadlineOf, notOpenYet, phaseOf, type TestKey } from './live.js';
import { idParams } from './schemas.js';
import type { App, RouteDeps } from './types.js';

export const LOGO_PREFIX = '/static/logos/';
const STATIC_PREFIX = '/static/';

/** A picture's full address: an https address as it is, a file of the static folder under this server's origin. */
function withPictureAddress<Q extends Pick<Question, 'image_url'>>(question: Q, origin: string): Q {
  const stored = question.image_url;
  if (stored === undefined || stored.startsWith('https://')) return question;
  return { ...question, image_url: origin + STATIC_PREFIX + stored.split('/').map(encodeURIComponent).join('/') };
}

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
      // A live test's window, ISO 8601 instants in UTC; absent for a practice test.
      opens_at: { type: 'string' },
      closes_at: { type: 'string' },
    },
  },
} as const;

// While a live test is open its questions come without correct_answer and explanation.
const questionList = {
  type: 'array',
  items: { ...questionSchema, required: questionSchema.required.filter((name) => name !== 'correct_answer') },
} as const;

/** A test summary as the list shows it: the window only when the test has one. */
function listed<T extends MockTestSummary>({ opens_at, closes_at, ...test }: T) {
  return opens_at === null || closes_at === null ? test : { ...test, opens_at, closes_at };
}

/** A reply body as the route's serializer wrote it. */
type Serialised = ReturnType<FastifyReply['serialize']>;

function sendJson(reply: FastifyReply, text: Serialised): void {
  reply.type('application/json; charset=utf-8').send(text);
}

/**
 * The reply text kept for a plain GET of a catalogue route (no query, no token),
 * when it is known and fresh; undefined sends the request through the routes.
 */
export type KeptCatalogueReply = (request: IncomingMessage) => Buffer | undefined;

const TESTS_PATH = /^\/exams\/([0-9]{1,15})\/mock_tests$/;
const QUESTIONS_PATH = /^\/mock_tests\/([0-9]{1,15})\/questions$/;

/**
 * Catalogue replies are served from memory as JSON text (built with each route's
 * response schema), and rebuilt within a second of the catalogue changing.
 */
export function catalogueRoutes(app: App, { store, publicOrigin, guard, testKeys }: RouteDeps): KeptCatalogueReply {
  // Served from memory while the database is away. Kept as bytes: a reply then costs no encoding.
  const cache = createRevisionCache<Buffer>(store.catalogue, { shouldKeepWhileUnchecked: true });
  const summaries = createRevisionCache<MockTestSummary[]>(store.catalogue, { shouldKeepWhileUnchecked: true });

  /** Sends the reply kept under `key`, building it first when needed; a promise only then. */
  function serve(reply: FastifyReply, key: string, missing: string, build: () => Promise<Serialised | undefined>): void | Promise<void> {
    const known = cache.peek(key);
    if (known !== undefined) return sendJson(reply, known);
    const bytes = async (): Promise<Buffer | undefined> => {
      const text = await build();
      return text === undefined ? undefined : Buffer.from(typeof text === 'string' ? text : new Uint8Array(text));
    };
    return cache.get(key, bytes).then((text) => {
      if (text === undefined) throw new HttpError(404, missing);
      sendJson(reply, text);
    });
  }

  // The exam list names its logos by the public origin, so it is kept per origin.
  const examsKeyOf = (origin: string): string => `exams ${origin}`;

  app.get('/exams', { schema: { response: { 200: examList } } }, (request, reply) => {
    const origin = publicOrigin(request);
    const base = origin + LOGO_PREFIX;
    return serve(reply, examsKeyOf(origin), 'No exams', async () => {
      const exams = await store.catalogue.listExams();
      return reply.serialize(exams.map(({ id, name, logo }) => ({ id, name, logo_url: base + encodeURIComponent(logo) })));
    });
  });

  app.get('/exams/:id/mock_tests', { schema: { params: idParams, response: { 200: mockTestList } } }, (request, reply) => {
    const examId = Number(request.params.id);
    const anonymous = (): void | Promise<void> =>
      serve(reply, `tests ${examId}`, 'Exam not found', async () => {
        const tests = await store.catalogue.listMockTests(examId);
        return tests && reply.serialize(tests.map((test) => ({ ...listed(test), status: 'Not Started', attempted: 0 })));
      });
    if (request.headers.authorization === undefined) return anonymous();
    // A signed-in student sees their own progress; a bad or expired token gets
    // the anonymous list, and so does everyone while the database is away,
    // since that list is kept in memory.
    const personal = guard.userIfAny(request).then(async (user) => {
      if (!user) return anonymous();
      const [tests, attempts] = await Promise.all([
        summaries.get(`tests ${examId}`, () => store.catalogue.listMockTests(examId)),
        store.results.latestAttempts(user.id, examId),
      ]);
      if (!tests) throw new HttpError(404, 'Exam not found');
      const answered = new Map(attempts.map((attempt) => [attempt.mock_id, attempt.answered]));
      const progress = tests.map((test) => {
        const count = answered.get(test.id);
        return { ...listed(test), status: count === undefined ? 'Not Started' : 'Completed', attempted: count ?? 0 };
      });
      sendJson(reply, reply.serialize(progress));
    });
    return personal.catch((error: unknown) => {
      if (error instanceof StoreUnavailableError) return anonymous();
      throw error;
    });
  });

  // The full list is kept only for a practice test or a live one that has closed, so the
  // kept-reply path never serves a live test's answers before it closes. A picture in the
  // static folder is named by the public origin, so the lists are kept per origin.
  const questionsKeyOf = (origin: string, id: string): string => `questions ${id} ${origin}`;
  const fullList = (request: FastifyRequest, reply: FastifyReply, id: string): void | Promise<void> => {
    const origin = publicOrigin(request);
    return serve(reply, questionsKeyOf(origin, id), 'Mock test not found', async () => {
      const questions = await store.catalogue.listQuestions(Number(id));
      return questions && reply.serialize(questions.map((question) => withPictureAddress(question, origin)));
    });
  };
  const withheldList = (request: FastifyRequest, reply: FastifyReply, id: string): void | Promise<void> => {
    const origin = publicOrigin(request);
    return serve(reply, `withheld ${id} ${origin}`, 'Mock test not found', async () => {
      const questions = await store.catalogue.listQuestions(Number(id));
      return (
        questions &&
        reply.serialize(questions.map(({ correct_answer: _answer, explanation: _solution, ...question }) => withPictureAddress(question, origin)))
      );
    });
  };

  app.get('/mock_tests/:id/questions', { schema: { params: idParams, response: { 200: questionList } } }, (request, reply) => {
    const { id } = request.params;
    const answer = async (key: TestKey | undefined): Promise<void> => {
      if (!key) throw new HttpError(404, 'Mock test not found');
      const now = Date.now();
      const phase = phaseOf(key, now);
      if (phase === 'practice' || phase === 'closed') return fullList(request, reply, id);
      if (phase === 'before' && key.opens_at !== null) throw notOpenYet(key.opens_at);
      // Open: the student's start is stamped at the first fetch, and every fetch gets the same deadline.
      await guard.requireUser(request);
      const startedAt = await store.results.stampStart(Number(id), guard.userOf(request).id, new Date(now));
      reply.header('attempt-deadline', deadlineOf(startedAt, key).toISOString());
      return withheldList(request, reply, id);
    };
    const key = testKeys(Number(id));
    // A practice test's kept list goes out without waiting on a promise.
    if (key !== undefined && !(key instanceof Promise) && phaseOf(key, Date.now()) === 'practice') return fullList(request, reply, id);
    return key instanceof Promise ? key.then(answer) : answer(key);
  });

  // Keys as the routes above make them (a test list by its number, questions by the path's text).
  // The exams key of the last origin is kept: clients repeat their Host, and a key made
  // afresh would be hashed afresh on every look-up.
  let examsKey = { origin: '', key: '' };
  const originOf = (request: IncomingMessage): string => {
    const socket = request.socket as IncomingMessage['socket'] & { encrypted?: boolean };
    return publicOrigin({ headers: request.headers, protocol: socket.encrypted ? 'https' : 'http', raw: { socket } });
  };
  return (request) => {
    const url = request.url ?? '';
    if (url === '/exams') {
      const origin = originOf(request);
      if (origin !== examsKey.origin) examsKey = { origin, key: examsKeyOf(origin) };
      return cache.peek(examsKey.key);
    }
    const tests = TESTS_PATH.exec(url);
    if (tests) return request.headers.authorization === undefined ? cache.peek(`tests ${Number(tests[1])}`) : undefined;
    const questions = QUESTIONS_PATH.exec(url);
    return questions?.[1] ? cache.peek(questionsKeyOf(originOf(request), questions[1])) : undefined;
  };
}
