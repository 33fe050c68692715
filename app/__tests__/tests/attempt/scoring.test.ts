/*
 * Checks the grading of an attempt and the minutes it took. Most cases write their questions as
 * JSON text, so that odd field types reach scoreAttempt through the same parser, and pair them
 * with a Map from question id to the chosen option. An unanswered question is simply missing from
 * that Map. The score and the total are checked apart, because a question can add to the total
 * without being able to earn anything.
 */
import { SCORING_CASES } from '@quizmora/scoring/cases';
import { scoreAttempt, timeTakenMinutes } from '../../../src/tests/attempt/scoring';
import { parseList } from '../../support/json';

const questions = parseList;
/**
 * The ids are bigint, and a Map compares bigint keys by value, so an entry under 1n is found by
 * any other 1n.
 */
const answers = (...entries: [bigint, string][]) => new Map(entries);

describe('scoreAttempt', () => {
  // The table the backend's grading runs too, here through the app's question JSON and answers map.
  test.each(SCORING_CASES.map((entry) => [entry.name, entry] as const))('shared rule: %s', (_, { questions: plain, score, total }) => {
    // The selected option is taken out of the question, so scoring can learn it only from the
    // answers map. Ids count from 1 here and in the next line, which is what ties the two
    // together.
    const json = JSON.stringify(plain.map(({ selected: _selected, ...fields }, i) => ({ id: i + 1, ...fields })));
    // An undefined choice gives no entry at all, while an empty string would still count as an
    // answer.
    const chosen = plain.flatMap(({ selected }, i): [bigint, string][] => (selected === undefined ? [] : [[BigInt(i + 1), selected]]));
    expect(scoreAttempt(questions(json), answers(...chosen))).toEqual({ score, totalMarks: total });
  });

  test('right, wrong and unanswered: marks, the penalty, and nothing', () => {
    const three = questions(
      '[{"id":1,"marks":2,"negative_marks":0.5,"correct_answer":"A"},' +
        '{"id":2,"marks":2,"negative_marks":0.5,"correct_answer":"B"},' +
        '{"id":3,"marks":1,"negative_marks":0.5,"correct_answer":"C"}]',
    );
    // 2 for the right answer, less 0.5 for the wrong one, is 1.5; the third question adds its mark
    // to the total only, 2 + 2 + 1 = 5.
    expect(scoreAttempt(three, answers([1n, 'A'], [2n, 'X']))).toEqual({ score: 1.5, totalMarks: 5 });
  });

  test.each<[string, string, number, number]>([
    ['marks as the text 3', '"marks":"3"', 3, 3],
    ['marks as the text three', '"marks":"three"', 1, 1],
    ['marks " 2.5e0 " with white space', '"marks":" 2.5e0 "', 2.5, 2.5],
    ['no marks', '', 1, 1],
    ['marks null', '"marks":null', 1, 1],
    ['marks true', '"marks":true', 1, 1],
    ['marks 2.0', '"marks":2.0', 2, 2],
  ])('%s counts %s', (_, marks, score, total) => {
    const one = questions(`[{"id":1,"correct_answer":"A"${marks ? `,${marks}` : ''}}]`);
    expect(scoreAttempt(one, answers([1n, 'A']))).toEqual({ score, totalMarks: total });
  });

  test.each<[string, string, string, number]>([
    ['no negative marks', '', 'X', 0],
    ['negative marks as text', '"negative_marks":"1.5"', 'X', 0],
    ['an unreadable penalty', '"negative_marks":"half"', 'X', 0],
    ['negative marks beyond the gains', '"negative_marks":5', 'X', 0],
  ])('a wrong answer with %s scores %s', (_, negative, option, score) => {
    const one = questions(`[{"id":1,"marks":4,"correct_answer":"A"${negative ? `,${negative}` : ''}}]`);
    expect(scoreAttempt(one, answers([1n, option])).score).toBe(score);
  });

  test('only wrong answers with penalties: the sum is below 0 and the score 0.0', () => {
    // Without a marks field each question is worth 1, so the total is 2, while the sum of -1 and
    // -1 is raised from -2 to 0.
    const two = questions('[{"id":1,"negative_marks":1,"correct_answer":"A"},{"id":2,"negative_marks":1,"correct_answer":"A"}]');
    const result = scoreAttempt(two, answers([1n, 'B'], [2n, 'C']));
    expect(result).toEqual({ score: 0, totalMarks: 2 });
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(result.score, 0)).toBe(true);
  });

  test.each<[string, string]>([
    ['absent', ''],
    ['null', ',"correct_answer":null'],
    ['empty', ',"correct_answer":""'],
  ])('an unanswered question whose correct answer is %s scores nothing', (_, correct) => {
    // A missing choice must not count as equal to a missing or empty correct answer, or these
    // would earn 3 marks.
    expect(scoreAttempt(questions(`[{"id":1,"marks":3${correct}}]`), answers())).toEqual({ score: 0, totalMarks: 3 });
  });

  test.each<[string, boolean]>([
    ['2', true],
    ['2.0', false],
    [' 2', false],
  ])('a correct answer 2 (a number) against the option "%s": right is %s', (option, isRight) => {
    // The number 2 is compared as the text "2", so "2.0" is wrong although equal in value.
    const one = questions('[{"id":1,"marks":1,"negative_marks":0.25,"correct_answer":2}]');
    expect(scoreAttempt(one, answers([1n, option])).score).toBe(isRight ? 1 : 0);
  });

  test('comparison is exact and case-sensitive; a real correct answer compares in its text form', () => {
    const two = questions('[{"id":1,"marks":1,"correct_answer":"Paris"},{"id":2,"marks":1,"correct_answer":2.50}]');
    expect(scoreAttempt(two, answers([1n, 'paris'], [2n, '2.5'])).score).toBe(1);
  });

  test('an unreadable total (NaN marks) is 0.0, and the score with it', () => {
    const one = questions('[{"id":1,"marks":"NaN","correct_answer":"A"}]');
    expect(scoreAttempt(one, answers([1n, 'A']))).toEqual({ score: 0, totalMarks: 0 });
  });

  test('questions without an integer id, or not records at all, count in the total only', () => {
    // The answer under 1n would match the empty correct answer if the text id "1" were accepted.
    // The total is 2, plus the default 1 for the bare text, plus 1.
    const odd = questions('[{"id":"1","marks":2,"correct_answer":""},"text",{"marks":1}]');
    expect(scoreAttempt(odd, answers([1n, '']))).toEqual({ score: 0, totalMarks: 4 });
  });

  test('no questions: 0.0 of 0.0', () => {
    expect(scoreAttempt([], answers())).toEqual({ score: 0, totalMarks: 0 });
  });
});

// Started minutes count in full: 30 minutes are 1800 s, so 1739 s left means 61 s used, which
// gives 2.
test.each<[number, number, number]>([
  [30, 1800, 0],
  [30, 1740, 1],
  [30, 1739, 2],
  [30, 1710, 2],
  [30, 0, 30],
  [0, 0, 0],
  [-2, -120, 0],
])('a %s-minute test with %s seconds left took %s minutes', (duration, remaining, minutes) => {
  expect(timeTakenMinutes(duration, remaining)).toBe(minutes);
  expect(Object.is(timeTakenMinutes(duration, remaining), -0)).toBe(false);
});
