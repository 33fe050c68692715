import type { JsonObject, JsonValue } from '../../lib/json';
import { isJsonObject } from '../../lib/record_fields';
import { parseReal, textForm } from '../../lib/text_form';

export type AttemptScore = { score: number; totalMarks: number };

/**
 * Scores an attempt from each question's own marks, negative marks and
 * correct answer. An unanswered question scores nothing either way, even when
 * its correct answer is missing (the result page counts it as skipped).
 */
export function scoreAttempt(questions: readonly JsonValue[], answers: ReadonlyMap<bigint, string>): AttemptScore {
  let score = 0;
  let totalMarks = 0;
  for (const question of questions) {
    const record = asRecord(question);
    const marks = realOr(record.get('marks'), 1);
    totalMarks += marks;
    const id = questionId(question);
    const selected = id === undefined ? undefined : answers.get(id);
    if (selected === undefined) continue;
    const correct = record.get('correct_answer');
    if (selected === (correct === undefined || correct === null ? '' : textForm(correct))) score += marks;
    else if (selected !== '') score -= realOr(record.get('negative_marks'), 0);
  }
  return {
    score: Number.isNaN(score) || score < 0 ? 0 : score,
    totalMarks: Number.isNaN(totalMarks) ? 0 : totalMarks,
  };
}

/** Whole minutes used, rounded up; 0 before the first second has passed. */
export function timeTakenMinutes(durationMinutes: number, remainingSeconds: number): number {
  const minutes = Math.ceil((durationMinutes * 60 - remainingSeconds) / 60);
  return minutes === 0 ? 0 : minutes;
}

/** The question's "id" when it is an integer: the key of its answer. */
export function questionId(question: JsonValue | undefined): bigint | undefined {
  const id = question !== undefined && isJsonObject(question) ? question.get('id') : undefined;
  return typeof id === 'bigint' ? id : undefined;
}

/** A marks value as a real: numbers as they are, anything else by its text form; unreadable gives the fallback. */
export function realOr(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return parseReal(textForm(value)) ?? fallback;
}

const NO_FIELDS: JsonObject = new Map();

function asRecord(question: JsonValue): JsonObject {
  return isJsonObject(question) ? question : NO_FIELDS;
}
