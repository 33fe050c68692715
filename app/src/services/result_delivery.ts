import { onForeground } from '../platform/app_state';
import { isKnownOffline, onConnectionRegained } from '../platform/connectivity';
import { log } from '../platform/console';
import { replyMessageText } from './api_request';
import { errorText } from './errors';
import { isSending, onOutboxEvent, outboxEntries, refusesLogin, settleResult } from './result_outbox';
import { postPayload, replyValue } from './save_result';
import { readToken, tokenUserId } from './stored_login';

// Sends the kept results of the logged-in user again until the server has
// them: at start, back in the foreground, when the connection returns, and
// after a failure with a growing wait while the app is open.

export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/**
 * The wait before the retry after `failures` failed ones: 5 s doubling to
 * 5 min, each wait off by up to a fifth either way, so that phones that
 * lost the network together do not all come back at the same moment.
 */
export function retryDelayMs(failures: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_RETRY_MS * 2 ** failures, LONGEST_RETRY_MS);
  return base * (0.8 + 0.4 * random());
}

let running: Promise<number> | null = null;

/**
 * One pass over the logged-in user's kept results, oldest first: each is
 * posted again, byte for byte, with its attempt key. Answers how many are
 * still to be sent. Passes never overlap: a call during one gets its answer.
 */
export function retryKeptResults(): Promise<number> {
  running ??= sendKept().finally(() => {
    running = null;
  });
  return running;
}

async function sendKept(): Promise<number> {
  const token = await readToken();
  // A token that names no user cannot post anything: nothing waits for it.
  const userId = token === null ? null : tokenUserId(token);
  if (token === null || userId === null) return 0;
  const waiting = (await outboxEntries(userId)).filter((entry) => entry.refusedStatus === null).reverse();
  if (waiting.length === 0) return 0;
  if (await isKnownOffline()) return waiting.length;
  let left = 0;
  for (const [index, entry] of waiting.entries()) {
    // A post of it is under way (its own end settles it), or this login was refused for it.
    if (isSending(entry) || refusesLogin(entry, token)) continue;
    log(`🔹 Sending kept result ${entry.attemptKey} again`);
    try {
      const response = await postPayload(token, entry.payload, entry.attemptKey, entry);
      log(`🔹 API Status Code: ${response.status}`);
      const kind = await settleResult(entry, response.status, replyMessageText(response), replyValue(response));
      if (kind === 'refused') log(`❌ Result ${entry.attemptKey} refused with status ${response.status}: kept aside, not sent again`);
      if (kind === 'queued') left++;
    } catch (error) {
      log(`❌ Sending kept result ${entry.attemptKey} failed: ${errorText(error)}`);
      // Without a connection the others would fail the same way.
      return left + waiting.length - index;
    }
  }
  return left;
}

/**
 * Starts the retries of kept results for the life of the app; returns the
 * stop. `random` spreads the waits (tests pass a fixed one).
 */
export function startResultDelivery(random: () => number = Math.random): () => void {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isStopped = false;

  const schedule = () => {
    if (timer !== null || isStopped) return;
    timer = setTimeout(() => {
      timer = null;
      void pass();
    }, retryDelayMs(failures++, random));
  };
  const pass = async () => {
    const left = await retryKeptResults().catch((error: unknown) => {
      log(`❌ Retrying kept results failed: ${errorText(error)}`);
      return 1;
    });
    if (isStopped) return;
    if (left > 0) schedule();
    else failures = 0;
  };
  // Start, the foreground and a regained connection are new chances: the wait starts over.
  const now = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    failures = 0;
    void pass();
  };

  const stops = [
    onForeground(now),
    onConnectionRegained(now),
    onOutboxEvent((event) => {
      if (event.kind === 'queued') schedule();
    }),
  ];
  now();
  return () => {
    isStopped = true;
    if (timer !== null) clearTimeout(timer);
    for (const stop of stops) stop();
  };
}
