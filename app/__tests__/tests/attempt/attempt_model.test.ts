/*
 * Drives the attempt reducer with lists of events and checks the states it reaches, first case by
 * case, then with random sequences. A list is folded over a start state: the fresh one, still
 * loading, or a shared one that has its four questions. Other tests hold scoring, palette and
 * review to the verdict of judgeAnswer, and send states through the JSON writer and parser to get
 * equal ones back. The reducer has to be pure, because later tests use the shared state again.
 */
import fc from 'fast-check';
import { parseJson } from '../../../src/lib/json_parser';
import { writeJson } from '../../../src/lib/json_writer';
import { questionId } from '../../../src/lib/record_fields';
import { attemptFromJson, attemptToJson } from '../../../src/tests/attempt/attempt_json';
import {
  answerMap,
  attemptReducer,
  initialAttempt,
  type AttemptEvent,
  type AttemptState,
} from '../../../src/tests/attempt/attempt_model';
import { judgeAnswer, selectedOption } from '../../../src/tests/attempt/judge_answer';
import { paletteCounts } from '../../../src/tests/attempt/palette_model';
import { scoreAttempt } from '../../../src/tests/attempt/scoring';
import { reviewQuestion } from '../../../src/tests/result/result_review';
import { parseList } from '../../support/json';

/**
 * 30 minutes are 1800 seconds, the base for the elapsed times below. The 0.25 enters no expected
 * score: only a question's own negative_marks costs anything.
 */
const inputs = { id: '3', title: 'Paper 1', durationMinutes: 30, negativeMarking: 0.25 };
// Two plain questions, one without an integer id, one without a correct answer.
const questions = parseList(
  '[{"id":11,"options":["A","B"],"correct_answer":"A","marks":2,"negative_marks":0.5},' +
    '{"id":12,"options":["A","B",""],"correct_answer":"B"},' +
    '{"id":"x","options":["A"]},' +
    '{"id":14,"options":["","C"]}]',
);

/**
 * reduce also hands its index and the array to the reducer, so a third parameter added to
 * attemptReducer would receive the index here.
 */
const run = (events: AttemptEvent[], from: AttemptState = initialAttempt(inputs)) => events.reduce(attemptReducer, from);
/**
 * With the questions loaded the total is 5: 2 marks for question 11 and a default of 1 for each of
 * the other three.
 */
const answering = run([{ type: 'loaded', questions }]);

