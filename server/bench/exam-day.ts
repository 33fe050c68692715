// Exam day of a live test, against server processes over PostgreSQL as they run
// in production (src/main.ts, the thread pool preloaded), one after the other:
//   logins          a second per process and per core, with libuv's default thread pool
//                   of 4 and with the pool sized to the cores, side by side, round after round
//   opening minute  100,000 students fetch the live test's questions within 60 s from
//                   4 processes (bench/opening-minute.ts)
//   login burst     logins at the most one machine answers, to the same 4 processes, while
//                   students logged in post and fetch (bench/login-burst.ts)
//   grading         CPU per POST /results with grading on and off (bench/grading.ts)
// The peak minute with grading on is the engines bench's (bench/peak-minute.ts).
// Settings: BENCH_SECONDS (5 per run), BENCH_ROUNDS (3), BENCH_LOAD_PROCESSES (4),
// BENCH_CONNECTIONS (50, for the posts), BENCH_OPENING_SECONDS (60; 0 skips the
// opening minute), BENCH_BURST_SECONDS (10; 0 skips the burst).
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { connectionsTo, measureServers, startLoadGenerator, type LoadConnection, type ServerFigures } from './load.js';
import { createLoginUsers, LOGIN_CONNECTIONS, LOGIN_ENV, loginRequest } from './logins.js';
import { runGrading } from './grading.js';
import { startExamDay } from './live-test.js';
import { runLoginBurst } from './login-burst.js';
import { runOpeningMinute } from './opening-minute.js';
import { loadAverage } from './proc.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const loadProcesses = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const openingSeconds = Number(process.env.BENCH_OPENING_SECONDS ?? 60);
const burstSeconds = Number(process.env.BENCH_BURST_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const EXAM_DAY_PROCESSES = 4;
const GRADING_USERS = 5000;
const JWT_SECRET = 'bench-secret-shared-by-every-process-0123456789';
const CORES = availableParallelism();
// Distinct logins for a connection to go through before it starts over, each from its own address.
const LOGIN_REQUESTS = 4000;
const LOGIN_USERS = 1000;

type LoginSetup = { label: string; threads: string; server?: ServerProcess; connections: LoadConnection[]; figures: ServerFigures[] };

let cluster: Cluster | undefined;
let databases = 0;
const folders: string[] = [];
const servers: ServerProcess[] = [];
const load = startLoadGenerator(loadProcesses);

async function postgresEnv(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  if (!cluster) throw new Error('no PostgreSQL cluster');
  databases += 1;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
  folders.push(dataDir);
  return { DATABASE_URL: await cluster.createDatabase(`exam_day_${databases}`), JWT_SECRET, DATA_DIR: dataDir, ...extra };
}

async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const server = await startServerProcess(env);
  servers.push(server);
  return server;
}

const median = <T>(values: T[], by: (value: T) => number): T => {
  const sorted = [...values].sort((a, b) => by(a) - by(b));
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new Error('no figures');
  return middle;
};

/** Logins a second of one process, per pool size; returns the figures of the pool sized to the cores. */
async function logins(): Promise<ServerFigures> {
  const setups: LoginSetup[] = [
    { label: "thread pool of 4 (libuv's default)", threads: '4', connections: [], figures: [] },
    { label: `thread pool of ${CORES} (the cores)`, threads: '', connections: [], figures: [] },
  ];
  for (const [s, setup] of setups.entries()) {
    const env = await postgresEnv({ ...LOGIN_ENV, UV_THREADPOOL_SIZE: setup.threads });
    const domain = `logins${s}.example`;
    setup.server = await startServer(env);
    await createLoginUsers(env.DATABASE_URL ?? '', LOGIN_USERS, domain);
    const requests = Array.from({ length: LOGIN_REQUESTS }, (_, i) => [loginRequest(i, domain, LOGIN_USERS)]);
    setup.connections = connectionsTo(setup.server.url, LOGIN_CONNECTIONS, requests);
    await load.run(setup.connections, 1); // warm-up
  }
  for (let round = 0; round < rounds; round += 1) {
    for (const setup of round % 2 ? [...setups].reverse() : setups) {
      setup.figures.push(await measureServers(load, setup.connections, seconds, [setup.server?.child.pid ?? 0]));
    }
  }
  console.log(
    `\nlogins: POST /api/auth/login to 1 PostgreSQL process from ${LOGIN_CONNECTIONS} connections, ${seconds} s per run, ` +
      `median of ${rounds} rounds; ${CORES} cores, load average ${loadAverage()} at the end`,
  );
  console.log(`${''.padEnd(38)}logins/s   p99 ms   CPU ms per login   cores busy   logins/s per busy core`);
  const medians = setups.map((setup) => {
    const figures = median(setup.figures, (f) => f.rps);
    const failures = setup.figures.reduce((total, f) => total + f.failures, 0);
    console.log(
      `${setup.label.padEnd(38)}${figures.rps.toFixed(1).padStart(8)}${figures.p99.toFixed(0).padStart(9)}${(figures.cpuUs / 1000).toFixed(0).padStart(19)}` +
        `${figures.cores.toFixed(1).padStart(13)}${(figures.rps / figures.cores).toFixed(1).padStart(25)}${failures ? `  (${failures} failed)` : ''}`,
    );
    return figures;
  });
  await Promise.all(setups.map(({ server }) => server && stopServerProcess(server)));
  const today = medians[1];
  if (!today) throw new Error('no figures');
  return today;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cluster?.stop();
    process.exit(130);
  });
}
try {
  if (!findPostgresBin()) {
    console.log('\nexam day skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin (apt-get install postgresql).');
  } else {
    cluster = await startCluster({ settings: { fsync: 'on', full_page_writes: 'on', synchronous_commit: 'on' } });
    const { rps } = await logins();
    const day = await startExamDay(await postgresEnv(), EXAM_DAY_PROCESSES, servers);
    if (openingSeconds > 0) await runOpeningMinute(day, openingSeconds, JWT_SECRET);
    if (burstSeconds > 0) await runLoginBurst(day, rps, burstSeconds, JWT_SECRET);
    await Promise.all(day.servers.map((server) => stopServerProcess(server)));
    const envs = { on: await postgresEnv(), off: await postgresEnv() };
    await runGrading(envs, { load, seconds, rounds, connections, users: GRADING_USERS, secret: JWT_SECRET }, servers);
  }
} finally {
  await Promise.all(servers.map((server) => stopServerProcess(server)));
  await load.stop();
  cluster?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
