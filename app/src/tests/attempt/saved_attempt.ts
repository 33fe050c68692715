import { jsonObject, type JsonValue } from '../../lib/json';
import { parseJson } from '../../lib/json_parser';
import { writeJson } from '../../lib/json_writer';
import { integerAsNumber, requireObject, requireText } from '../../lib/record_fields';
import { attemptFromJson, attemptToJson } from './attempt_json';
import type { AttemptState } from './attempt_model';

/**
 * One attempt as the device keeps it. Times are on the wall clock except
 * `usedMs`, the time the attempt had used when it was saved, counted on the
 * monotonic clock while the app ran.
 */
export type SavedAttempt = {
  attemptKey: string;
  /** The user the token named when the attempt started; nobody else sees it. */
  userId: number;
  startedAtMs: number;
  deadlineMs: number;
  usedMs: number;
  savedAtMs: number;
  /** Monotonic milliseconds each question (by position) was on screen; absent in records from before they were kept. */
  questionMs?: readonly number[];
  state: AttemptState;
};

const VERSION = 1n;

// The questions never change once loaded, so their text is written once per
// list and spliced into every later record: a saved answer costs the small
// part only.
const questionTexts = new WeakMap<readonly JsonValue[], string>();

function questionsText(questions: readonly JsonValue[]): string {
  let text = questionTexts.get(questions);
  if (text === undefined) {
    text = writeJson([...questions]);
    questionTexts.set(questions, text);
  }
  return text;
}

export function writeSavedAttempt(saved: SavedAttempt): string {
  const head = writeJson(
    jsonObject([
      ['version', VERSION],
      ['attempt_key', saved.attemptKey],
      ['user_id', BigInt(saved.userId)],
      ['started_at_ms', BigInt(Math.round(saved.startedAtMs))],
      ['deadline_ms', BigInt(Math.round(saved.deadlineMs))],
      ['used_ms', BigInt(Math.round(saved.usedMs))],
      ['saved_at_ms', BigInt(Math.round(saved.savedAtMs))],
      ['question_ms', (saved.questionMs ?? []).map((ms) => BigInt(Math.round(ms)))],
      ['state', attemptToJson({ ...saved.state, questions: [] })],
    ]),
  );
  return `${head.slice(0, -1)},"questions":${questionsText(saved.state.questions)}}`;
}

/** Throws when the text is not a record written by writeSavedAttempt. */
export function readSavedAttempt(text: string): SavedAttempt {
  const record = requireObject(parseJson(text), 'saved attempt');
  if (record.get('version') !== VERSION) throw new RangeError('saved attempt: unknown version');
  const state = new Map(requireObject(record.get('state'), '"state"'));
  state.set('questions', record.get('questions') ?? null);
  return {
    attemptKey: requireText(record.get('attempt_key'), '"attempt_key"'),
    userId: integerAsNumber(record.get('user_id'), '"user_id"'),
    startedAtMs: integerAsNumber(record.get('started_at_ms'), '"started_at_ms"'),
    deadlineMs: integerAsNumber(record.get('deadline_ms'), '"deadline_ms"'),
    usedMs: integerAsNumber(record.get('used_ms'), '"used_ms"'),
    savedAtMs: integerAsNumber(record.get('saved_at_ms'), '"saved_at_ms"'),
    questionMs: readQuestionMs(record.get('question_ms')),
    state: attemptFromJson(state),
  };
}

function readQuestionMs(value: JsonValue | undefined): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('"question_ms": expected an array');
  return value.map((ms) => integerAsNumber(ms, '"question_ms"'));
}

/**
 * The time the attempt has used by the wall clock's `nowMs`: what it had used
 * when saved, plus the time away. A clock that reads earlier than the save
 * counts as no time away, so setting it back never gives time.
 */
export function usedMsAt(saved: SavedAttempt, nowMs: number): number {
  return saved.usedMs + Math.max(nowMs - saved.savedAtMs, 0);
}

/** Whether the attempt's time ran out by `nowMs`; a live attempt's also at the end its server set. */
export function isOverdue(saved: SavedAttempt, nowMs: number): boolean {
  if (saved.state.inputs.closesAt !== undefined && nowMs >= saved.deadlineMs) return true;
  return usedMsAt(saved, nowMs) >= saved.state.inputs.durationMinutes * 60_000;
}

/** Still to be answered or posted. */
export function isUnfinished(saved: SavedAttempt): boolean {
  return saved.state.phase === 'answering' || saved.state.phase === 'submitting';
}
