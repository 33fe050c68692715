import type { FromSchema } from 'json-schema-to-ts';

// The records the store keeps and the routes receive and send, stated once:
// the store's types are read from these schemas, and the routes' schemas are
// built from them. The bounds are those of a posted result; a reply schema
// ignores them.

const MAX_ID = 999_999_999_999_999;
const recordId = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

export const userSchema = {
  type: 'object',
  required: ['id', 'name', 'email', 'created_at'],
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    created_at: { type: 'string' },
  },
} as const;

export const questionSchema = {
  type: 'object',
  required: ['id', 'question_text', 'options', 'correct_answer', 'marks', 'negative_marks'],
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    question_text: { type: 'string' },
    options: { type: 'array', items: { type: 'string' } },
    correct_answer: { type: 'string' },
    marks: { type: 'number' },
    negative_marks: { type: 'number' },
    /** The worked solution, when the catalogue gives one. */
    explanation: { type: 'string' },
    /**
     * The question's picture, when it has one. The store gives it as the catalogue
     * holds it (a path under the static folder, or an https address); the reply as a full address.
     */
    image_url: { type: 'string' },
    /** What the picture shows, in words; given with image_url. */
    image_alt: { type: 'string' },
    /** What the question tests, when the catalogue says: the result's analysis groups by it. */
    topic: { type: 'string' },
  },
} as const;

export const answerSchema = {
  type: 'object',
  required: ['question_id', 'selected_option'],
  additionalProperties: false,
  properties: {
    question_id: recordId,
    selected_option: { type: 'string', maxLength: 500 },
  },
} as const;

export const answersSchema = { type: 'array', maxItems: 1000, items: answerSchema } as const;

// What a new result and a stored one have in common.
const resultFieldNames = ['user_id', 'mock_id', 'score', 'total_marks', 'time_taken_minutes', 'title'] as const;
const resultFields = {
  user_id: recordId,
  mock_id: recordId,
  score: { type: 'number', minimum: -100_000, maximum: 100_000 },
  total_marks: { type: 'number', minimum: 0, maximum: 100_000 },
  time_taken_minutes: { type: 'integer', minimum: 0, maximum: 10_000 },
  title: { type: 'string', minLength: 1, maxLength: 200 },
} as const;

export const newResultSchema = {
  type: 'object',
  required: [...resultFieldNames, 'answers'],
  additionalProperties: false,
  properties: { ...resultFields, answers: answersSchema },
} as const;

export const resultSchema = {
  type: 'object',
  required: ['id', ...resultFieldNames, 'date_taken'],
  additionalProperties: false,
  properties: { id: { type: 'integer' }, ...resultFields, date_taken: { type: 'string' } },
} as const;

export type User = FromSchema<typeof userSchema>;
export type Question = FromSchema<typeof questionSchema>;
export type Answer = FromSchema<typeof answerSchema>;
export type NewResult = FromSchema<typeof newResultSchema>;
export type Result = FromSchema<typeof resultSchema>;
