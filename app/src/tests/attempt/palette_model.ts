import type { JsonValue } from '../../lib/json';
import { judgeAnswer, selectedOption } from './judge_answer';

/** The four counts of the palette, taken when it opens. */
export type PaletteCounts = { attempted: number; notAttempted: number; marked: number; markedAndAttempted: number };

export type QuestionState = 'none' | 'answered' | 'marked' | 'markedAndAnswered';

export function paletteCounts(
  questions: readonly JsonValue[],
  answers: ReadonlyMap<bigint, string>,
  markedQuestions: ReadonlySet<number>,
): PaletteCounts {
  let attempted = 0;
  let markedAndAttempted = 0;
  questions.forEach((question, position) => {
    if (!isAnswered(question, answers)) return;
    attempted++;
    if (markedQuestions.has(position)) markedAndAttempted++;
  });
  return {
    attempted,
    notAttempted: questions.length - attempted,
    marked: markedQuestions.size,
    markedAndAttempted,
  };
}

export function questionState(
  question: JsonValue | undefined,
  position: number,
  answers: ReadonlyMap<bigint, string>,
  markedQuestions: ReadonlySet<number>,
): QuestionState {
  const isMarked = markedQuestions.has(position);
  if (isAnswered(question, answers)) return isMarked ? 'markedAndAnswered' : 'answered';
  return isMarked ? 'marked' : 'none';
}

// Answered as the scoring and the review see it: an empty option text is a skip.
function isAnswered(question: JsonValue | undefined, answers: ReadonlyMap<bigint, string>): boolean {
  return judgeAnswer(question, selectedOption(question, answers)) !== 'skipped';
}
