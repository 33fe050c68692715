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

/** How the grid fills a width: the column count and the side of a square cell. */
export type GridLayout = { columns: number; cellSize: number };

export const GRID_GAP = 8;
export const GRID_SIDE = 16;
const MOST_COLUMNS = 6;
// Below this a cell is too small a target (and its number too large for it):
// a narrow sheet, or a large zoom, gets fewer columns instead.
const SMALLEST_CELL = 40;

/** Six columns across the grid's own width, or as many as keep a cell at least 40 wide. */
export function gridLayout(width: number): GridLayout {
  const inner = Math.max(width - 2 * GRID_SIDE, 0);
  const fitting = Math.floor((inner + GRID_GAP) / (SMALLEST_CELL + GRID_GAP));
  const columns = Math.min(Math.max(fitting, 1), MOST_COLUMNS);
  return { columns, cellSize: Math.max((inner - (columns - 1) * GRID_GAP) / columns, 0) };
}
