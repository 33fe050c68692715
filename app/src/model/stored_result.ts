import type { JsonValue } from '../lib/json';
import { gradingOf, type Grading } from './graded_result';
import { integerAsNumber, jsonTypeName, requireInteger, requireObject, requireText, textOr, toReal } from '../lib/record_fields';

/** One stored result as the result page rebuilds it: the exact figures and the answers given. */
export type StoredResult = {
  id: bigint;
  mockId: bigint;
  score: number;
  totalMarks: number;
  timeTakenMinutes: number;
  title: string;
  /** Question id to the chosen option's text. */
  answers: ReadonlyMap<bigint, string>;
  /** The server's own figures, or when a live test's come out. */
  grading: Grading;
};

/** Reads one element of the results reply; a field of the wrong type throws. */
export function readStoredResult(value: JsonValue): StoredResult {
  const record = requireObject(value, 'result');
  return {
    id: requireInteger(record.get('id'), '"id"'),
    mockId: requireInteger(record.get('mock_id'), '"mock_id"'),
    score: toReal(record.get('score'), '"score"'),
    totalMarks: toReal(record.get('total_marks'), '"total_marks"'),
    timeTakenMinutes: integerAsNumber(record.get('time_taken_minutes'), '"time_taken_minutes"'),
    title: textOr(record, 'title', 'Unknown'),
    answers: readAnswers(record.get('answers')),
    grading: gradingOf(record),
  };
}

// A reply without answers (a server from before they were sent) reads as none given.
function readAnswers(value: JsonValue | undefined): ReadonlyMap<bigint, string> {
  const answers = new Map<bigint, string>();
  if (value === undefined || value === null) return answers;
  if (!Array.isArray(value)) throw new TypeError(`"answers": expected an array, got ${jsonTypeName(value)}`);
  for (const entry of value) {
    const answer = requireObject(entry, 'answer');
    answers.set(requireInteger(answer.get('question_id'), '"question_id"'), requireText(answer.get('selected_option'), '"selected_option"'));
  }
  return answers;
}
