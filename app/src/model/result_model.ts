import { parseIsoDate } from '../lib/iso_date';
import type { JsonObject, JsonValue } from '../lib/json';
import { jsonTypeName, requireInteger, requireObject, textOr } from '../lib/record_fields';
import { parseReal, textForm } from '../lib/text_form';
import { gradingOf, type Grading } from './graded_result';
import { checkQuestionModel } from './question_model';

/** One stored result as the score history shows it. The three counts are whole numbers. */
export type ResultModel = {
  mockId: bigint;
  score: number;
  /** The score as stored, fraction and all: what a standing is asked for (the whole score where not given). */
  exactScore?: number;
  timeTakenMinutes: number;
  dateTaken: Date;
  title: string;
  totalMarks: number;
  /** The figures as posted, where the server's graded ones are shown instead. */
  posted?: { score: number; totalMarks: number };
  /** A live test's result before it closes: no figures until this moment. */
  pendingUntil?: Date;
};

/**
 * Reads one element of the results reply. Wrongly typed fields throw, so one
 * bad element fails the whole list; "id", "user_id" and "questions" are
 * checked and then dropped, and so are the answers.
 */
export function readResultModel(value: JsonValue): ResultModel {
  const record = requireObject(value, 'result');
  optionalInteger(record, 'id');
  optionalInteger(record, 'user_id');
  checkQuestions(record.get('questions'));
  const mockId = record.get('mock_id');
  const result: ResultModel = {
    mockId: mockId === undefined || mockId === null ? 0n : requireInteger(mockId, '"mock_id"'),
    score: wholeNumber(record, 'score', 0),
    exactScore: realOr(record, 'score', 0),
    timeTakenMinutes: wholeNumber(record, 'time_taken_minutes', 0),
    dateTaken: dateTaken(record.get('date_taken')),
    title: textOr(record, 'title', 'Unknown'),
    totalMarks: wholeNumber(record, 'total_marks', 100),
  };
  return withGrading(result, gradingOf(record));
}

// The server's graded figures, where it sends them, are the ones shown and ranked.
function withGrading(result: ResultModel, grading: Grading): ResultModel {
  const posted = { score: result.score, totalMarks: result.totalMarks };
  if (grading.kind === 'pending') return { ...result, posted, pendingUntil: grading.releasedAt };
  if (grading.kind === 'posted') return result;
  const { score, totalMarks } = grading;
  return { ...result, posted, score: Math.trunc(score) + 0, exactScore: score, totalMarks: Math.trunc(totalMarks) + 0 };
}

/**
 * Any value read through its text form as a real and cut toward zero
 * ("17.5" → 17, -2.5 → -2); absent or null gives `absent`, a text that is
 * no number gives 0.
 * NaN and the infinities have no whole number and throw.
 */
function wholeNumber(record: JsonObject, key: string, absent: number): number {
  const value = record.get(key);
  if (value === undefined || value === null) return absent;
  const real = parseReal(textForm(value));
  if (real === null) return 0;
  if (!Number.isFinite(real)) throw new RangeError(`"${key}": ${textForm(value)} is not a finite number`);
  // + 0 turns -0 (from -0.5) into 0.
  return Math.trunc(real) + 0;
}

/** The value as a real, read as wholeNumber reads it but without the cut; no number gives `absent`. */
function realOr(record: JsonObject, key: string, absent: number): number {
  const value = record.get(key);
  if (value === undefined || value === null) return absent;
  const real = parseReal(textForm(value));
  return real !== null && Number.isFinite(real) ? real : absent;
}

// Absent or null is the moment of reading; an unreadable text too.
function dateTaken(value: JsonValue | undefined): Date {
  if (value === undefined || value === null) return new Date();
  if (typeof value !== 'string') throw new TypeError(`"date_taken": expected a string, got ${jsonTypeName(value)}`);
  return parseIsoDate(value) ?? new Date();
}

function optionalInteger(record: JsonObject, key: string): void {
  const value = record.get(key);
  if (value !== undefined && value !== null) requireInteger(value, `"${key}"`);
}

function checkQuestions(value: JsonValue | undefined): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError(`"questions": expected an array, got ${jsonTypeName(value)}`);
  value.forEach(checkQuestionModel);
}
