// GET /exams and POST /results against server processes as they run in
// production (src/main.ts): one over SQLite, syncing every commit (synchronous
// FULL) and as it did before (NORMAL); over PostgreSQL, the server as it
// was before group commit (bench/baseline.ts, checked out from git history),
// today's with each post committed by itself (RESULT_BATCH_SIZE=1), today's
// with group commit, and four processes of it over one database.
// The load comes from a generator of several processes (bench/load.ts), so
// that it is not what limits four servers. The result posts come from many
// users, each connection's own, so that no user has two posts in flight, as at
// a real peak (one user posting thousands of results a second would contend
// on that user's row).
// PostgreSQL is a throwaway cluster with fsync and synchronous_commit on, its
// defaults: a post is answered only once its commit is on disk.
// All setups run side by side and are measured in turn, round after round,
// and each figure is the median of the rounds, so that other work on the
// machine weighs on every setup alike; a ratio is the median of the rounds'
// ratios. Beside requests per second, the servers' CPU time per request,
// which moves less with the neighbours' load, and where the machine's CPU
// went while the posts ran.
// Then the peak minute (bench/peak-minute.ts) against four processes.
// Settings: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50 per
// process), BENCH_ROUNDS (default 3), BENCH_LOAD_PROCESSES (default 4),
// BENCH_BASELINE (a commit; default bench/baseline.ts's, "none" skips it),
// BENCH_PEAK_SECONDS (default 60; 0 skips it).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { BASELINE_COMMIT, checkOutBaseline, type Baseline } from './baseline.js';
import { cpuTimeUs, loadAverage, machineTimeUs, statFields } from './proc.js';
import { connectionsTo, startLoadGenerator, type LoadConnection, type LoadRequest } from './load.js';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { runPeakMinute } from './peak-minute.js';
import { prepareResultPost, prepareResultPosts } from './result-post.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const loadProcesses = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const baselineCommit = process.env.BENCH_BASELINE ?? BASELINE_COMMIT;
const peakSeconds = Number(process.env.BENCH_PEAK_SECONDS ?? 60);
export const JWT_SECRET = 'bench-secret-shared-by-every-process-0123456789';
/** Users per server process, shared out among its connections: each connection posts for its own, in turn. */
const usersPerProcess = Number(process.env.BENCH_USERS ?? 5000);

/** Cores busy on average during a run: the load generator, the servers, PostgreSQL, and the whole machine. */
type Cores = { load: number; servers: number; database: number; machine: number };
type Figures = { rps: number; p99: number; failures: number; cpuUs: number; cores: Cores; walBytes: number };

/** The PostgreSQL server and its children: the connections' backends and its own workers. */
function databasePids(): number[] {
  const server = cluster?.serverPid();
  if (server === undefined) return [];
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => Number(statFields(pid)[1]) === server);
  return [server, ...children];
}

const sum = (pids: Array<number | undefined>): number => pids.reduce<number>((total, pid) => total + cpuTimeUs(pid), 0);

/** CPU time of PostgreSQL's processes so far, by process, to subtract from a later reading. */
function databaseTimes(): Map<number, number> {
  return new Map(databasePids().map((pid) => [pid, cpuTimeUs(pid)]));
}

/** Database CPU time since `before`: a connection opened meanwhile counts whole, one that ended is lost. */
function databaseTimeSince(before: Map<number, number>): number {
  let total = 0;
  for (const [pid, time] of databaseTimes()) total += time - (before.get(pid) ?? 0);
  return total;
}

const load = startLoadGenerator(loadProcesses);

/** Where PostgreSQL's write-ahead log has got to, in bytes; 0 without the cluster. */
async function walPosition(): Promise<number> {
  if (!cluster) return 0;
  const client = new pg.Client({ connectionString: cluster.adminUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ bytes: string }>("SELECT pg_current_wal_lsn() - '0/0'::pg_lsn AS bytes");
    return Number(rows[0]?.bytes ?? 0);
  } finally {
    await client.end();
  }
}

/** `isPostgres`: whether the servers write to the cluster, whose log is then measured. */
async function measure(servers: ServerProcess[], all: LoadConnection[], isPostgres: boolean): Promise<Figures> {
  await load.run(all, 1); // warm-up
  const database = databaseTimes();
  const serverPids = servers.map((server) => server.child.pid);
  const before = { load: sum(load.pids), servers: sum(serverPids), machine: machineTimeUs(), wal: isPostgres ? await walPosition() : 0 };
  const started = performance.now();
  const figures = await load.run(all, seconds);
  const elapsedUs = (performance.now() - started) * 1000;
  const walBytes = isPostgres ? (await walPosition()) - before.wal : Number.NaN;
  const serversUs = sum(serverPids) - before.servers;
  return {
    rps: figures.rps,
    p99: figures.p99,
    failures: figures.failures,
    cpuUs: serversUs / Math.max(1, figures.requests),
    cores: {
      load: (sum(load.pids) - before.load) / elapsedUs,
      servers: serversUs / elapsedUs,
      database: databaseTimeSince(database) / elapsedUs,
      machine: (machineTimeUs() - before.machine) / elapsedUs,
    },
    walBytes: walBytes / Math.max(1, figures.requests),
  };
}

