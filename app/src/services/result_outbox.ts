import { jsonObject, type JsonValue } from '../lib/json';
import { parseJson } from '../lib/json_parser';
import { writeJson } from '../lib/json_writer';
import { integerAsNumber, requireObject, requireText } from '../lib/record_fields';
import { log } from '../platform/console';
import { getText, keysWithPrefix, removeKeys, setText } from '../platform/preferences';
import { errorText } from './errors';
import { outboxKey, outboxPrefix } from './storage_keys';

// Results that have not reached the server yet, kept on the device until a
// post of them gets a 200. One record per user and attempt key; the attempt
// key is the post's Idempotency-Key, so sending one again never stores it twice.

export type OutboxEntry = {
  userId: number;
  attemptKey: string;
  /** The post's body, exactly as first written. */
  payload: string;
  /** When the result was first kept. */
  queuedAt: Date;
  /** The status of a final refusal; null while the result is still to be sent. */
  refusedStatus: number | null;
  /** The server's words for a final refusal, when it gave any. */
  refusedReason: string | null;
};

/** Where one result is kept: its owner and its attempt key. */
export type OutboxPlace = { userId: number; attemptKey: string };

/** `reply`: the server's answer to the post that delivered it (its graded figures), when it could be read. */
export type OutboxEvent = { kind: 'queued' | 'delivered' | 'refused'; userId: number; attemptKey: string; reply?: JsonValue };

/**
 * 200 is the only acceptance; a 4xx other than 401, 408 and 429 is final;
 * the rest is tried again. A 401 refuses the login (expired, say), not the
 * result: it waits for another login (`refusesLogin`).
 */
export function outcomeOf(status: number): OutboxEvent['kind'] {
  if (status === 200) return 'delivered';
  if (status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429) return 'refused';
  return 'queued';
}

function writeRecord(entry: OutboxEntry): string {
  return writeJson(
    jsonObject([
      ['payload', entry.payload],
      ['queued_at', BigInt(entry.queuedAt.getTime())],
      ['refused_status', entry.refusedStatus === null ? null : BigInt(entry.refusedStatus)],
      ['refused_reason', entry.refusedReason],
    ]),
  );
}

function readRecord(place: OutboxPlace, text: string): OutboxEntry {
  const record = requireObject(parseJson(text), 'outbox record');
  const refused = record.get('refused_status');
  const reason = record.get('refused_reason');
  return {
    ...place,
    payload: requireText(record.get('payload'), '"payload"'),
    queuedAt: new Date(integerAsNumber(record.get('queued_at'), '"queued_at"')),
    refusedStatus: refused === null || refused === undefined ? null : integerAsNumber(refused, '"refused_status"'),
    // Records kept before reasons were kept have none.
    refusedReason: reason === null || reason === undefined ? null : requireText(reason, '"refused_reason"'),
  };
}

async function readEntry(place: OutboxPlace): Promise<OutboxEntry | null> {
  const text = await getText(outboxKey(place.userId, place.attemptKey));
  return text === null ? null : readRecord(place, text);
}

function writeEntry(entry: OutboxEntry): Promise<void> {
  return setText(outboxKey(entry.userId, entry.attemptKey), writeRecord(entry));
}

/**
 * Keeps a result before it is posted, so that nothing is lost if the post
 * never ends (the app killed, the tab closed). A result kept before keeps
 * the time it was first kept.
 */
export async function keepResult(place: OutboxPlace, payload: string): Promise<void> {
  const previous = await readEntry(place).catch(() => null);
  await writeEntry({ ...place, payload, queuedAt: previous?.queuedAt ?? new Date(), refusedStatus: null, refusedReason: null });
}

/**
 * Applies the status a post of a kept result got: forgotten on 200, set
 * aside when refused, with the server's `reason` if it gave one. The reply of
 * a delivery (`reply`, its graded figures) goes to those who listen.
 */
export async function settleResult(
  place: OutboxPlace,
  status: number,
  reason: string | null = null,
  reply?: JsonValue,
): Promise<OutboxEvent['kind']> {
  const kind = outcomeOf(status);
  if (kind === 'delivered') await removeKeys([outboxKey(place.userId, place.attemptKey)]);
  if (kind === 'refused') {
    const entry = await readEntry(place);
    if (entry !== null) await writeEntry({ ...entry, refusedStatus: status, refusedReason: reason });
  }
  emit({ kind, userId: place.userId, attemptKey: place.attemptKey, ...(kind === 'delivered' && reply !== undefined ? { reply } : {}) });
  return kind;
}

/** Says that a post of a kept result did not get through; the result stays to be sent. */
export function reportUnsent(place: OutboxPlace): void {
  emit({ kind: 'queued', userId: place.userId, attemptKey: place.attemptKey });
}

/**
 * Every readable result one user has not delivered, newest first, refused
 * ones included. A record that cannot be read is skipped: the caller cannot
 * send or show it.
 */
export async function outboxEntries(userId: number): Promise<OutboxEntry[]> {
  const prefix = outboxPrefix(userId);
  const keys = await keysWithPrefix(prefix);
  const entries: OutboxEntry[] = [];
  for (const key of keys) {
    const place = { userId, attemptKey: key.slice(prefix.length) };
    const text = await getText(key);
    if (text === null) continue;
    try {
      entries.push(readRecord(place, text));
    } catch (error) {
      log(`❌ Unreadable outbox record ${key}: ${errorText(error)}`);
    }
  }
  return entries.sort((a, b) => b.queuedAt.getTime() - a.queuedAt.getTime());
}

/** How many results of one user have not reached the server, unreadable records included. */
export async function unsentCount(userId: number): Promise<number> {
  return (await keysWithPrefix(outboxPrefix(userId))).length;
}

// Posts under way, counted per record.
const sending = new Map<string, number>();

/** Runs one post of a kept result; a retry skips a result whose post is still under way. */
export async function whileSending<T>(place: OutboxPlace, post: () => Promise<T>): Promise<T> {
  const key = outboxKey(place.userId, place.attemptKey);
  sending.set(key, (sending.get(key) ?? 0) + 1);
  try {
    return await post();
  } finally {
    const left = (sending.get(key) ?? 1) - 1;
    if (left === 0) sending.delete(key);
    else sending.set(key, left);
  }
}

export function isSending(place: OutboxPlace): boolean {
  return sending.has(outboxKey(place.userId, place.attemptKey));
}

// The login each kept result was last refused with (401), in this run.
const refusedLogins = new Map<string, string>();

/** Notes the answer to a post of a kept result made with `token`. */
export function noteLoginAnswer(place: OutboxPlace, token: string, status: number): void {
  const key = outboxKey(place.userId, place.attemptKey);
  if (status === 401) refusedLogins.set(key, token);
  else refusedLogins.delete(key);
}

/** Whether the server refused this login for the result: it is not sent with it again. */
export function refusesLogin(place: OutboxPlace, token: string): boolean {
  return refusedLogins.get(outboxKey(place.userId, place.attemptKey)) === token;
}

const listeners = new Set<(event: OutboxEvent) => void>();

/** Hears every change of a kept result's fate; returns the unsubscribe. */
export function onOutboxEvent(listener: (event: OutboxEvent) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emit(event: OutboxEvent): void {
  for (const listener of [...listeners]) listener(event);
}
