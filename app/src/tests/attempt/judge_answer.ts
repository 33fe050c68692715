import type { JsonValue } from '../../lib/json';
import { fieldsOf, questionId } from '../../lib/record_fields';
import { textForm } from '../../lib/text_form';

export type Outcome = 'correct' | 'wrong' | 'skipped';

/**
 * The one rule for an answer, used by the scoring, the palette and the
 * review. No answer, or an empty option text, is a skip. A question without
 * a correct answer never awards marks: any real choice on it is wrong.
 * Comparisons are exact, against the text form of "correct_answer".
 */
export function judgeAnswer(question: JsonValue | undefined, selected: string | undefined): Outcome {
  if (selected === undefined || selected === '') return 'skipped';
  const correct = correctAnswer(question);
  return correct !== '' && selected === correct ? 'correct' : 'wrong';
}

/** The text form of "correct_answer"; absent or null gives the empty text, which matches nothing. */
export function correctAnswer(question: JsonValue | undefined): string {
  const value = fieldsOf(question).get('correct_answer');
  return value === undefined || value === null ? '' : textForm(value);
}

/** The option chosen for a question, by its id; a question without an integer id has none. */
export function selectedOption(question: JsonValue | undefined, answers: ReadonlyMap<bigint, string>): string | undefined {
  const id = questionId(question);
  return id === undefined ? undefined : answers.get(id);
}
