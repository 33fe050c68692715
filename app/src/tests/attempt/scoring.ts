import type { JsonValue } from '../../lib/json';
import { fieldsOf } from '../../lib/record_fields';
import { parseReal, textForm } from '../../lib/text_form';
import { judgeAnswer, selectedOption } from './judge_answer';

export type AttemptScore = { score: number; totalMarks: number };

/**
 * Scores an attempt from each question's own marks, negative marks and
 * correct answer, judged by judgeAnswer: a right answer gains the marks, a
 * wrong one loses the negative marks, a skip changes nothing.
 */
export function scoreAttempt(questions: readonly JsonValue[], answers: ReadonlyMap<bigint, string>): AttemptScore {
  let score = 0;
  let totalMarks = 0;
  for (const question of questions) {
    const record = fieldsOf(question);
    const marks = realOr(record.get('marks'), 1);
    totalMarks += marks;
    const outcome = judgeAnswer(question, selectedOption(question, answers));
    if (outcome === 'correct') score += marks;
    else if (outcome === 'wrong') score -= realOr(record.get('negative_marks'), 0);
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

/** A marks value as a real: numbers as they are, anything else by its text form; unreadable gives the fallback. */
export function realOr(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return parseReal(textForm(value)) ?? fallback;
}
