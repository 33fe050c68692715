import { palette } from '../../core/app.theme';
import type { Outcome } from './result_review';

/** Right, wrong and skipped, as the summary's counts and the analysis colour them. */
export const outcomeColours: Record<Outcome, string> = {
  correct: palette.green,
  wrong: palette.errorRed,
  skipped: palette.orange,
};