type Setup = { label: string; env: () => Promise<Record<string, string>>; processes: number; main?: string };
type Running = { setup: Setup; env: Record<string, string>; servers: ServerProcess[]; exams: LoadConnection[]; posts: LoadConnection[] };
type Row = { exams: Figures[]; results: Figures[] };

const PRIMING_LIMIT_SECONDS = 300;

async function start(setup: Setup, running: Running[]): Promise<void> {
  const env = await setup.env();
  const entry: Running = { setup, env, servers: [], exams: [], posts: [] };
  // Listed before its processes start, so that stopAll ends them even when one fails.
  running.push(entry);
  for (let i = 0; i < setup.processes; i += 1) entry.servers.push(await startServerProcess(env, setup.main));
  const { servers } = entry;
  const users = Math.max(connections, usersPerProcess) * setup.processes;
  const posts = await prepareResultPosts(await prepareResultPost(servers[0]?.url ?? ''), env, JWT_SECRET, users);
  const exams: LoadRequest = { method: 'GET', path: '/exams' };
  entry.exams = servers.flatMap((server) => connectionsTo(server.url, connections, [[exams]]));
  // Each process gets its own share of the users.
  entry.posts = servers.flatMap((server, s) =>
    connectionsTo(server.url, connections, posts.filter((_, j) => j % servers.length === s).map((post) => [post])),
  );
  // Every user's first result once, before the rounds: the first result of a
  // test also counts its score for the standings, and as every post here has
  // the same score, first results would all wait on that one score's row.
  await load.run(entry.posts, PRIMING_LIMIT_SECONDS, true);
}

async function stopAll(running: Running[]): Promise<void> {
  await Promise.all(running.flatMap(({ servers }) => servers.map((server) => stopServerProcess(server))));
  for (const { env } of running) if (env.DATA_DIR) rmSync(env.DATA_DIR, { recursive: true, force: true });
}

function median(figures: Figures[]): Figures {
  const sorted = [...figures].sort((a, b) => a.rps - b.rps);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error('no figures');
  return { ...middle, failures: figures.reduce((total, f) => total + f.failures, 0) };
}

const cell = ({ rps, p99, failures, cpuUs }: Figures): string =>
  `${rps.toFixed(0).padStart(6)} req/s p99 ${p99.toFixed(p99 < 10 ? 1 : 0).padStart(4)} ms ${cpuUs.toFixed(0).padStart(4)} µs CPU${failures ? ` (${failures} failed)` : ''}`;

const coresCell = ({ cores, walBytes }: Figures, rps: number): string =>
  [cores.load, cores.servers, cores.database, cores.machine].map((n) => n.toFixed(1).padStart(7)).join('') +
  (Number.isFinite(walBytes) ? `${(walBytes / 1024).toFixed(1).padStart(9)} KB${((walBytes * rps) / 2 ** 20).toFixed(1).padStart(7)} MB/s` : '');

let cluster: Cluster | undefined;
let baseline: Baseline | undefined;
let databases = 0;
const dataDir = (): string => mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
const postgresEnv = (extra: Record<string, string> = {}) => async (): Promise<Record<string, string>> => {
  if (!cluster) throw new Error('no PostgreSQL cluster');
  databases += 1;
  return { DATABASE_URL: await cluster.createDatabase(`bench_${databases}`), JWT_SECRET, DATA_DIR: dataDir(), ...extra };
};

