import type { JsonValue } from '../../lib/json';
import { optionTexts, questionId } from '../../lib/record_fields';
import type { TestInputs } from '../../main/navigation';
import { scoreAttempt, timeTakenMinutes } from './scoring';

// One attempt at a mock test as a pure reducer. The state is plain data
// (texts, numbers, arrays and the question records as parsed), so the JSON
// writer and parser carry it to storage and back unchanged.

/** The test's inputs, fixed for the whole attempt; `id` is the test's id as decimal text. */
export type AttemptInputs = TestInputs;

export type AttemptPhase = 'loading' | 'loadFailed' | 'answering' | 'submitting' | 'submitted';

/** A question's id as decimal text and the text of the option chosen for it. */
export type AnswerPair = readonly [questionId: string, option: string];

/** What the submission scored; fixed from the moment it starts. */
export type AttemptOutcome = { score: number; totalMarks: number; timeTakenMinutes: number };

export type AttemptState = {
  phase: AttemptPhase;
  inputs: AttemptInputs;
  /** The questions as the backend listed them. */
  questions: readonly JsonValue[];
  /** Position (from 0) of the question shown. */
  currentIndex: number;
  /** In order of first answer; a changed answer keeps its place. */
  answers: readonly AnswerPair[];
  /** Positions (from 0) marked for review, ascending. */
  markedQuestions: readonly number[];
  /** Set when the submission starts, from the state as it then stood. */
  outcome: AttemptOutcome | null;
};

export type AttemptEvent =
  | { type: 'loaded'; questions: readonly JsonValue[] }
  | { type: 'loadFailed' }
  /** An option of the question shown. */
  | { type: 'select'; option: string }
  | { type: 'toggleMark' }
  | { type: 'previous' }
  | { type: 'next' }
  | { type: 'jump'; position: number }
  /** The student submits; the countdown's reading at that moment gives the time taken. */
  | { type: 'submit'; remainingSeconds: number }
  | { type: 'deadlinePassed' }
  /** The submission's post has ended, taken or not. */
  | { type: 'posted' };

export function initialAttempt(inputs: AttemptInputs): AttemptState {
  return { phase: 'loading', inputs, questions: [], currentIndex: 0, answers: [], markedQuestions: [], outcome: null };
}

/** The next state; an event that does not apply in the current phase gives the same state back. */
export function attemptReducer(state: AttemptState, event: AttemptEvent): AttemptState {
  switch (event.type) {
    case 'loaded':
      return state.phase === 'loading' ? { ...state, phase: 'answering', questions: event.questions } : state;
    case 'loadFailed':
      return state.phase === 'loading' ? { ...state, phase: 'loadFailed' } : state;
    case 'select':
      return state.phase === 'answering' ? select(state, event.option) : state;
    case 'toggleMark':
      return state.phase === 'answering' && state.questions.length > 0 ? toggleMark(state) : state;
    case 'previous':
      return moveTo(state, state.currentIndex - 1);
    case 'next':
      return moveTo(state, state.currentIndex + 1);
    case 'jump':
      return moveTo(state, event.position);
    case 'submit':
      if (state.phase !== 'answering') return state;
      return submitting(state, timeTaken(state.inputs, event.remainingSeconds));
    case 'deadlinePassed':
      if (state.phase === 'submitting' || state.phase === 'submitted') return state;
      // The whole duration was used, however late the end was noticed.
      return submitting(state, timeTaken(state.inputs, 0));
    case 'posted':
      return state.phase === 'submitting' ? { ...state, phase: 'submitted' } : state;
  }
}

// A live attempt started late never had the part of its duration that the close cut off.
function timeTaken({ durationMinutes, secondsCut = 0 }: AttemptInputs, remainingSeconds: number): number {
  return timeTakenMinutes(durationMinutes, remainingSeconds + secondsCut);
}

function select(state: AttemptState, option: string): AttemptState {
  const question = state.questions[state.currentIndex];
  const id = questionId(question);
  if (id === undefined || !optionTexts(question).includes(option)) return state;
  const key = id.toString();
  const at = state.answers.findIndex(([questionKey]) => questionKey === key);
  if (at < 0) return { ...state, answers: [...state.answers, [key, option]] };
  if (state.answers[at]![1] === option) return state;
  const answers = [...state.answers];
  answers[at] = [key, option];
  return { ...state, answers };
}

function toggleMark(state: AttemptState): AttemptState {
  const position = state.currentIndex;
  const markedQuestions = state.markedQuestions.includes(position)
    ? state.markedQuestions.filter((marked) => marked !== position)
    : [...state.markedQuestions, position].sort((a, b) => a - b);
  return { ...state, markedQuestions };
}

function moveTo(state: AttemptState, position: number): AttemptState {
  if (state.phase !== 'answering' || !Number.isInteger(position)) return state;
  if (position < 0 || position >= state.questions.length || position === state.currentIndex) return state;
  return { ...state, currentIndex: position };
}

// A live attempt has no answers to score with: it posts 0 of the total marks, and the server grades it.
function submitting(state: AttemptState, minutes: number): AttemptState {
  const scored = scoreAttempt(state.questions, answerMap(state.answers));
  const score = state.inputs.closesAt === undefined ? scored.score : 0;
  return { ...state, phase: 'submitting', outcome: { score, totalMarks: scored.totalMarks, timeTakenMinutes: minutes } };
}

const maps = new WeakMap<readonly AnswerPair[], ReadonlyMap<bigint, string>>();

/** The answers keyed by question id, in order of first answer; one map per answers list. */
export function answerMap(answers: readonly AnswerPair[]): ReadonlyMap<bigint, string> {
  let map = maps.get(answers);
  if (map === undefined) {
    map = new Map(answers.map(([id, option]) => [BigInt(id), option]));
    maps.set(answers, map);
  }
  return map;
}

const sets = new WeakMap<readonly number[], ReadonlySet<number>>();

/** The marked positions as a set; one set per list. */
export function markedSet(marked: readonly number[]): ReadonlySet<number> {
  let set = sets.get(marked);
  if (set === undefined) {
    set = new Set(marked);
    sets.set(marked, set);
  }
  return set;
}

/** Whether the attempt is over for the student: submitted, or being submitted. */
export function isFinishing(state: AttemptState): boolean {
  return state.phase === 'submitting' || state.phase === 'submitted';
}
