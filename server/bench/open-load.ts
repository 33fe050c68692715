// An open load for the benches of a national test's busy minutes: requests sent
// at a fixed rate whatever the replies do, each timed from when it was due, so
// that a slow server cannot hide its queue; a request whose connection was lost
// is sent again, as the app does. Also the students such a load comes from:
// accounts written into PostgreSQL directly and their tokens signed here, as
// sign-up's scrypt would take longer than the minute itself.
import http from 'node:http';
import { SignJWT } from 'jose';
import pg from 'pg';
import type { LoadRequest } from './load.js';

export type Sent = { status: number; headers: http.IncomingHttpHeaders };
/** What a class of requests got: latencies from when each was due (sorted), statuses counted, resends. */
export type Outcome = { latencies: number[]; statuses: Map<number, number>; retries: number; sentIn: number; doneIn: number };

const TICK_MS = 5;
const MAX_TRIES = 5;

export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export function send(agent: http.Agent, base: URL, { method, path, headers = {}, body }: LoadRequest): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const length = body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
    const request = http.request(new URL(path, base), { method, agent, headers: { ...length, ...headers } }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Sends `total` requests at `perSecond`, request i to `bases[i % bases.length]`;
 * `seen` gets each reply (status 0: none after every try).
 */
export async function openLoad(
  bases: URL[],
  total: number,
  perSecond: number,
  requestOf: (i: number) => LoadRequest,
  seen: (i: number, sent: Sent | undefined) => void = () => undefined,
): Promise<Outcome> {
  const agents = bases.map(() => new http.Agent({ keepAlive: true, maxSockets: 256 }));
  const outcome: Outcome = { latencies: [], statuses: new Map(), retries: 0, sentIn: 0, doneIn: 0 };
  const one = async (i: number, dueAt: number): Promise<void> => {
    const server = i % bases.length;
    const request = requestOf(i);
    let sent: Sent | undefined;
    for (let tries = 1; sent === undefined && tries <= MAX_TRIES; tries += 1) {
      try {
        sent = await send(agents[server] as http.Agent, bases[server] as URL, request);
      } catch {
        outcome.retries += 1;
      }
    }
    outcome.latencies.push(performance.now() - dueAt);
    const status = sent?.status ?? 0;
    outcome.statuses.set(status, (outcome.statuses.get(status) ?? 0) + 1);
    seen(i, sent);
  };
  const pending: Array<Promise<void>> = [];
  const started = performance.now();
  let next = 0;
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * perSecond));
      for (; next < due; next += 1) pending.push(one(next, started + (next / perSecond) * 1000));
      if (next >= total) {
        clearInterval(timer);
        resolve();
      }
    }, TICK_MS);
  });
  outcome.sentIn = (performance.now() - started) / 1000;
  await Promise.all(pending);
  outcome.doneIn = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  outcome.latencies.sort((a, b) => a - b);
  return outcome;
}

/** "N × status" for each status seen, and the resends. */
export function statusLine({ statuses, retries }: Outcome): string {
  const shown = [...statuses].map(([status, n]) => `${n.toLocaleString('en')} × ${status || 'no reply'}`).join(', ');
  return `${shown}${retries ? `, ${retries} retries` : ''}`;
}

/** "p50 …, p99 … (goal ≤ 500), max …" of an outcome's latencies; `goalMs` null for none. */
export function latencyLine({ latencies }: Outcome, goalMs: number | null = 500): string {
  const at = (q: number): string => quantile(latencies, q).toFixed(0);
  return `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms${goalMs === null ? '' : ` (goal ≤ ${goalMs})`}, max ${at(1)} ms`;
}

export async function query<Row extends pg.QueryResultRow>(databaseUrl: string, sql: string, values: unknown[] = []): Promise<Row[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query<Row>(sql, values)).rows;
  } finally {
    await client.end();
  }
}

export async function count(databaseUrl: string, sql: string): Promise<number> {
  return Number((await query<{ n: string }>(databaseUrl, sql))[0]?.n);
}

/** `count` accounts with e-mails `student<n>@<domain>`, and the password hash given. */
export async function createUsers(databaseUrl: string, count: number, domain: string, passwordHash = 'not a hash'): Promise<number[]> {
  const rows = await query<{ id: string }>(
    databaseUrl,
    `INSERT INTO users (name, email, password_hash, created_at)
     SELECT 'Student ' || g, 'student' || g || '@' || $2, $3, now() FROM generate_series(1, $1::integer) g
     RETURNING id`,
    [count, domain, passwordHash],
  );
  return rows.map((row) => Number(row.id));
}

export async function signTokens(ids: number[], secret: string): Promise<string[]> {
  const key = new TextEncoder().encode(secret);
  const tokens: string[] = [];
  for (const id of ids) {
    tokens.push(await new SignJWT({ id }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt().setExpirationTime('1d').sign(key));
  }
  return tokens;
}
