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

const POSTS_PER_SECOND = 500;
const FETCHES_PER_SECOND = 500;
// Past the addresses of the logins bench, so that the throttle counts each login once.
const FIRST_ADDRESS = 1 << 20;

export async function runLoginBurst(day: ExamDay, loginsPerSecond: number, seconds: number, secret: string): Promise<void> {
  const logins = Math.max(1, Math.round(loginsPerSecond * seconds));
  const posts = POSTS_PER_SECOND * seconds;
  const fetches = FETCHES_PER_SECOND * seconds;
  await createLoginUsers(day.databaseUrl, logins, 'burst.example');
  const posters = await signTokens(await createUsers(day.databaseUrl, posts, 'posters.example'), secret);
  const fetchers = await signTokens(await createUsers(day.databaseUrl, fetches, 'fetchers.example'), secret);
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

  const [login, post, fetch] = await Promise.all([
    openLoad(day.bases, logins, loginsPerSecond, (i) => loginRequest(FIRST_ADDRESS + i, 'burst.example', logins)),
    openLoad(day.bases, posts, POSTS_PER_SECOND, (i) => ({
      method: 'POST',
      path: '/results',
      headers: { authorization: `Bearer ${posters[i] ?? ''}`, 'idempotency-key': `burst-${i}` },
      body,
    })),
    openLoad(day.bases, fetches, FETCHES_PER_SECOND, (i) => ({
      method: 'GET',
      path: `/mock_tests/${day.liveTestId}/questions`,
      headers: { authorization: `Bearer ${fetchers[i] ?? ''}` },
    })),
  ]);
  console.log(
    `\nlogin burst: ${logins.toLocaleString('en')} logins at ${loginsPerSecond.toFixed(0)}/s for ${seconds} s (one machine's most, above) to the ` +
      `${day.servers.length} processes (thread pools of ${day.threads}), beside ${POSTS_PER_SECOND} posts and ${FETCHES_PER_SECOND} ` +
      `live question fetches a second of students logged in`,
  );
  const line = (name: string, outcome: Outcome, goal: number | null): void =>
    console.log(`  ${name.padEnd(10)} ${latencyLine(outcome, goal)}; ${statusLine(outcome)}`);
  line('logins', login, null);
  line('posts', post, 500);
  line('questions', fetch, 500);
}
