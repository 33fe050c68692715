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
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { count, createUsers, latencyLine, openLoad, signTokens, statusLine } from './open-load.js';

type Options = { env: Record<string, string>; processes: number; seconds: number; secret: string };
type Test = { id: number; answers: Array<{ question_id: number; selected_option: string }> };

const POSTS_PER_SECOND = 200_000 / 60;

/** The first test of every exam whose questions anyone may read (not a live test in its window), each answered in full. */
export async function answeredTests(url: string): Promise<Test[]> {
  const exams = (await (await fetch(`${url}/exams`)).json()) as Array<{ id: number }>;
  const tests: Test[] = [];
  for (const exam of exams) {
    const mocks = (await (await fetch(`${url}/exams/${exam.id}/mock_tests`)).json()) as Array<{ id: number }>;
    const id = mocks[0]?.id;
    if (id === undefined) continue;
    const reply = await fetch(`${url}/mock_tests/${id}/questions`);
    if (!reply.ok) continue;
    const questions = (await reply.json()) as Array<{ id: number; options: string[] }>;
    tests.push({ id, answers: questions.map((q) => ({ question_id: q.id, selected_option: q.options[0] ?? '' })) });
  }
  return tests;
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
    const users = await createUsers(databaseUrl, userCount, 'peak.example');
    const tokens = await signTokens(users, secret);
    console.log(
      `\npeak minute: ${total.toLocaleString('en')} posts from ${userCount.toLocaleString('en')} users over ${seconds} s ` +
        `(${Math.round(POSTS_PER_SECOND)}/s), each graded by the server, against ${processes} PostgreSQL processes (${((Date.now() - prepared) / 1000).toFixed(0)} s to prepare)`,
    );

    // Each user posts twice: the whole class once in the first half of the minute, again in the second.
    const outcome = await openLoad(
      servers.map((server) => new URL(server.url)),
      total,
      POSTS_PER_SECOND,
      (i) => {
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
        return { method: 'POST', path: '/results', headers: { authorization: `Bearer ${tokens[user] ?? ''}`, 'idempotency-key': `peak-${user}-${attempt}` }, body };
      },
    );

    const stored = await count(databaseUrl, "SELECT COUNT(*) AS n FROM results WHERE title LIKE 'Peak %'");
    const keys = await count(databaseUrl, "SELECT COUNT(DISTINCT (user_id, idempotency_key)) AS n FROM results WHERE title LIKE 'Peak %'");
    console.log(`  sent in ${outcome.sentIn.toFixed(1)} s, all answered after ${outcome.doneIn.toFixed(1)} s: ${statusLine(outcome)}`);
    console.log(`  latency from when due: ${latencyLine(outcome)}`);
    console.log(
      `  stored: ${stored.toLocaleString('en')} results under ${keys.toLocaleString('en')} keys of ${total.toLocaleString('en')} posts` +
        `${stored === total && keys === total ? ' (all stored once)' : ' (NOT all stored once)'}`,
    );
  } finally {
    await Promise.all(servers.map((server) => stopServerProcess(server)));
  }
}
