import type { JsonValue } from '../../lib/json';
import { fieldsOf, optionTexts } from '../../lib/record_fields';
import { textForm } from '../../lib/text_form';
import type { Picture } from '../../features/widgets/question_picture';
import { correctAnswer, judgeAnswer, selectedOption, type Outcome } from '../attempt/judge_answer';
import { pictureOf } from '../attempt/question_fields';

export type { Outcome } from '../attempt/judge_answer';

/** How an option shows in the review: the student's right or wrong pick, the right answer they missed, or neither. */
export type OptionMark = 'pickedRight' | 'pickedWrong' | 'missedRight' | 'picked' | 'plain';

/** `given`: answered, not judged (a live test's result before it comes out). */
export type ReviewOutcome = Outcome | 'given';

export type QuestionReview = {
  questionText: string;
  options: ReadonlyArray<{ text: string; mark: OptionMark }>;
  outcome: ReviewOutcome;
  /** The worked solution; empty when the question has none. */
  explanation: string;
  /** The question's picture, when it has one. */
  picture?: Picture;
};

/**
 * One question of the test against the student's answers, judged by
 * judgeAnswer. A record that is not an object reads as one without fields.
 */
export function reviewQuestion(question: JsonValue, answers: ReadonlyMap<bigint, string>): QuestionReview {
  const selected = selectedOption(question, answers) ?? '';
  const correct = correctAnswer(question);
  return {
    questionText: textForm(fieldsOf(question).get('question_text')),
    options: optionTexts(question).map((text) => ({ text, mark: markOf(text, selected, correct) })),
    outcome: judgeAnswer(question, selected),
    explanation: explanationOf(question),
    ...pictureField(question),
  };
}

/** The answer given to one question, neither right nor wrong: the chosen option is marked, nothing else. */
export function reviewAnswerGiven(question: JsonValue, answers: ReadonlyMap<bigint, string>): QuestionReview {
  const selected = selectedOption(question, answers) ?? '';
  return {
    questionText: textForm(fieldsOf(question).get('question_text')),
    options: optionTexts(question).map((text) => ({ text, mark: selected !== '' && text === selected ? 'picked' : 'plain' })),
    outcome: selected === '' ? 'skipped' : 'given',
    explanation: '',
    ...pictureField(question),
  };
}

function pictureField(question: JsonValue): { picture?: Picture } {
  const picture = pictureOf(question);
  return picture ? { picture } : {};
}

// Only text counts; one of blanks alone is none.
function explanationOf(question: JsonValue): string {
  const explanation = fieldsOf(question).get('explanation');
  return typeof explanation === 'string' && explanation.trim() !== '' ? explanation : '';
}

// The empty text is no answer, so an option that is itself empty is never
// marked as picked by a skip nor as the right answer of a question without one.
function markOf(option: string, selected: string, correct: string): OptionMark {
  if (selected !== '' && option === selected) return selected === correct ? 'pickedRight' : 'pickedWrong';
  return correct !== '' && option === correct ? 'missedRight' : 'plain';
}

export function countOutcomes(reviews: readonly QuestionReview[]): Record<Outcome, number> {
  const counts: Record<Outcome, number> = { correct: 0, wrong: 0, skipped: 0 };
  for (const review of reviews) if (review.outcome !== 'given') counts[review.outcome] += 1;
  return counts;
}
