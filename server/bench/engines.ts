// GET /exams and POST /results against server processes as they run in
// production (src/main.ts): one over SQLite, one over PostgreSQL, and two
// over one PostgreSQL database. The load is split evenly over the processes;
// each share is sent from its own autocannon run with worker threads, so the
// load generator is not what limits two processes.
// PostgreSQL is a throwaway cluster with synchronous_commit off, the
// counterpart of SQLite's synchronous=NORMAL in WAL mode used by the server.
// All setups run side by side and are measured in turn, round after round,
// and each figure is the median of the rounds, so that other work on the
// machine weighs on every setup alike.
// Settings: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50),
// BENCH_ROUNDS (default 3).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { prepareResultPost, type ResultPost } from './result-post.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const JWT_SECRET = 'bench-secret-shared-by-every-process-0123456789';

type Figures = { rps: number; p99: number; failures: number };
type Load = { path: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string };

async function measure(urls: string[], load: Load): Promise<Figures> {
  const run = (duration: number) =>
    Promise.all(
      urls.map((url) =>
        autocannon({
          url: url + load.path,
          method: load.method ?? 'GET',
          headers: load.headers,
          body: load.body,
          connections: Math.max(1, Math.round(connections / urls.length)),
          workers: 2,
          duration,
        }),
      ),
    );
  await run(1); // warm-up
  const results = await run(seconds);
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
  };
}

type Setup = { label: string; env: () => Promise<Record<string, string>>; processes: number };
type Running = { setup: Setup; env: Record<string, string>; servers: ServerProcess[]; post: ResultPost };
type Row = { exams: Figures[]; results: Figures[] };

async function start(setup: Setup, running: Running[]): Promise<void> {
  const env = await setup.env();
  const entry: Running = { setup, env, servers: [], post: { headers: {}, body: '' } };
  // Listed before its processes start, so that stopAll ends them even when one fails.
  running.push(entry);
  for (let i = 0; i < setup.processes; i += 1) entry.servers.push(await startServerProcess(env));
  entry.post = await prepareResultPost(entry.servers[0]?.url ?? '');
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

const cell = ({ rps, p99, failures }: Figures): string =>
  `${rps.toFixed(0).padStart(7)} req/s p99 ${String(p99).padStart(4)} ms${failures ? ` (${failures} failed)` : ''}`;

let cluster: Cluster | undefined;
let databases = 0;
const dataDir = (): string => mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
const postgresEnv = async (): Promise<Record<string, string>> => {
  if (!cluster) throw new Error('no PostgreSQL cluster');
  databases += 1;
  return { DATABASE_URL: await cluster.createDatabase(`bench_${databases}`), JWT_SECRET, DATA_DIR: dataDir() };
};

const setups: Setup[] = [{ label: 'SQLite, 1 process', processes: 1, env: async () => ({ DATABASE_URL: '', DATA_DIR: dataDir() }) }];
if (findPostgresBin()) {
  cluster = await startCluster({ settings: { fsync: 'on', full_page_writes: 'on', synchronous_commit: 'off' } });
  setups.push(
    { label: 'PostgreSQL, 1 process', processes: 1, env: postgresEnv },
    { label: 'PostgreSQL, 2 processes', processes: 2, env: postgresEnv },
  );
} else {
  console.log('PostgreSQL rows skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin (apt-get install postgresql).');
}

const running: Running[] = [];
try {
  for (const setup of setups) await start(setup, running);
  console.log(`\nserver processes: autocannon, ${connections} connections in all, ${seconds} s per run, median of ${rounds} rounds\n`);
  const rows: Row[] = running.map(() => ({ exams: [], results: [] }));
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, { servers, post }] of running.entries()) {
      const urls = servers.map((server) => server.url);
      rows[i]?.exams.push(await measure(urls, { path: '/exams' }));
      rows[i]?.results.push(await measure(urls, { path: '/results', method: 'POST', ...post }));
    }
  }
  console.log(`${''.padEnd(26)}${'GET /exams'.padEnd(34)}POST /results (10 answers)`);
  const medians = rows.map((row) => ({ exams: median(row.exams), results: median(row.results) }));
  for (const [i, { setup }] of running.entries()) {
    const row = medians[i];
    if (row) console.log(`${setup.label.padEnd(26)}${cell(row.exams).padEnd(34)}${cell(row.results)}`);
  }
  const [, one, two] = medians;
  if (one && two) {
    const ratio = (key: 'exams' | 'results'): string => (two[key].rps / one[key].rps).toFixed(2);
    console.log(`\nPostgreSQL 2 processes / 1 process: GET /exams ${ratio('exams')}, POST /results ${ratio('results')}`);
  }
} finally {
  await stopAll(running);
  cluster?.stop();
}
