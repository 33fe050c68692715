import { judgeAnswer as judgeByRule, type Outcome } from '@quizmora/scoring';
import type { JsonValue } from '../../lib/json';
import { fieldsOf, questionId } from '../../lib/record_fields';
import { textForm } from '../../lib/text_form';

export type { Outcome };

/**
 * The shared rule for one answer, used by the scoring, the palette and the
 * review, against the text form of the question's "correct_answer".
 */
export function judgeAnswer(question: JsonValue | undefined, selected: string | undefined): Outcome {
  return judgeByRule(correctAnswer(question), selected);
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