describe('attemptReducer', () => {
  // In the submit row 1710 of 1800 seconds are left, so 90 were used, rounded up to 2 minutes; A
  // on question 11 earns its 2 marks. The events after submit are there to be ignored.
  test.each<[string, AttemptEvent[], Partial<AttemptState>]>([
    ['loaded', [], { phase: 'answering', questions, currentIndex: 0 }],
    ['select records under the id as text', [{ type: 'select', option: 'B' }], { answers: [['11', 'B']] }],
    [
      'a changed answer keeps its place',
      [{ type: 'select', option: 'B' }, { type: 'next' }, { type: 'select', option: 'A' }, { type: 'previous' }, { type: 'select', option: 'A' }],
      { answers: [['11', 'A'], ['12', 'A']], currentIndex: 0 },
    ],
    ['an option the question does not have is refused', [{ type: 'select', option: 'Z' }], { answers: [] }],
    ['a question without an integer id takes no answer', [{ type: 'jump', position: 2 }, { type: 'select', option: 'A' }], { answers: [], currentIndex: 2 }],
    ['marks are positions, kept ascending', [{ type: 'jump', position: 3 }, { type: 'toggleMark' }, { type: 'jump', position: 1 }, { type: 'toggleMark' }], { markedQuestions: [1, 3] }],
    ['a second toggle unmarks', [{ type: 'toggleMark' }, { type: 'toggleMark' }], { markedQuestions: [] }],
    ['previous stops at the first question', [{ type: 'previous' }], { currentIndex: 0 }],
    ['next stops at the last question', [{ type: 'jump', position: 3 }, { type: 'next' }], { currentIndex: 3 }],
    ['a jump outside the questions is refused', [{ type: 'jump', position: 4 }, { type: 'jump', position: -1 }, { type: 'jump', position: 1.5 }], { currentIndex: 0 }],
    [
      'submit scores as it stands and locks',
      [{ type: 'select', option: 'A' }, { type: 'submit', remainingSeconds: 1710 }, { type: 'next' }, { type: 'select', option: 'B' }, { type: 'toggleMark' }],
      { phase: 'submitting', answers: [['11', 'A']], currentIndex: 0, markedQuestions: [], outcome: { score: 2, totalMarks: 5, timeTakenMinutes: 2 } },
    ],
    [
      'the deadline takes the whole duration; a later submit changes nothing',
      [{ type: 'deadlinePassed' }, { type: 'submit', remainingSeconds: 100 }],
      { phase: 'submitting', outcome: { score: 0, totalMarks: 5, timeTakenMinutes: 30 } },
    ],
    ['posted ends the submission', [{ type: 'submit', remainingSeconds: 1800 }, { type: 'posted' }, { type: 'deadlinePassed' }], { phase: 'submitted' }],
  ])('%s', (_, events, expected) => {
    expect(run(events, answering)).toMatchObject(expected);
  });

  // These rows start from the loading state. A deadline there still opens a submission, with 0 of
  // 0 marks and all 30 minutes taken, and questions that arrive after it stay out.
  test.each<[string, AttemptEvent[], Partial<AttemptState>]>([
    ['a failed load', [{ type: 'loadFailed' }, { type: 'loaded', questions }], { phase: 'loadFailed', questions: [] }],
    ['nothing to answer or submit while loading', [{ type: 'select', option: 'A' }, { type: 'submit', remainingSeconds: 0 }], { phase: 'loading' }],
    [
      'the deadline before the questions came: nothing of nothing, and a late answer is dropped',
      [{ type: 'deadlinePassed' }, { type: 'loaded', questions }],
      { phase: 'submitting', questions: [], outcome: { score: 0, totalMarks: 0, timeTakenMinutes: 30 } },
    ],
  ])('before the questions: %s', (_, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  test('an event that changes nothing gives the same state back, so nothing is saved for it', () => {
    const chosen = run([{ type: 'select', option: 'A' }], answering);
    // toBe asks for the same object, not an equal one. The events are a choice already made, a
    // step back from the first question and a posted without a submission.
    expect(attemptReducer(chosen, { type: 'select', option: 'A' })).toBe(chosen);
    expect(attemptReducer(chosen, { type: 'previous' })).toBe(chosen);
    expect(attemptReducer(chosen, { type: 'posted' })).toBe(chosen);
  });
});

describe('one rule for right', () => {
  // The empty option of a question without a correct answer once scored its
  // marks while the review called it wrong.
  test.each<[string, number, string, string, number]>([
    ['the right option', 0, 'A', 'correct', 2],
    ['another option', 0, 'B', 'wrong', 0],
    ['the empty option', 1, '', 'skipped', 0],
    ['the empty option of a question without a correct answer', 3, '', 'skipped', 0],
    ['an option of a question without a correct answer', 3, 'C', 'wrong', 0],
  ])('%s: scoring, palette and review agree', (_, position, option, outcome, score) => {
    const question = questions[position]!;
    const answers = new Map([[questionId(question)!, option]]);
    expect(judgeAnswer(question, option)).toBe(outcome);
    // B on question 11 sums to -0.5 and the score is floored at 0, so a wrong answer shows 0 just
    // as a skipped one does.
    expect(scoreAttempt([question], answers).score).toBe(score);
    expect(reviewQuestion(question, answers).outcome).toBe(outcome);
    expect(paletteCounts([question], answers, new Set()).attempted).toBe(outcome === 'skipped' ? 0 : 1);
  });
});

describe('the state as JSON', () => {
  test('round-trips through the writer and parser: ids as decimal text, answers as pairs in order', () => {
    // Question 12 is answered before 11, so the pairs differ in order from the questions and
    // sorting on the way would show. The outcome travels too: 3 of 5 marks, and 800 seconds used,
    // rounded up to 14 minutes.
    const state = run(
      [
        { type: 'jump', position: 1 },
        { type: 'select', option: 'B' },
        { type: 'toggleMark' },
        { type: 'previous' },
        { type: 'select', option: 'A' },
        { type: 'submit', remainingSeconds: 1000 },
      ],
      answering,
    );
    const text = writeJson(attemptToJson(state));
    expect(text).toContain('"answers":[["12","B"],["11","A"]]');
    expect(attemptFromJson(parseJson(text))).toEqual(state);
  });

  test('ids beyond 2^53 keep every digit', () => {
    // 2^53 is 9007199254740992. Read as doubles, this id would end in 992 and the paper's id below
    // in 996, so neither may pass through a number.
    const big = parseList('[{"id":9007199254740993,"options":["A"]}]');
    const state = run([{ type: 'loaded', questions: big }, { type: 'select', option: 'A' }], { ...initialAttempt(inputs), inputs: { ...inputs, id: '9007199254740995' } });
    const back = attemptFromJson(parseJson(writeJson(attemptToJson(state))));
    expect(back.answers).toEqual([['9007199254740993', 'A']]);
    expect(back.inputs.id).toBe('9007199254740995');
    expect(answerMap(back.answers).get(9007199254740993n)).toBe('A');
  });

  test.each<[string, string]>([
    ['an unknown phase', '"phase":"paused"'],
    ['a position outside the questions', '"current_index":7'],
    ['an answer id that is no decimal id', '"answers":[["x","A"]]'],
  ])('refuses %s', (_, field) => {
    const text = writeJson(attemptToJson(answering));
    const key = field.slice(0, field.indexOf(':'));
    // Swaps the value behind one key for the bad one. The pattern covers the kinds of value found
    // there: an empty list, a string, digits.
    const broken = text.replace(new RegExp(`${key}:(\\[\\]|"[^"]*"|\\d+)`), field);
    expect(broken).not.toBe(text);
    expect(() => attemptFromJson(parseJson(broken))).toThrow();
  });
});

describe('any sequence of events', () => {
  // The ranges reach past what the reducer accepts: positions 0 to 3 exist while -2 to 6 are
  // drawn, and no question has the option Z. loaded can come late, twice or not at all.
  const event: fc.Arbitrary<AttemptEvent> = fc.oneof(
    fc.constantFrom<AttemptEvent>(
      { type: 'loaded', questions },
      { type: 'loadFailed' },
      { type: 'toggleMark' },
      { type: 'previous' },
      { type: 'next' },
      { type: 'deadlinePassed' },
      { type: 'posted' },
    ),
    fc.constantFrom('A', 'B', 'C', '', 'Z').map((option): AttemptEvent => ({ type: 'select', option })),
    fc.integer({ min: -2, max: 6 }).map((position): AttemptEvent => ({ type: 'jump', position })),
    fc.integer({ min: 0, max: 1800 }).map((remainingSeconds): AttemptEvent => ({ type: 'submit', remainingSeconds })),
  );

  test('keeps the invariants: answers only for questions of the test, one submission, a score judgeAnswer gives', () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 40 }), (events) => {
        let state = initialAttempt(inputs);
        let submissions = 0;
        // Holds the state in which the submission started; after that only the phase may differ,
        // as when posted turns submitting into submitted.
        let frozen: AttemptState | null = null;
        for (const next of events) {
          const after = attemptReducer(state, next);
          if (state.outcome === null && after.outcome !== null) submissions++;
          if (frozen !== null) {
            // Nothing the student sees changes once the submission started.
            expect({ ...after, phase: frozen.phase }).toEqual(frozen);
          }
          if (after.phase === 'submitting' && frozen === null) frozen = after;
          state = after;
        }
        const ids = state.questions.map((question) => questionId(question)?.toString());
        const answered = state.answers.map(([id]) => id);
        expect(new Set(answered).size).toBe(answered.length);
        answered.forEach((id) => expect(ids).toContain(id));
        // One comparison covers order and duplicates; the comparer is needed because sort without
        // one orders numbers as text.
        expect(state.markedQuestions).toEqual([...new Set(state.markedQuestions)].sort((a, b) => a - b));
        if (state.questions.length > 0) expect(state.currentIndex).toBeLessThan(state.questions.length);
        expect(submissions).toBeLessThanOrEqual(1);
        if (state.outcome !== null) {
          const answers = answerMap(state.answers);
          // Recomputes the sum from judgeAnswer's verdicts instead of calling scoreAttempt.
          // Integers leave the parser as bigint, hence 2n, while 0.5 is a number.
          const expected = state.questions.reduce<number>((sum, question) => {
            const outcome = judgeAnswer(question, selectedOption(question, answers));
            if (outcome === 'correct') return sum + (question instanceof Map && question.get('marks') === 2n ? 2 : 1);
            if (outcome === 'wrong' && question instanceof Map && question.get('negative_marks') === 0.5) return sum - 0.5;
            return sum;
          }, 0);
          // The floor applies to the whole sum, not to each question: wrong on 11 and right on 12
          // gives -0.5 + 1 = 0.5, not 1.
          expect(state.outcome.score).toBe(Math.max(expected, 0));
        }
        expect(attemptFromJson(parseJson(writeJson(attemptToJson(state))))).toEqual(state);
      }),
    );
  });
});
