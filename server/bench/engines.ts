// GET /exams and POST /results against server processes as they run in
// production (src/main.ts): one over SQLite, one over PostgreSQL committing
// each post by itself (RESULT_BATCH_SIZE=1, the path before group commit), one
// over PostgreSQL with group commit, and four over one PostgreSQL database.
// The result posts come from 500 users in turn, as at a real peak (one user
// posting thousands of results a second would contend on that user's row).
// Each process gets BENCH_CONNECTIONS connections of its own, sent from an
// autocannon run with worker threads, so the load generator is not what
// limits several processes.
// PostgreSQL is a throwaway cluster with fsync on and synchronous_commit off,
// the counterpart of SQLite's synchronous=NORMAL in WAL mode used by the server.
// All setups run side by side and are measured in turn, round after round,
// and each figure is the median of the rounds, so that other work on the
// machine weighs on every setup alike. Beside requests per second, the
// servers' CPU time per request, which moves less with the neighbours' load.
// Then the peak minute (bench/peak-minute.ts) against four processes.
// Settings: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50 per
// process), BENCH_ROUNDS (default 3), BENCH_PEAK_SECONDS (default 60; 0 skips it).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { runPeakMinute } from './peak-minute.js';
import { prepareResultPost, prepareResultPosts, type ResultRequests } from './result-post.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const peakSeconds = Number(process.env.BENCH_PEAK_SECONDS ?? 60);
export const JWT_SECRET = 'bench-secret-shared-by-every-process-0123456789';

type Figures = { rps: number; p99: number; failures: number; cpuUs: number };
type Load = { path: string; method?: 'GET' | 'POST'; requests?: ResultRequests };

const CLOCK_TICKS_PER_SECOND = 100;

/** User and system CPU time of a process so far, in microseconds (Linux). */
function cpuTimeUs(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return ((Number(fields[11]) + Number(fields[12])) * 1e6) / CLOCK_TICKS_PER_SECOND;
  } catch {
    return Number.NaN;
  }
}

async function measure(servers: ServerProcess[], load: Load): Promise<Figures> {
  const run = (duration: number) =>
    Promise.all(
      servers.map((server) =>
        autocannon({
          url: server.url + load.path,
          method: load.method ?? 'GET',
          requests: load.requests,
          connections,
          workers: 2,
          duration,
        }),
      ),
    );
  await run(1); // warm-up
  const cpu = () => servers.reduce((sum, server) => sum + cpuTimeUs(server.child.pid), 0);
  const cpuBefore = cpu();
  const results = await run(seconds);
  const requests = results.reduce((sum, result) => sum + result.requests.total, 0);
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
    cpuUs: (cpu() - cpuBefore) / Math.max(1, requests),
  };
}

type Setup = { label: string; env: () => Promise<Record<string, string>>; processes: number };
type Running = { setup: Setup; env: Record<string, string>; servers: ServerProcess[]; posts: ResultRequests };
type Row = { exams: Figures[]; results: Figures[] };

async function start(setup: Setup, running: Running[]): Promise<void> {
  const env = await setup.env();
  const entry: Running = { setup, env, servers: [], posts: [] };
  // Listed before its processes start, so that stopAll ends them even when one fails.
  running.push(entry);
  for (let i = 0; i < setup.processes; i += 1) entry.servers.push(await startServerProcess(env));
  entry.posts = await prepareResultPosts(await prepareResultPost(entry.servers[0]?.url ?? ''), env, JWT_SECRET);
}

async function stopAll(running: Running[]): Promise<void> {
  await Promise.all(running.flatMap(({ servers }) => servers.map((server) => stopServerProcess(server))));
  for (const { env } of running) if (env.DATA_DIR) rmSync(env.DATA_DIR, { recursive: true, force: true });
}

