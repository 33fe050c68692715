/*
 * Turns an attempt state into a JSON record and rebuilds the state from such a record, checking it
 * on the way in. Writing is one expression over the state; reading goes field by field and throws
 * at the first bad one, so a caller gets a whole state or none. The two directions share nothing
 * but the key names, so a field added to one has to be added to the other.
 */
import { jsonObject, type JsonObject, type JsonValue } from '../../lib/json';
import { integerAsNumber, requireObject, requireText, toReal } from '../../lib/record_fields';
import type { AnswerPair, AttemptOutcome, AttemptPhase, AttemptState } from './attempt_model';

// The attempt state as JSON and back. Counts and positions are written as
// integers, reals (the marks, the negative marking) as reals; the questions
// stay as the backend sent them.

const PHASES: readonly AttemptPhase[] = ['loading', 'loadFailed', 'answering', 'submitting', 'submitted'];
/**
 * The reducer's answer map passes answer ids to BigInt, which throws on "12a" but takes "" as 0;
 * this pattern rejects both.
 */
const DECIMAL_ID = /^-?\d+$/;

/**
 * An undefined closesAt or secondsCut leaves its key out, while a missing outcome is written as
 * null. BigInt throws a RangeError on a fraction, so a duration of 1.5 minutes fails here rather
 * than being rounded.
 */
export function attemptToJson(state: AttemptState): JsonObject {
  const { inputs, outcome } = state;
  return jsonObject([
    ['phase', state.phase],
    [
      'inputs',
      jsonObject([
        ['id', inputs.id],
        ['title', inputs.title],
        ['duration_minutes', BigInt(inputs.durationMinutes)],
        ['negative_marking', inputs.negativeMarking],
        ...(inputs.closesAt === undefined ? [] : [['closes_at', inputs.closesAt] as [string, JsonValue]]),
        ...(inputs.secondsCut === undefined ? [] : [['seconds_cut', BigInt(inputs.secondsCut)] as [string, JsonValue]]),
      ]),
    ],
    ['questions', [...state.questions]],
    ['current_index', BigInt(state.currentIndex)],
    ['answers', state.answers.map(([id, option]) => [id, option])],
    ['marked_questions', state.markedQuestions.map((position) => BigInt(position))],
    [
      'outcome',
      outcome === null
        ? null
        : jsonObject([
            ['score', outcome.score],
            ['total_marks', outcome.totalMarks],
            ['time_taken_minutes', BigInt(outcome.timeTakenMinutes)],
          ]),
    ],
  ]);
}

/** Throws a TypeError or RangeError naming the field when the value is not a state written by attemptToJson. */
export function attemptFromJson(value: JsonValue): AttemptState {
  const record = requireObject(value, 'attempt');
  const inputs = requireObject(record.get('inputs'), '"inputs"');
  const phase = requireText(record.get('phase'), '"phase"') as AttemptPhase;
  // The cast above checks nothing at run time; this test is what makes the phase type true.
  if (!PHASES.includes(phase)) throw new RangeError(`"phase": unknown phase ${phase}`);
  const id = requireText(inputs.get('id'), '"id"');
  if (!DECIMAL_ID.test(id)) throw new RangeError('"id": not a decimal id');
  const questions = record.get('questions');
  if (!Array.isArray(questions)) throw new TypeError('"questions": expected an array');
  const currentIndex = integerAsNumber(record.get('current_index'), '"current_index"');
  // With 3 questions the positions 0 to 2 pass and 3 throws. An empty list skips the check, since
  // an attempt still loading has index 0 and no questions.
  if (questions.length > 0 && (currentIndex < 0 || currentIndex >= questions.length)) {
    throw new RangeError('"current_index": outside the questions');
  }
  return {
    phase,
    inputs: {
      id,
      title: requireText(inputs.get('title'), '"title"'),
      durationMinutes: integerAsNumber(inputs.get('duration_minutes'), '"duration_minutes"'),
      negativeMarking: toReal(inputs.get('negative_marking'), '"negative_marking"'),
      ...closesAtOf(inputs.get('closes_at')),
      ...secondsCutOf(inputs.get('seconds_cut')),
    },
    questions,
    currentIndex,
    answers: readAnswers(record.get('answers')),
    markedQuestions: readList(record.get('marked_questions'), '"marked_questions"').map((position) =>
      integerAsNumber(position, '"marked_questions"'),
    ),
    outcome: readOutcome(record.get('outcome')),
  };
}

/**
 * Gives an object to spread, so an absent or null value leaves the property out. That matters
 * because a defined closesAt is what marks a live attempt, which is scored 0 on submission.
 */
function closesAtOf(value: JsonValue | undefined): { closesAt?: string } {
  return value === undefined || value === null ? {} : { closesAt: requireText(value, '"closes_at"') };
}

function secondsCutOf(value: JsonValue | undefined): { secondsCut?: number } {
  return value === undefined || value === null ? {} : { secondsCut: integerAsNumber(value, '"seconds_cut"') };
}

/**
 * Keeps the stored order, which is the order of first answer. Only the first two elements of each
 * pair are read.
 */
function readAnswers(value: JsonValue | undefined): AnswerPair[] {
  return readList(value, '"answers"').map((pair) => {
    const [id, option] = readList(pair, 'answer');
    const key = requireText(id, 'answer id');
    if (!DECIMAL_ID.test(key)) throw new RangeError('answer id: not a decimal id');
    return [key, requireText(option, 'answer option')];
  });
}

/**
 * Null stands for an attempt whose submission has not started.
 */
function readOutcome(value: JsonValue | undefined): AttemptOutcome | null {
  if (value === undefined || value === null) return null;
  const outcome = requireObject(value, '"outcome"');
  return {
    score: toReal(outcome.get('score'), '"score"'),
    totalMarks: toReal(outcome.get('total_marks'), '"total_marks"'),
    timeTakenMinutes: integerAsNumber(outcome.get('time_taken_minutes'), '"time_taken_minutes"'),
  };
}

/**
 * An absent list throws as well, so an attempt without answers needs an empty array. The elements
 * are left for the caller to check, and the array comes back uncopied.
 */
function readList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array`);
  return value;
}
