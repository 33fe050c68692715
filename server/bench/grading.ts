// What grading costs a result post: POST /results answering all 100 questions
// of a practice test, to a server that grades every post beside the same
// server with grading off (bench/ungraded.mjs), each over a database of its
// own, measured in turn, round after round, in alternating order. The posts
// come from many users, each connection's own, and each user's first result is
// stored before the rounds, as in the engines bench. The cost is the median of
// the rounds' ratios of the servers' CPU time per post.
import { fileURLToPath } from 'node:url';
import { scoreAttempt } from '@quizmora/scoring';
import { demoCatalogue } from '../src/demo/catalogue.js';
import { openStore } from '../src/store/index.js';
import { startServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { firstTestOf, nationalMock } from './live-test.js';
import { connectionsTo, measureServers, type LoadConnection, type LoadGenerator, type LoadRequest, type ServerFigures } from './load.js';
import { prepareResultPosts } from './result-post.js';

const PRACTICE_EXAM = 'Exam Day Practice';
const UNGRADED = fileURLToPath(new URL('./ungraded.mjs', import.meta.url));
const PRIMING_LIMIT_SECONDS = 300;
const GOAL = 1.1;

type Side = { label: string; server: ServerProcess; sample: LoadRequest; connections: LoadConnection[]; figures: ServerFigures[] };
type KeyedQuestion = { id: number; options: string[]; correct_answer: string; marks: number; negative_marks: number };
export type GradingRun = { load: LoadGenerator; seconds: number; rounds: number; connections: number; users: number; secret: string };

/**
 * A post answering every question, right, wrong or skipped by turns so that
 * grading meets all three, with the figures the app would have scored.
 */
function resultBody(mockId: number, questions: KeyedQuestion[]): string {
  const answers = questions.map((question, i) => ({ question_id: question.id, selected_option: i % 3 === 2 ? '' : (question.options[i % 2] ?? '') }));
  const { score, total } = scoreAttempt(questions, (question) => answers.find((answer) => answer.question_id === question.id)?.selected_option);
  return JSON.stringify({ user_id: null, mock_id: mockId, score, total_marks: total, time_taken_minutes: 90, title: 'Graded', answers });
}

async function startSide(label: string, env: Record<string, string>, imports: string[], run: GradingRun, started: ServerProcess[]): Promise<Side> {
  const store = await openStore({ dataDir: env.DATA_DIR ?? '', databaseUrl: env.DATABASE_URL, poolSize: 2, seedCatalogue: demoCatalogue(new Date()) });
  try {
    await store.catalogue.load(nationalMock(PRACTICE_EXAM));
  } finally {
    await store.close();
  }
  const server = await startServerProcess(env, undefined, imports);
  started.push(server);
  const base = new URL(server.url);
  const mockId = await firstTestOf(base, PRACTICE_EXAM);
  const questions = (await (await fetch(new URL(`/mock_tests/${mockId}/questions`, base))).json()) as KeyedQuestion[];
  const body = resultBody(mockId, questions);
  const posts = await prepareResultPosts({ headers: { 'content-type': 'application/json' }, body }, env, run.secret, run.users);
  const connections = connectionsTo(server.url, run.connections, posts.map((post) => [post]));
  // Every user's first result once, before the rounds (see the engines bench).
  await run.load.run(connections, PRIMING_LIMIT_SECONDS, true);
  return { label, server, sample: posts[0] as LoadRequest, connections, figures: [] };
}

/** The graded score that a server replies with to one more post. */
async function gradedScore(side: Side): Promise<unknown> {
  const { method, path, headers, body } = side.sample;
  const reply = await fetch(new URL(path, side.server.url), { method, headers, body });
  return ((await reply.json()) as { graded_score?: unknown }).graded_score;
}

export async function runGrading(envs: { on: Record<string, string>; off: Record<string, string> }, run: GradingRun, started: ServerProcess[]): Promise<void> {
  const on = await startSide('grading on', envs.on, [], run, started);
  const off = await startSide('grading off', envs.off, [UNGRADED], run, started);
  const [graded, ungraded] = [await gradedScore(on), await gradedScore(off)];
  if (graded === 0 || ungraded !== 0) throw new Error(`grading switch: graded ${String(graded)} on, ${String(ungraded)} off`);
  const sides = [on, off];
  await Promise.all(sides.map((side) => run.load.run(side.connections, 1))); // warm-up
  for (let round = 0; round < run.rounds; round += 1) {
    for (const side of round % 2 ? [...sides].reverse() : sides) {
      side.figures.push(await measureServers(run.load, side.connections, run.seconds, [side.server.child.pid ?? 0]));
    }
  }
  console.log(
    `\ngrading: POST /results answering 100 questions, 1 PostgreSQL process per side, ${run.connections} connections, ` +
      `${run.users} users, ${run.seconds} s per run, median of ${run.rounds} rounds (graded score ${String(graded)} on, ${String(ungraded)} off)`,
  );
  for (const side of sides) {
    const sorted = [...side.figures].sort((a, b) => a.cpuUs - b.cpuUs);
    const middle = sorted[Math.floor(sorted.length / 2)];
    const failures = side.figures.reduce((total, f) => total + f.failures, 0);
    if (!middle) continue;
    console.log(
      `  ${side.label.padEnd(12)} ${middle.rps.toFixed(0).padStart(6)} posts/s  p99 ${middle.p99.toFixed(0).padStart(4)} ms  ` +
        `${middle.cpuUs.toFixed(0).padStart(5)} µs CPU per post${failures ? `  (${failures} failed)` : ''}`,
    );
  }
  const ratios = on.figures.map((figures, round) => figures.cpuUs / (off.figures[round]?.cpuUs ?? Number.NaN)).sort((a, b) => a - b);
  const ratio = ratios[Math.floor(ratios.length / 2)] ?? Number.NaN;
  console.log(
    `  CPU per post, grading on / off: ${ratio.toFixed(3)} (rounds ${ratios.map((r) => r.toFixed(3)).join(', ')}); goal ≤ ${GOAL.toFixed(2)}`,
  );
}