function median(figures: Figures[]): Figures {
  const sorted = [...figures].sort((a, b) => a.rps - b.rps);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error('no figures');
  return { ...middle, failures: figures.reduce((sum, f) => sum + f.failures, 0) };
}

const cell = ({ rps, p99, failures, cpuUs }: Figures): string =>
  `${rps.toFixed(0).padStart(6)} req/s p99 ${String(p99).padStart(4)} ms ${cpuUs.toFixed(0).padStart(4)} µs CPU${failures ? ` (${failures} failed)` : ''}`;

let cluster: Cluster | undefined;
let databases = 0;
const dataDir = (): string => mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
const postgresEnv = (extra: Record<string, string> = {}) => async (): Promise<Record<string, string>> => {
  if (!cluster) throw new Error('no PostgreSQL cluster');
  databases += 1;
  return { DATABASE_URL: await cluster.createDatabase(`bench_${databases}`), JWT_SECRET, DATA_DIR: dataDir(), ...extra };
};

const ONE_BY_ONE = 'PostgreSQL, 1, each post';
const ONE = 'PostgreSQL, 1 process';
const FOUR = 'PostgreSQL, 4 processes';
const setups: Setup[] = [
  { label: 'SQLite, 1 process', processes: 1, env: async () => ({ DATABASE_URL: '', JWT_SECRET, DATA_DIR: dataDir() }) },
];
if (findPostgresBin()) {
  cluster = await startCluster({ settings: { fsync: 'on', full_page_writes: 'on', synchronous_commit: 'off' } });
  setups.push(
    { label: ONE_BY_ONE, processes: 1, env: postgresEnv({ RESULT_BATCH_SIZE: '1' }) },
    { label: ONE, processes: 1, env: postgresEnv() },
    { label: FOUR, processes: 4, env: postgresEnv() },
  );
} else {
  console.log('PostgreSQL rows skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin (apt-get install postgresql).');
}

const running: Running[] = [];
try {
  for (const setup of setups) await start(setup, running);
  console.log(`\nserver processes: autocannon, ${connections} connections per process, ${seconds} s per run, median of ${rounds} rounds`);
  console.log(`"${ONE_BY_ONE}": one process committing each post by itself (RESULT_BATCH_SIZE=1), as before group commit\n`);
  const rows: Row[] = running.map(() => ({ exams: [], results: [] }));
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, { servers, posts }] of running.entries()) {
      rows[i]?.exams.push(await measure(servers, { path: '/exams' }));
      rows[i]?.results.push(await measure(servers, { path: '/results', method: 'POST', requests: posts }));
    }
  }
  console.log(`${''.padEnd(26)}${'GET /exams'.padEnd(46)}POST /results (10 answers, 500 users)`);
  const medians = new Map<string, { exams: Figures; results: Figures }>();
  for (const [i, { setup }] of running.entries()) {
    const row = rows[i];
    if (!row) continue;
    const figures = { exams: median(row.exams), results: median(row.results) };
    medians.set(setup.label, figures);
    console.log(`${setup.label.padEnd(26)}${cell(figures.exams).padEnd(46)}${cell(figures.results)}`);
  }
  const [byOne, one, four] = [ONE_BY_ONE, ONE, FOUR].map((label) => medians.get(label)?.results.rps);
  if (byOne && one && four) {
    console.log(`\nPOST /results, group commit / each post by itself, 1 process: ${(one / byOne).toFixed(2)} (goal ≥ 3)`);
    console.log(`POST /results, 4 processes / 1 process: ${(four / one).toFixed(2)} (goal ≥ 3.2)`);
  }
  await stopAll(running.splice(0));

  if (cluster && peakSeconds > 0) {
    const env = await postgresEnv()();
    await runPeakMinute({ env, processes: 4, seconds: peakSeconds, secret: JWT_SECRET });
    rmSync(env.DATA_DIR ?? '', { recursive: true, force: true });
  }
} finally {
  await stopAll(running);
  cluster?.stop();
}
