import type { JsonValue } from '../../lib/json';
import { questionId } from './scoring';

/** The four counts of the palette, taken when it opens. */
export type PaletteCounts = { attempted: number; notAttempted: number; marked: number; markedAndAttempted: number };

export type QuestionState = 'none' | 'answered' | 'marked' | 'markedAndAnswered';

export function paletteCounts(
  questions: readonly JsonValue[],
  answers: ReadonlyMap<bigint, string>,
  markedQuestions: ReadonlySet<number>,
): PaletteCounts {
  let markedAndAttempted = 0;
  for (const position of markedQuestions) {
    if (isAnswered(questions[position], answers)) markedAndAttempted++;
  }
  return {
    attempted: answers.size,
    notAttempted: questions.length - answers.size,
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

function isAnswered(question: JsonValue | undefined, answers: ReadonlyMap<bigint, string>): boolean {
  const id = questionId(question);
  return id !== undefined && answers.has(id);
}
