// The table of scoring cases that both the app's suite and the backend's run,
// each through its own records: the app builds question JSON and an answers
// map, the backend a test's stored questions and a posted result.
import type { KeyedQuestion } from './index.js';

/**
 * Key and choice sit on one record, so a case reads as a whole; a caller of scoreAttempt can pass
 * these questions as they are, with a selectedFor that returns `selected`. An absent choice and an
 * empty one both come out as skipped.
 */
export type CaseQuestion = KeyedQuestion & {
  /** The option chosen; absent means the question was not answered. */
  selected?: string;
};

/**
 * `score` is the final figure, after the floor at 0, and `total` sums the marks of every question,
 * skipped ones and those without a correct answer included.
 */
export type ScoringCase = { name: string; questions: CaseQuestion[]; score: number; total: number };

/**
 * In the first case 2 is gained, 0.5 lost and the skip adds nothing: 1.5 of 2 + 2 + 1 = 5. The
 * floor applies once, after the last question: 1 - 2 = -1 becomes 0. The fractional case spells
 * out its sums because 0.1 + 0.2 is not exactly 0.3 in floating point; its terms stand in question
 * order, the order in which scoreAttempt adds them, so keep both in step when editing.
 */
export const SCORING_CASES: readonly ScoringCase[] = [
  {
    name: 'right, wrong and unanswered: the marks, the penalty and nothing',
    questions: [
      { marks: 2, negative_marks: 0.5, correct_answer: 'A', selected: 'A' },
      { marks: 2, negative_marks: 0.5, correct_answer: 'B', selected: 'C' },
      { marks: 1, negative_marks: 0.5, correct_answer: 'C' },
    ],
    score: 1.5,
    total: 5,
  },
  {
    name: 'marks absent count 1, negative marks absent cost nothing',
    questions: [
      { correct_answer: 'A', selected: 'A' },
      { correct_answer: 'A', selected: 'B' },
    ],
    score: 1,
    total: 2,
  },
  {
    name: 'an empty selection is a skip, not a wrong answer',
    questions: [{ marks: 3, negative_marks: 1, correct_answer: 'A', selected: '' }],
    score: 0,
    total: 3,
  },
  {
    name: 'a question without a correct answer never scores: skipped it gains nothing',
    questions: [
      { marks: 3, negative_marks: 1, correct_answer: '' },
      { marks: 3, negative_marks: 1, correct_answer: null },
    ],
    score: 0,
    total: 6,
  },
  {
    name: 'a question without a correct answer never scores: a real choice on it is wrong',
    questions: [
      { marks: 3, negative_marks: 1, correct_answer: 'A', selected: 'A' },
      { marks: 3, negative_marks: 1, correct_answer: '', selected: 'B' },
    ],
    score: 2,
    total: 6,
  },
  {
    name: 'the comparison is exact: case and white space count',
    questions: [
      { marks: 1, negative_marks: 0.25, correct_answer: 'Paris', selected: 'paris' },
      { marks: 1, negative_marks: 0.25, correct_answer: '2', selected: ' 2' },
      { marks: 1, negative_marks: 0.25, correct_answer: '2', selected: '2.0' },
      { marks: 1, negative_marks: 0.25, correct_answer: 'Rs. 40', selected: 'Rs. 40' },
    ],
    score: 0.25,
    total: 4,
  },
  {
    name: 'penalties beyond the gains: the score is 0, never below',
    questions: [
      { marks: 1, negative_marks: 2, correct_answer: 'A', selected: 'A' },
      { marks: 1, negative_marks: 2, correct_answer: 'A', selected: 'B' },
    ],
    score: 0,
    total: 2,
  },
  {
    name: 'fractional marks add up as reals',
    questions: [
      { marks: 0.1, negative_marks: 0, correct_answer: 'A', selected: 'A' },
      { marks: 0.2, negative_marks: 0, correct_answer: 'A', selected: 'A' },
      { marks: 2.5, negative_marks: 0.5, correct_answer: 'A' },
    ],
    score: 0.1 + 0.2,
    total: 0.1 + 0.2 + 2.5,
  },
  { name: 'no questions: 0 of 0', questions: [], score: 0, total: 0 },
];
