// A burst of logins at the most that one machine answers (the rate measured for
// one process whose thread pool has every core), sent for a few seconds to the
// exam-day processes, while students already logged in go on posting results
// and fetching the live test's questions (each fetch a student's first, which
// stamps a start). The logins' latency is what the burst costs; the posts and
// fetches must keep their p99 within 500 ms, as the hashing runs on the thread
// pools and the requests on each process's main thread.
import { answeredTests } from './peak-minute.js';
import { createLoginUsers, loginRequest } from './logins.js';
import { createUsers, latencyLine, openLoad, signTokens, statusLine, type Outcome } from './open-load.js';
import type { ExamDay } from './live-test.js';
import { loadAverage } from './proc.js';

const POSTS_PER_SECOND = 500;
const FETCHES_PER_SECOND = 500;

type Students = { posters: string[]; fetchers: string[] };

/** `seconds` of posts and question fetches of students logged in, each request its own student's. */
function studentLoad(day: ExamDay, { posters, fetchers }: Students, body: string, seconds: number): Array<Promise<Outcome>> {
  return [
    openLoad(day.bases, POSTS_PER_SECOND * seconds, POSTS_PER_SECOND, (i) => ({
      method: 'POST',
      path: '/results',
      headers: { authorization: `Bearer ${posters[i] ?? ''}`, 'idempotency-key': `burst-${i}` },
      body,
    })),
    openLoad(day.bases, FETCHES_PER_SECOND * seconds, FETCHES_PER_SECOND, (i) => ({
      method: 'GET',
      path: `/mock_tests/${day.liveTestId}/questions`,
      headers: { authorization: `Bearer ${fetchers[i] ?? ''}` },
    })),
  ];
}

async function students(day: ExamDay, seconds: number, secret: string, phase: string): Promise<Students> {
  const sign = async (perSecond: number, kind: string): Promise<string[]> =>
    signTokens(await createUsers(day.databaseUrl, perSecond * seconds, `${kind}-${phase}.example`), secret);
  return { posters: await sign(POSTS_PER_SECOND, 'posters'), fetchers: await sign(FETCHES_PER_SECOND, 'fetchers') };
}

/** The same students' load first without logins, then beside the burst, so that the machine's own noise shows. */
export async function runLoginBurst(day: ExamDay, loginsPerSecond: number, seconds: number, secret: string): Promise<void> {
  const logins = Math.max(1, Math.round(loginsPerSecond * seconds));
  await createLoginUsers(day.databaseUrl, logins, 'burst.example');
  const [calm, busy] = [await students(day, seconds, secret, 'calm'), await students(day, seconds, secret, 'busy')];
  const practice = (await answeredTests(day.servers[0]?.url ?? ''))[0];
  if (!practice) throw new Error('no practice test');
  const body = JSON.stringify({
    user_id: null,
    mock_id: practice.id,
    score: 0,
    total_marks: practice.answers.length,
    time_taken_minutes: 20,
    title: 'Burst',
    answers: practice.answers,
  });

  const [calmPosts, calmFetches] = await Promise.all(studentLoad(day, calm, body, seconds));
  const [login, posts, fetches] = await Promise.all([
    openLoad(day.bases, logins, loginsPerSecond, (i) => loginRequest(i, 'burst.example', logins)),
    ...studentLoad(day, busy, body, seconds),
  ]);
  console.log(
    `\nlogin burst: ${logins.toLocaleString('en')} logins at ${loginsPerSecond.toFixed(0)}/s for ${seconds} s (one machine's most, above) to the ` +
      `${day.servers.length} processes (thread pools of ${day.threads}), beside ${POSTS_PER_SECOND} posts and ${FETCHES_PER_SECOND} ` +
      `live question fetches a second of students logged in; the same load for ${seconds} s before it, without logins ` +
      `(load average ${loadAverage()} at the end)`,
  );
  const line = (name: string, outcome: Outcome | undefined, goal: number | null): void => {
    if (outcome) console.log(`  ${name.padEnd(22)} ${latencyLine(outcome, goal)}; ${statusLine(outcome)}`);
  };
  line('posts, before', calmPosts, null);
  line('questions, before', calmFetches, null);
  line('logins, in the burst', login, null);
  console.log(`  ${''.padEnd(22)} answered at ${(logins / login.doneIn).toFixed(0)} a second, the last after ${login.doneIn.toFixed(1)} s`);
  line('posts, in the burst', posts, 500);
  line('questions, in the burst', fetches, 500);
}
