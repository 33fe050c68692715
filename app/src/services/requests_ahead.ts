// A page's first request sent at the tap that opens it, while the page's
// code may still be on its way, and taken by the page as it mounts instead
// of sending its own: the same request, only sooner. Nothing is cached: each
// request is taken once, by the next page that asks for it, and one left
// untaken (the page never opened) goes stale.
const FRESH_MS = 10_000;

type Sent = { answer: Promise<unknown>; sentAt: number };

const sent = new Map<string, Sent>();

/** Sends `load()` now for the page that opens next to take under `key`; a newer one replaces an older one. */
export function sendAhead<T>(key: string, load: () => Promise<T>): void {
  const answer = load();
  // Its failure is the taking page's to report; an untaken one fails quietly.
  answer.catch(() => undefined);
  sent.set(key, { answer, sentAt: Date.now() });
}

/** The answer sent ahead under `key` while it is fresh (taken once), else `load()` sent now. */
export function takeAhead<T>(key: string, load: () => Promise<T>): Promise<T> {
  const found = sent.get(key);
  sent.delete(key);
  if (found && Date.now() - found.sentAt < FRESH_MS) return found.answer as Promise<T>;
  return load();
}
