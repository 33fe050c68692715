// What grading costs a result post: POST /results answering all 100 questions
// of a practice test, to a server that grades every post beside the same
// server with grading off (bench/ungraded.mjs), each over a database of its
// own, measured in turn, round after round, in alternating order. The posts
// come from many users, each connection's own, and each user's first result is
// stored before the rounds, as in the engines bench. The cost is the median of
// the rounds' ratios of the servers' CPU time per post; on a shared machine
// that moves by several per cent from round to round, so the route's grading
// of the same attempt is also timed by itself, here, beside a post's CPU time.
import { fileURLToPath } from 'node:url';
import { scoreAttempt } from '@quizmora/scoring';
import { demoCatalogue } from '../src/demo/catalogue.js';
import { disagrees, gradeAnswers } from '../src/grading/grade.js';
import { openStore } from '../src/store/index.js';
import { startServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { firstTestOf, nationalMock } from './live-test.js';
import { connectionsTo, measureServers, type LoadConnection, type LoadGenerator, type LoadRequest, type ServerFigures } from './load.js';
import { loadAverage } from './proc.js';
import { prepareResultPosts } from './result-post.js';

const PRACTICE_EXAM = 'Exam Day Practice';
const UNGRADED = fileURLToPath(new URL('./ungraded.mjs', import.meta.url));
const PRIMING_LIMIT_SECONDS = 300;
const GOAL = 1.1;

type KeyedQuestion = { id: number; options: string[]; correct_answer: string; marks: number; negative_marks: number };
type Answer = { question_id: number; selected_option: string };
type Side = { label: string; server: ServerProcess; sample: LoadRequest; connections: LoadConnection[]; figures: ServerFigures[]; attempt: Attempt };
type Attempt = { questions: KeyedQuestion[]; answers: Answer[] };
export type GradingRun = { load: LoadGenerator; seconds: number; rounds: number; connections: number; users: number; secret: string };

/** Every question answered right, wrong or skipped by turns, so that grading meets all three. */
const answering = (questions: KeyedQuestion[]): Answer[] =>
  questions.map((question, i) => ({ question_id: question.id, selected_option: i % 3 === 2 ? '' : (question.options[i % 2] ?? '') }));

/** The post of an attempt, with the figures the app would have scored. */
function resultBody(mockId: number, { questions, answers }: Attempt): string {
  const { score, total } = scoreAttempt(questions, (question) => answers.find((answer) => answer.question_id === question.id)?.selected_option);
  return JSON.stringify({ user_id: null, mock_id: mockId, score, total_marks: total, time_taken_minutes: 90, title: 'Graded', answers });
}

/** The route's grading of the attempt by itself, timed here: microseconds a post. */
function gradingAloneUs({ questions, answers }: Attempt): number {
  const posted = { score: 0, total_marks: 0 };
  const grade = (): boolean => disagrees(posted, gradeAnswers(questions, answers));
  for (let i = 0; i < 2000; i += 1) grade(); // optimized first
  const times = 20_000;
  const started = performance.now();
  for (let i = 0; i < times; i += 1) grade();
  return ((performance.now() - started) * 1000) / times;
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
  const attempt = { questions, answers: answering(questions) };
  const body = resultBody(mockId, attempt);
  const posts = await prepareResultPosts({ headers: { 'content-type': 'application/json' }, body }, env, run.secret, run.users);
  const connections = connectionsTo(server.url, run.connections, posts.map((post) => [post]));
  // Every user's first result once, before the rounds (see the engines bench).
  await run.load.run(connections, PRIMING_LIMIT_SECONDS, true);
  return { label, server, sample: posts[0] as LoadRequest, connections, figures: [], attempt };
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
  for (const side of sides) await run.load.run(side.connections, 1); // warm-up, one at a time: the generator runs one job
  for (let round = 0; round < run.rounds; round += 1) {
    for (const side of round % 2 ? [...sides].reverse() : sides) {
      side.figures.push(await measureServers(run.load, side.connections, run.seconds, [side.server.child.pid ?? 0]));
    }
  }
  console.log(
    `\ngrading: POST /results answering 100 questions, 1 PostgreSQL process per side, ${run.connections} connections, ` +
      `${run.users} users, ${run.seconds} s per run, median of ${run.rounds} rounds (graded score ${String(graded)} on, ${String(ungraded)} off); ` +
      `load average ${loadAverage()} at the end`,
  );
  const middleOf = (figures: ServerFigures[]): ServerFigures | undefined => [...figures].sort((x, y) => x.cpuUs - y.cpuUs)[Math.floor(figures.length / 2)];
  for (const side of sides) {
    const middle = middleOf(side.figures);
    const failures = side.figures.reduce((total, f) => total + f.failures, 0);
    if (!middle) continue;
    console.log(
      `  ${side.label.padEnd(12)} ${middle.rps.toFixed(0).padStart(6)} posts/s  p99 ${middle.p99.toFixed(0).padStart(4)} ms  ` +
        `${middle.cpuUs.toFixed(0).padStart(5)} µs CPU per post${failures ? `  (${failures} failed)` : ''}`,
    );
  }
  const alone = gradingAloneUs(on.attempt);
  const ungradedCpu = middleOf(off.figures)?.cpuUs ?? Number.NaN;
  console.log(`  grading alone, timed in this process: ${alone.toFixed(1)} µs a post, ${((100 * alone) / ungradedCpu).toFixed(1)} % of a post's CPU with grading off`);
  const ratios = on.figures.map((figures, round) => figures.cpuUs / (off.figures[round]?.cpuUs ?? Number.NaN)).sort((a, b) => a - b);
  const ratio = ratios[Math.floor(ratios.length / 2)] ?? Number.NaN;
  console.log(
    `  CPU per post, grading on / off: ${ratio.toFixed(3)} (rounds ${ratios.map((r) => r.toFixed(3)).join(', ')}); goal ≤ ${GOAL.toFixed(2)}`,
  );
}
