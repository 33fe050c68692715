import type { Catalogue } from './types.js';

export type ValidationResult = { isValid: true; catalogue: Catalogue } | { isValid: false; errors: string[] };

type Fields = Record<string, unknown>;

const LOGO_NAME = /^[a-z0-9][a-z0-9-]*\.png$/;
const MAX_ERRORS = 50;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= maxLength;
}

function isMark(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1000;
}

class Checker {
  readonly errors: string[] = [];

  check(isOk: boolean, path: string, problem: string): boolean {
    if (!isOk && this.errors.length < MAX_ERRORS) this.errors.push(`${path}: ${problem}`);
    return isOk;
  }

  keys(value: Fields, path: string, allowed: string[]): void {
    for (const key of Object.keys(value)) {
      this.check(allowed.includes(key), path, `unknown field "${key}"`);
    }
  }

  list(value: unknown, path: string, min: number, max: number): value is unknown[] {
    return this.check(
      Array.isArray(value) && value.length >= min && value.length <= max,
      path,
      `must be a list of ${min} to ${max} items`,
    );
  }
}

function checkQuestion(c: Checker, q: unknown, path: string): void {
  if (!c.check(isObject(q), path, 'must be an object') || !isObject(q)) return;
  c.keys(q, path, ['question_text', 'options', 'correct_answer', 'marks', 'negative_marks']);
  c.check(isText(q.question_text, 2000), `${path}.question_text`, 'must be non-empty text');
  if (c.list(q.options, `${path}.options`, 2, 10)) {
    const options = q.options;
    const isAllText = options.every((option) => isText(option, 500));
    c.check(isAllText, `${path}.options`, 'every option must be non-empty text');
    c.check(new Set(options).size === options.length, `${path}.options`, 'options must be distinct');
    c.check(options.includes(q.correct_answer), `${path}.correct_answer`, 'must be one of the options');
  }
  c.check(isMark(q.marks) && q.marks > 0, `${path}.marks`, 'must be a positive number');
  c.check(isMark(q.negative_marks), `${path}.negative_marks`, 'must be a number of 0 or more');
}

function checkMockTest(c: Checker, test: unknown, path: string): void {
  if (!c.check(isObject(test), path, 'must be an object') || !isObject(test)) return;
  c.keys(test, path, ['title', 'duration_minutes', 'negative_marking', 'questions']);
  c.check(isText(test.title, 200), `${path}.title`, 'must be non-empty text');
  const duration = test.duration_minutes;
  c.check(
    Number.isInteger(duration) && typeof duration === 'number' && duration >= 1 && duration <= 600,
    `${path}.duration_minutes`,
    'must be a whole number of minutes from 1 to 600',
  );
  c.check(isMark(test.negative_marking), `${path}.negative_marking`, 'must be a number of 0 or more');
  if (c.list(test.questions, `${path}.questions`, 1, 500)) {
    test.questions.forEach((q, i) => checkQuestion(c, q, `${path}.questions[${i}]`));
  }
}

function checkExam(c: Checker, exam: unknown, path: string, names: Set<string>): void {
  if (!c.check(isObject(exam), path, 'must be an object') || !isObject(exam)) return;
  c.keys(exam, path, ['name', 'logo', 'mock_tests']);
  const name = exam.name;
  if (c.check(isText(name, 200), `${path}.name`, 'must be non-empty text') && typeof name === 'string') {
    c.check(!names.has(name), `${path}.name`, 'is listed twice');
    names.add(name);
  }
  const logo = exam.logo;
  c.check(typeof logo === 'string' && LOGO_NAME.test(logo), `${path}.logo`, 'must be a file name like "maths.png"');
  if (c.list(exam.mock_tests, `${path}.mock_tests`, 1, 200)) {
    exam.mock_tests.forEach((test, j) => checkMockTest(c, test, `${path}.mock_tests[${j}]`));
  }
}

export function validateCatalogue(input: unknown): ValidationResult {
  const c = new Checker();
  if (!c.check(isObject(input), 'catalogue', 'must be an object') || !isObject(input)) {
    return { isValid: false, errors: c.errors };
  }
  c.keys(input, 'catalogue', ['exams']);
  if (c.list(input.exams, 'exams', 1, 200)) {
    const names = new Set<string>();
    input.exams.forEach((exam, i) => checkExam(c, exam, `exams[${i}]`, names));
  }
  // Every field has been checked above, so the cast only restates what was verified.
  return c.errors.length === 0 ? { isValid: true, catalogue: input as Catalogue } : { isValid: false, errors: c.errors };
}
