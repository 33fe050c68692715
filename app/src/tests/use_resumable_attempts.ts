import { useEffect, useState } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import type { ScreenProps } from '../main/navigation';
import { wallClockMs } from '../platform/clock';
import { deviceUserId } from '../services/stored_login';
import { loadAttempts } from './attempt/attempt_store';
import { isFinishing } from './attempt/attempt_model';
import { submitOverdueAttempts } from './attempt/overdue_attempts';
import { isOverdue, type SavedAttempt } from './attempt/saved_attempt';
import { COMPLETED, IN_PROGRESS } from './mock_card_model';

/** A test's attempt saved on the device, and the status its card shows for it. */
export type SavedForCard = { attemptKey: string; status: typeof IN_PROGRESS | typeof COMPLETED };

/** Test id (decimal text) to its newest attempt that the card leads to. */
export type ResumableAttempts = ReadonlyMap<string, SavedForCard>;

const NONE: ResumableAttempts = new Map();

/**
 * The newest attempt of each test saved for this device's user, read when the
 * page is created and again each time it is shown (back from the test or the
 * result page): an unfinished one to resume, or a submitted one (by the
 * student, or by this run because its time ran out while nobody took it),
 * whose card shows "Completed" and leads to its result while the server's
 * list does not know of it yet.
 */
export function useResumableAttempts(navigation: ScreenProps<'MockTests'>['navigation']): ResumableAttempts {
  const [resumable, setResumable] = useState(NONE);
  const isMounted = useIsMounted();
  useEffect(() => {
    const read = async () => {
      // An attempt left on its page whose time has run out since is submitted now.
      await submitOverdueAttempts(false);
      const userId = await deviceUserId();
      const saved = userId === null ? [] : await loadAttempts(userId);
      const now = wallClockMs();
      const newest = new Map<string, SavedForCard & { at: number }>();
      for (const attempt of saved) {
        const status = cardStatus(attempt, now);
        if (status === null) continue;
        const id = attempt.state.inputs.id;
        const known = newest.get(id);
        if (known === undefined || known.at < attempt.savedAtMs) {
          newest.set(id, { attemptKey: attempt.attemptKey, status, at: attempt.savedAtMs });
        }
      }
      const forCards = [...newest].map(([id, { attemptKey, status }]): [string, SavedForCard] => [id, { attemptKey, status }]);
      if (!isMounted()) return;
      // Unchanged (most often: none at all), the list is not drawn again.
      setResumable((shown) => (sameCards(shown, forCards) ? shown : new Map(forCards)));
    };
    void read();
    return navigation.addListener('focus', () => void read());
  }, [navigation, isMounted]);
  return resumable;
}

function cardStatus(attempt: SavedAttempt, now: number): SavedForCard['status'] | null {
  if (isFinishing(attempt.state)) return COMPLETED;
  return attempt.state.phase === 'answering' && !isOverdue(attempt, now) ? IN_PROGRESS : null;
}

function sameCards(shown: ResumableAttempts, next: ReadonlyArray<[string, SavedForCard]>): boolean {
  if (shown.size !== next.length) return false;
  return next.every(([id, card]) => {
    const known = shown.get(id);
    return known?.attemptKey === card.attemptKey && known.status === card.status;
  });
}
