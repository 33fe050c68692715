// The peak of a national mock test: 100,000 students finish in the same
// minute and post 200,000 results, about 3,300 a second, against server
// processes over one PostgreSQL database. Posts are sent at that fixed rate
// whatever the replies do (an open load), each with its own Idempotency-Key and
// retried with it after a lost connection, as the app does; a post's time runs
// from when it was due, so a slow server cannot hide its queue. Afterwards the
// database must hold every result once. The accounts are written into the
// database directly and their tokens signed here, as sign-up's scrypt would
// take longer than the minute itself. With `seconds` below 60 the posts and
// users are scaled down alike.
import http from 'node:http';
import { SignJWT } from 'jose';
import pg from 'pg';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';

type Options = { env: Record<string, string>; processes: number; seconds: number; secret: string };
type Test = { id: number; answers: Array<{ question_id: number; selected_option: string }> };

const POSTS_PER_SECOND = 200_000 / 60;
const TICK_MS = 5;
const MAX_TRIES = 5;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** The first test of every exam, each answered in full. */
async function answeredTests(url: string): Promise<Test[]> {
  const exams = (await (await fetch(`${url}/exams`)).json()) as Array<{ id: number }>;
  const tests: Test[] = [];
  for (const exam of exams) {
    const mocks = (await (await fetch(`${url}/exams/${exam.id}/mock_tests`)).json()) as Array<{ id: number }>;
    const id = mocks[0]?.id;
    if (id === undefined) continue;
    const questions = (await (await fetch(`${url}/mock_tests/${id}/questions`)).json()) as Array<{ id: number; options: string[] }>;
    tests.push({ id, answers: questions.map((q) => ({ question_id: q.id, selected_option: q.options[0] ?? '' })) });
  }
  return tests;
}

async function createUsers(databaseUrl: string, count: number): Promise<number[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ id: string }>(
      `INSERT INTO users (name, email, password_hash, created_at)
       SELECT 'Student ' || g, 'student' || g || '@peak.example', 'not a hash', now() FROM generate_series(1, $1::integer) g
       RETURNING id`,
      [count],
    );
    return rows.map((row) => Number(row.id));
  } finally {
    await client.end();
  }
}

async function count(databaseUrl: string, sql: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return Number((await client.query<{ n: string }>(sql)).rows[0]?.n);
  } finally {
    await client.end();
  }
}

function post(agent: http.Agent, url: URL, token: string, key: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export async function runPeakMinute({ env, processes, seconds, secret }: Options): Promise<void> {
  const databaseUrl = env.DATABASE_URL ?? '';
  const total = Math.round(POSTS_PER_SECOND * seconds);
  const userCount = Math.ceil(total / 2);
  const servers: ServerProcess[] = [];
  try {
    for (let i = 0; i < processes; i += 1) servers.push(await startServerProcess(env));
    const prepared = Date.now();
    const tests = await answeredTests(servers[0]?.url ?? '');
    const users = await createUsers(databaseUrl, userCount);
    const key = new TextEncoder().encode(secret);
    const tokens: string[] = [];
    for (const id of users) {
      tokens.push(await new SignJWT({ id }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt().setExpirationTime('1d').sign(key));
    }
    console.log(
      `\npeak minute: ${total.toLocaleString('en')} posts from ${userCount.toLocaleString('en')} users over ${seconds} s ` +
        `(${Math.round(POSTS_PER_SECOND)}/s) against ${processes} PostgreSQL processes (${((Date.now() - prepared) / 1000).toFixed(0)} s to prepare)`,
    );

    const agents = servers.map(() => new http.Agent({ keepAlive: true, maxSockets: 256 }));
    const urls = servers.map((server) => new URL('/results', server.url));
    const latencies: number[] = [];
    const statuses = new Map<number, number>();
    let retries = 0;
    const send = async (i: number, dueAt: number): Promise<void> => {
      // Each user posts twice: the whole class once in the first half of the minute, again in the second.
      const user = i % userCount;
      const attempt = Math.floor(i / userCount);
      const test = tests[(user + attempt) % tests.length];
      if (!test) throw new Error('no mock tests');
      const body = JSON.stringify({
        user_id: null,
        mock_id: test.id,
        score: (user % 400) / 4 - 20,
        total_marks: 100,
        time_taken_minutes: 30 + (user % 30),
        title: `Peak ${attempt + 1}`,
        answers: test.answers,
      });
      const server = i % servers.length;
      let status = 0;
      for (let tries = 1; status === 0 && tries <= MAX_TRIES; tries += 1) {
        try {
          status = await post(agents[server] as http.Agent, urls[server] as URL, tokens[user] ?? '', `peak-${user}-${attempt}`, body);
        } catch {
          retries += 1;
        }
      }
      latencies.push(performance.now() - dueAt);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    };

    const pending: Array<Promise<void>> = [];
    const started = performance.now();
    let next = 0;
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const elapsed = performance.now() - started;
        const due = Math.min(total, Math.floor((elapsed / 1000) * POSTS_PER_SECOND));
        for (; next < due; next += 1) pending.push(send(next, started + (next / POSTS_PER_SECOND) * 1000));
        if (next >= total) {
          clearInterval(timer);
          resolve();
        }
      }, TICK_MS);
    });
    const sentIn = (performance.now() - started) / 1000;
    await Promise.all(pending);
    const doneIn = (performance.now() - started) / 1000;
    for (const agent of agents) agent.destroy();

    const sorted = latencies.sort((a, b) => a - b);
    const stored = await count(databaseUrl, "SELECT COUNT(*) AS n FROM results WHERE title LIKE 'Peak %'");
    const keys = await count(databaseUrl, "SELECT COUNT(DISTINCT (user_id, idempotency_key)) AS n FROM results WHERE title LIKE 'Peak %'");
    const shown = [...statuses].map(([status, n]) => `${n.toLocaleString('en')} × ${status || 'no reply'}`).join(', ');
    console.log(`  sent in ${sentIn.toFixed(1)} s, all answered after ${doneIn.toFixed(1)} s: ${shown}${retries ? `, ${retries} retries` : ''}`);
    console.log(
      `  latency from when due: p50 ${quantile(sorted, 0.5).toFixed(0)} ms, p99 ${quantile(sorted, 0.99).toFixed(0)} ms ` +
        `(goal ≤ 500), max ${quantile(sorted, 1).toFixed(0)} ms`,
    );
    console.log(
      `  stored: ${stored.toLocaleString('en')} results under ${keys.toLocaleString('en')} keys of ${total.toLocaleString('en')} posts` +
        `${stored === total && keys === total ? ' (all stored once)' : ' (NOT all stored once)'}`,
    );
  } finally {
    await Promise.all(servers.map((server) => stopServerProcess(server)));
  }
}
