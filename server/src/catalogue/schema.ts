// The JSON Schema of a catalogue file. Each leaf's description completes the
// sentence "must be ..." in the problems that validate.ts reports.

const text = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S', description: `non-empty text of at most ${maxLength} characters` }) as const;

const marks = (description: string) => ({ type: 'number', minimum: 0, maximum: 1000, description }) as const;

const list = <Item>(items: Item, minItems: number, maxItems: number) =>
  ({ type: 'array', items, minItems, maxItems, description: `a list of ${minItems} to ${maxItems} items` }) as const;

export const questionSchema = {
  type: 'object',
  description: 'an object',
  additionalProperties: false,
  required: ['question_text', 'options', 'correct_answer', 'marks', 'negative_marks'],
  properties: {
    question_text: text(2000),
    options: { ...list(text(500), 2, 10), uniqueItems: true, description: 'a list of 2 to 10 distinct options' },
    correct_answer: text(500),
    marks: { ...marks('a positive number of at most 1000'), exclusiveMinimum: 0 },
    negative_marks: marks('a number from 0 to 1000'),
    /** The worked solution shown in the review. */
    explanation: text(5000),
    /** What the question is about, for the student's analysis by topic. */
    topic: text(200),
    /**
     * A picture shown above the question: an https address, or a file in the
     * server's static folder ("images/<hash>.png", "diagrams/venn.svg").
     */
    image: {
      type: 'string',
      maxLength: 2000,
      pattern: '^(https://[^\\s]+|(images|diagrams)/[a-z0-9][a-z0-9-]*\\.(png|jpg|jpeg|gif|webp|svg))$',
      description: 'an https address, or a file in static/images or static/diagrams',
    },
    /** What the picture shows, in words: read out by screen readers and shown when it fails. */
    image_alt: text(500),
  },
  dependencies: { image: ['image_alt'], image_alt: ['image'] },
} as const;

// An instant with its offset, e.g. 2027-01-04T10:00:00+05:30 or 2027-01-04T04:30:00Z.
const instant = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,9})?)?(Z|[+-][0-9]{2}:[0-9]{2})$',
  description: 'an ISO 8601 date and time with its offset, e.g. "2027-01-04T10:00:00+05:30"',
} as const;

export const mockTestSchema = {
  type: 'object',
  description: 'an object',
  additionalProperties: false,
  required: ['title', 'duration_minutes', 'negative_marking', 'questions'],
  properties: {
    title: text(200),
    duration_minutes: { type: 'integer', minimum: 1, maximum: 600, description: 'a whole number of minutes from 1 to 600' },
    /** Marks deducted per wrong answer, as shown on the test card. */
    negative_marking: marks('a number from 0 to 1000'),
    questions: list(questionSchema, 1, 500),
    /** A live test's window: everyone takes it between these instants; given together or not at all. */
    opens_at: instant,
    closes_at: instant,
  },
} as const;

export const examSchema = {
  type: 'object',
  description: 'an object',
  additionalProperties: false,
  required: ['name', 'logo', 'mock_tests'],
  properties: {
    name: text(200),
    /** A file in static/logos. */
    logo: { type: 'string', pattern: '^[a-z0-9][a-z0-9-]*\\.png$', description: 'a file name like "maths.png"' },
    mock_tests: list(mockTestSchema, 1, 200),
  },
} as const;

export const catalogueSchema = {
  type: 'object',
  description: 'an object',
  additionalProperties: false,
  required: ['exams'],
  properties: { exams: list(examSchema, 1, 200) },
} as const;
