// Exam day of a live test, against server processes over PostgreSQL as they run
// in production (src/main.ts, the thread pool preloaded):
//   logins  a second per process and per core, with libuv's default thread pool
//           of 4 and with the pool sized to the cores, side by side, round after round
// Settings: BENCH_SECONDS (5 per run), BENCH_ROUNDS (3), BENCH_LOAD_PROCESSES (4).
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { connectionsTo, startLoadGenerator, type LoadConnection } from './load.js';
import { createLoginUsers, LOGIN_CONNECTIONS, LOGIN_ENV, loginRequest } from './logins.js';
import { cpuTimeUs } from './proc.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const loadProcesses = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const JWT_SECRET = 'bench-secret-shared-by-every-process-0123456789';
const CORES = availableParallelism();
// Distinct logins for a connection to go through before it starts over, each from its own address.
const LOGIN_REQUESTS = 4000;
const LOGIN_USERS = 1000;

type LoginFigures = { rps: number; p99: number; failures: number; cpuMs: number; cores: number };
type LoginSetup = { label: string; threads: string; server?: ServerProcess; connections: LoadConnection[]; figures: LoginFigures[] };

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

async function measureLogins(setup: LoginSetup): Promise<LoginFigures> {
  const pid = setup.server?.child.pid;
  const before = cpuTimeUs(pid);
  const started = performance.now();
  const figures = await load.run(setup.connections, seconds);
  const elapsedUs = (performance.now() - started) * 1000;
  const cpuUs = cpuTimeUs(pid) - before;
  return { rps: figures.rps, p99: figures.p99, failures: figures.failures, cpuMs: cpuUs / 1000 / Math.max(1, figures.requests), cores: cpuUs / elapsedUs };
}

/** Logins a second of one process, per pool size; returns the figures of the pool sized to the cores. */
async function logins(): Promise<LoginFigures> {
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
    for (const setup of round % 2 ? [...setups].reverse() : setups) setup.figures.push(await measureLogins(setup));
  }
  console.log(
    `\nlogins: POST /api/auth/login to 1 PostgreSQL process from ${LOGIN_CONNECTIONS} connections, ${seconds} s per run, ` +
      `median of ${rounds} rounds; ${CORES} cores, load average ${loadavg()[0]?.toFixed(1)} at the end`,
  );
  console.log(`${''.padEnd(38)}logins/s   p99 ms   CPU ms per login   cores busy   logins/s per busy core`);
  const medians = setups.map((setup) => {
    const figures = median(setup.figures, (f) => f.rps);
    const failures = setup.figures.reduce((total, f) => total + f.failures, 0);
    console.log(
      `${setup.label.padEnd(38)}${figures.rps.toFixed(1).padStart(8)}${figures.p99.toFixed(0).padStart(9)}${figures.cpuMs.toFixed(0).padStart(19)}` +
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
    await logins();
  }
} finally {
  await Promise.all(servers.map((server) => stopServerProcess(server)));
  await load.stop();
  cluster?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
