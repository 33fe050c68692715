import { parseIsoDate } from '../lib/iso_date';
import type { JsonValue } from '../lib/json';
import { fieldsOf } from '../lib/record_fields';

// A live test is open to everyone in one window, from "opens_at" to
// "closes_at"; a record without both is a practice test. Phases are read
// on the device's clock: the server decides what a start gets.

export type LiveWindow = { opensAt: Date; closesAt: Date; closesAtText: string };

export type WindowPhase = 'before' | 'open' | 'closed';

/** The last hour before the opening counts down on the card. */
export const OPENING_COUNTDOWN_MS = 60 * 60_000;

/** The record's window; null for a practice test (or instants that cannot be read). */
export function liveWindowOf(record: JsonValue): LiveWindow | null {
  const fields = fieldsOf(record);
  const opens = fields.get('opens_at');
  const closes = fields.get('closes_at');
  if (typeof opens !== 'string' || typeof closes !== 'string') return null;
  const opensAt = parseIsoDate(opens);
  const closesAt = parseIsoDate(closes);
  if (opensAt === null || closesAt === null) return null;
  return { opensAt, closesAt, closesAtText: closes };
}

export function windowPhase(window: LiveWindow, nowMs: number): WindowPhase {
  if (nowMs < window.opensAt.getTime()) return 'before';
  return nowMs < window.closesAt.getTime() ? 'open' : 'closed';
}

/**
 * The next moment at which some card of the list looks different: the start
 * of an opening's last hour, each second of that hour, an opening, a close.
 * Null when none is ahead.
 */
export function nextChangeAt(windows: readonly LiveWindow[], nowMs: number): number | null {
  let next: number | null = null;
  for (const window of windows) {
    const at = nextChangeOf(window, nowMs);
    if (at !== null && (next === null || at < next)) next = at;
  }
  return next;
}

function nextChangeOf({ opensAt, closesAt }: LiveWindow, nowMs: number): number | null {
  const opens = opensAt.getTime();
  if (nowMs < opens - OPENING_COUNTDOWN_MS) return opens - OPENING_COUNTDOWN_MS;
  // The countdown's next whole second before the opening.
  if (nowMs < opens) return nowMs + ((opens - nowMs) % 1000 || 1000);
  return nowMs < closesAt.getTime() ? closesAt.getTime() : null;
}
