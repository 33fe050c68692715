import { palette } from '../../core/app.theme';
import type { ReviewOutcome } from './result_review';

/** Right, wrong and skipped, as the summary's counts and the analysis colour them; an answer not judged yet (a live test still open) in grey. */
export const outcomeColours: Record<ReviewOutcome, string> = {
  correct: palette.green,
  wrong: palette.errorRed,
  skipped: palette.orange,
  given: palette.grey,
};
