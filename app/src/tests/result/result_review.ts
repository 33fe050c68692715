import type { JsonObject, JsonValue } from '../../lib/json';
import { isJsonObject } from '../../lib/record_fields';
import { textForm } from '../../lib/text_form';

export type Outcome = 'correct' | 'wrong' | 'skipped';

/** How an option shows in the review: the student's right or wrong pick, the right answer they missed, or neither. */
export type OptionMark = 'pickedRight' | 'pickedWrong' | 'missedRight' | 'plain';

export type QuestionReview = {
  questionText: string;
  options: ReadonlyArray<{ text: string; mark: OptionMark }>;
  outcome: Outcome;
};

const NO_FIELDS: JsonObject = new Map();

/**
 * One question of the test against the student's answers. Empty texts stand
 * for no answer and for no correct answer; comparisons are exact. A record
 * that is not an object reads as one without fields.
 */
export function reviewQuestion(question: JsonValue, answers: ReadonlyMap<bigint, string>): QuestionReview {
  const record = isJsonObject(question) ? question : NO_FIELDS;
  const id = record.get('id');
  const selected = (typeof id === 'bigint' ? answers.get(id) : undefined) ?? '';
  const correctAnswer = record.get('correct_answer');
  const correct = correctAnswer === undefined || correctAnswer === null ? '' : textForm(correctAnswer);
  const outcome: Outcome = selected === '' ? 'skipped' : selected === correct ? 'correct' : 'wrong';
  return {
    questionText: textForm(record.get('question_text')),
    options: optionTexts(record.get('options')).map((text) => ({ text, mark: markOf(text, selected, correct) })),
    outcome,
  };
}

// The empty text is no answer, so an option that is itself empty is never
// marked as picked by a skip nor as the right answer of a question without one.
function markOf(option: string, selected: string, correct: string): OptionMark {
  if (selected !== '' && option === selected) return selected === correct ? 'pickedRight' : 'pickedWrong';
  return correct !== '' && option === correct ? 'missedRight' : 'plain';
}

// Options are texts; anything else the server sends shows in its text form,
// and a missing list shows no options.
function optionTexts(options: JsonValue | undefined): string[] {
  return Array.isArray(options) ? options.map(textForm) : [];
}

export function countOutcomes(reviews: readonly QuestionReview[]): Record<Outcome, number> {
  const counts: Record<Outcome, number> = { correct: 0, wrong: 0, skipped: 0 };
  for (const review of reviews) counts[review.outcome] += 1;
  return counts;
}
