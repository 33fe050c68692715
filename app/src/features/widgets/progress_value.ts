import { percentText } from '../../lib/text_form';

/** What a progress bar exposes to assistive tech: a value from 0 to 100 and the words read for it. */
export type ProgressValueProps = {
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext': string;
};

/**
 * The value props of a progress bar at `fraction` (clamped to 0..1), read as
 * its percentage with `decimals` decimals and then `detail`:
 * "57.5 %, 5.75 of 10.00". Both phones and the web pass aria-value* on.
 */
export function progressValue(fraction: number, detail: string, decimals = 0): ProgressValueProps {
  const shown = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  const percent = percentText(shown, decimals).slice(0, -1);
  return {
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Number(percent),
    'aria-valuetext': `${percent} %, ${detail}`,
  };
}
