// The opening minute of a live test: 100,000 students fetch its questions
// within 60 s of it opening, about 1,700 a second, each fetch with the
// student's token, and each student's first fetch stamps the start of their
// attempt. One student in twenty fetches again at once, on another process (a
// retry, a second device), as a race for the same stamp. Afterwards the
// database must hold one start per student, and both fetches of a student must
// carry the same Attempt-Deadline. With `seconds` below 60 the students are
// scaled down alike.
import { count, createUsers, latencyLine, openLoad, signTokens, statusLine } from './open-load.js';
import type { ExamDay } from './live-test.js';
import { loadAverage } from './proc.js';

const STUDENTS_PER_SECOND = 100_000 / 60;
/** Every RACE-th request is the student before it fetching again. */
const RACE = 21;

export async function runOpeningMinute(day: ExamDay, seconds: number, secret: string): Promise<void> {
  const students = Math.round(STUDENTS_PER_SECOND * seconds);
  const prepared = Date.now();
  const tokens = await signTokens(await createUsers(day.databaseUrl, students, 'opening.example'), secret);
  const total = students + Math.floor(students / (RACE - 1));
  console.log(
    `\nopening minute: ${students.toLocaleString('en')} students fetch live test ${day.liveTestId}'s questions over ${seconds} s ` +
      `(${Math.round(STUDENTS_PER_SECOND)}/s, and one in ${RACE - 1} again at once) from ${day.servers.length} PostgreSQL processes ` +
      `(${((Date.now() - prepared) / 1000).toFixed(0)} s to prepare)`,
  );
  // Request i: student i - floor(i / RACE), or, at i % RACE === RACE - 1, the one before again.
  const studentOf = (i: number): number => i - Math.floor(i / RACE) - (i % RACE === RACE - 1 ? 1 : 0);
  const deadlines = new Map<number, Set<string>>();
  const outcome = await openLoad(
    day.bases,
    total,
    (STUDENTS_PER_SECOND * total) / students,
    (i) => ({ method: 'GET', path: `/mock_tests/${day.liveTestId}/questions`, headers: { authorization: `Bearer ${tokens[studentOf(i)] ?? ''}` } }),
    (i, sent) => {
      const deadline = sent?.headers['attempt-deadline'];
      if (typeof deadline !== 'string') return;
      const seen = deadlines.get(studentOf(i)) ?? new Set<string>();
      deadlines.set(studentOf(i), seen.add(deadline));
    },
  );
  const starts = await count(day.databaseUrl, `SELECT COUNT(*) AS n FROM attempt_starts WHERE mock_id = ${day.liveTestId}`);
  const kept = [...deadlines.values()].filter((seen) => seen.size === 1).length;
  console.log(`  sent in ${outcome.sentIn.toFixed(1)} s, all answered after ${outcome.doneIn.toFixed(1)} s: ${statusLine(outcome)}`);
  console.log(`  latency from when due: ${latencyLine(outcome)}; load average ${loadAverage()} at the end`);
  console.log(
    `  starts stored: ${starts.toLocaleString('en')} for ${students.toLocaleString('en')} students; ` +
      `${kept.toLocaleString('en')} students with one deadline in all their replies` +
      `${starts === students && kept === students ? ' (every start stored once)' : ' (NOT every start stored once)'}`,
  );
}