const BEFORE = 'PostgreSQL, 1, before';
const ONE_BY_ONE = 'PostgreSQL, 1, each post';
const ONE = 'PostgreSQL, 1 process';
const FOUR = 'PostgreSQL, 4 processes';
const SQLITE_FULL = 'SQLite, 1 process';
const SQLITE_NORMAL = 'SQLite, synchronous NORMAL';
// NORMAL, the setting before every commit was synced, beside today's FULL: the cost of durability.
const sqliteEnv = (synchronous: string) => async (): Promise<Record<string, string>> => ({
  DATABASE_URL: '',
  JWT_SECRET,
  DATA_DIR: dataDir(),
  SQLITE_SYNCHRONOUS: synchronous,
});
const setups: Setup[] = [
  { label: SQLITE_FULL, processes: 1, env: sqliteEnv('full') },
  { label: SQLITE_NORMAL, processes: 1, env: sqliteEnv('normal') },
];
const running: Running[] = [];
// An interrupted run still removes its folders and stops its database.
const cleanUp = (): void => {
  baseline?.remove();
  cluster?.stop();
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cleanUp();
    process.exit(130);
  });
}
try {
  if (findPostgresBin()) {
    cluster = await startCluster({ settings: { fsync: 'on', full_page_writes: 'on', synchronous_commit: 'on' } });
    if (baselineCommit !== 'none') {
      const checkedOut = checkOutBaseline(baselineCommit);
      if (typeof checkedOut === 'string') console.log(`"${BEFORE}" skipped: ${checkedOut}`);
      else {
        baseline = checkedOut;
        setups.push({ label: BEFORE, processes: 1, env: postgresEnv(), main: baseline.main });
      }
    }
    // The setups that the goals compare are measured next to each other, the one process between the two others.
    setups.splice(2, 0, { label: ONE_BY_ONE, processes: 1, env: postgresEnv({ RESULT_BATCH_SIZE: '1' }) });
    setups.push({ label: ONE, processes: 1, env: postgresEnv() }, { label: FOUR, processes: 4, env: postgresEnv() });
  } else {
    console.log('PostgreSQL rows skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin (apt-get install postgresql).');
  }

  for (const setup of setups) await start(setup, running);
  console.log(
    `\nserver processes: ${connections} connections per process from ${loadProcesses} load processes, ` +
      `${seconds} s per run, median of ${rounds} rounds; ${cpus().length} cores, load average ${loadAverage()} at the start`,
  );
  if (baseline) console.log(`"${BEFORE}": the server of commit ${baseline.commit.slice(0, 12)}, before group commit, checked out from git`);
  console.log(`"${ONE_BY_ONE}": today's server committing each post by itself (RESULT_BATCH_SIZE=1)\n`);
  const rows: Row[] = running.map(() => ({ exams: [], results: [] }));
  for (let round = 0; round < rounds; round += 1) {
    // Every other round in the reverse order, so that a machine slowing down or speeding up
    // within a round weighs on the setups alike.
    const order = round % 2 ? [...running.entries()].reverse() : [...running.entries()];
    for (const [i, { servers, env, exams, posts }] of order) {
      const isPostgres = Boolean(env.DATABASE_URL);
      rows[i]?.exams.push(await measure(servers, exams, isPostgres));
      rows[i]?.results.push(await measure(servers, posts, isPostgres));
    }
  }
  console.log(`${''.padEnd(26)}${'GET /exams'.padEnd(46)}POST /results (10 answers, ${usersPerProcess} users per process)`);
  const medians = new Map<string, { exams: Figures; results: Figures }>();
  for (const [i, { setup }] of running.entries()) {
    const row = rows[i];
    if (!row) continue;
    const figures = { exams: median(row.exams), results: median(row.results) };
    medians.set(setup.label, figures);
    console.log(`${setup.label.padEnd(26)}${cell(figures.exams).padEnd(46)}${cell(figures.results)}`);
  }
  console.log(`\nDuring POST /results: cores busy, and PostgreSQL's write-ahead log per post and per second`);
  console.log(`${''.padEnd(34)}   load servers  PostgreSQL machine (of ${cpus().length})     WAL per post`);
  for (const [label, { results }] of medians) console.log(`${label.padEnd(34)}${coresCell(results, results.rps)}`);

  // A ratio is taken round by round, between runs a few seconds apart, and the median of those is shown.
  const ratio = (top: string, bottom: string): string | undefined => {
    const [over, under] = [top, bottom].map((label) => rows[running.findIndex(({ setup }) => setup.label === label)]?.results);
    if (!over?.length || !under?.length) return undefined;
    const ratios = over.map((figures, round) => figures.rps / (under[round]?.rps ?? Number.NaN)).sort((a, b) => a - b);
    return `${(ratios[Math.floor(ratios.length / 2)] ?? Number.NaN).toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})`;
  };
  const [before, byOne, four] = [[ONE, BEFORE], [ONE, ONE_BY_ONE], [FOUR, ONE]].map(([top = '', bottom = '']) => ratio(top, bottom));
  const synced = ratio(SQLITE_FULL, SQLITE_NORMAL);
  if (synced) console.log(`\nPOST /results, SQLite, synchronous FULL / NORMAL: ${synced}`);
  if (before) console.log(`\nPOST /results, 1 process, today / before group commit: ${before}; goal ≥ 3`);
  if (byOne) console.log(`POST /results, 1 process, group commit / each post by itself: ${byOne}`);
  if (four) console.log(`POST /results, 4 processes / 1 process: ${four}; goal ≥ 3.2`);
  await stopAll(running.splice(0));

  if (cluster && peakSeconds > 0) {
    const env = await postgresEnv()();
    await runPeakMinute({ env, processes: 4, seconds: peakSeconds, secret: JWT_SECRET });
    rmSync(env.DATA_DIR ?? '', { recursive: true, force: true });
  }
} finally {
  await stopAll(running);
  await load.stop();
  cleanUp();
}
