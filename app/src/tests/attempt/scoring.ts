import { scoreAttempt as scoreByRule } from '@quizmora/scoring';
import type { JsonValue } from '../../lib/json';
import { fieldsOf } from '../../lib/record_fields';
import { parseReal, textForm } from '../../lib/text_form';
import { correctAnswer, selectedOption } from './judge_answer';

export type AttemptScore = { score: number; totalMarks: number };

/**
 * Scores an attempt by the shared rule, from each question's own marks,
 * negative marks and correct answer as the app reads those fields.
 */
export function scoreAttempt(questions: readonly JsonValue[], answers: ReadonlyMap<bigint, string>): AttemptScore {
  const keyed = questions.map((question) => {
    const record = fieldsOf(question);
    return {
      question,
      marks: realOr(record.get('marks'), 1),
      negative_marks: realOr(record.get('negative_marks'), 0),
      correct_answer: correctAnswer(question),
    };
  });
  const { score, total } = scoreByRule(keyed, (entry) => selectedOption(entry.question, answers));
  return { score, totalMarks: total };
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
