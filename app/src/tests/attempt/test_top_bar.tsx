import { RedTopBar } from '../../features/widgets/red_top_bar';
import type { Countdown } from './countdown';
import { CountdownClock } from './countdown_clock';

type Props = { title: string; countdown: Countdown; onBack: () => void };

/** The red bar of the test page: back, the test's title, the countdown. */
export function TestTopBar({ title, countdown, onBack }: Props) {
  return (
    <RedTopBar title={title} onBack={onBack}>
      <CountdownClock countdown={countdown} />
    </RedTopBar>
  );
}
