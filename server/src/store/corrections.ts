import type { CatalogueMockTest } from '../catalogue/types.js';
import type { QuestionRow } from './question-rows.js';
import type { TestWindow } from './types.js';

/** A stored question as a catalogue load compares it. */
export type StoredQuestion = { id: number } & Pick<
  QuestionRow,
  'question_text' | 'options_json' | 'correct_answer' | 'marks' | 'negative_marks' | 'explanation'
>;

export type QuestionKey = Pick<StoredQuestion, 'id' | 'correct_answer' | 'marks' | 'negative_marks' | 'explanation'>;

/** What a load changes in a test already present. */
export type Correction = {
  isChanged: boolean;
  /** The answer key or the marks changed: the test's results are graded again. */
  isKeyChanged: boolean;
  questions: QuestionKey[];
  window: TestWindow;
};

/** A file's window as stored: instants in UTC, or null for a practice test. */
export function windowOf(test: Pick<CatalogueMockTest, 'opens_at' | 'closes_at'>): TestWindow {
  const instant = (text: string | undefined): string | null => (text === undefined ? null : new Date(text).toISOString());
  return { opens_at: instant(test.opens_at), closes_at: instant(test.closes_at) };
}

/**
 * The file's answer key, marks, solutions and window for a test already
 * stored, when it holds the same questions (texts and options, in order);
 * undefined when the questions differ, as then the file names another test.
 */
export function correctionOf(present: TestWindow, stored: readonly StoredQuestion[], test: CatalogueMockTest): Correction | undefined {
  if (stored.length !== test.questions.length) return undefined;
  const questions: QuestionKey[] = [];
  let isKeyChanged = false;
  let isExplained = false;
  for (const [i, q] of test.questions.entries()) {
    const held = stored[i];
    if (!held || held.question_text !== q.question_text || held.options_json !== JSON.stringify(q.options)) return undefined;
    const key = { id: held.id, correct_answer: q.correct_answer, marks: q.marks, negative_marks: q.negative_marks, explanation: q.explanation ?? null };
    isKeyChanged ||= key.correct_answer !== held.correct_answer || key.marks !== held.marks || key.negative_marks !== held.negative_marks;
    isExplained ||= key.explanation !== held.explanation;
    questions.push(key);
  }
  const window = windowOf(test);
  const isWindowChanged = window.opens_at !== present.opens_at || window.closes_at !== present.closes_at;
  return { isChanged: isKeyChanged || isExplained || isWindowChanged, isKeyChanged, questions, window };
}
