// What standings and the takers' figures cost, for SQLite and (when installed)
// PostgreSQL, each with server processes as they run in production:
//   GET /mock_tests/1/standing      with 1,000,000 takers of test 1 (latency and throughput)
//   GET /mock_tests/1/distribution  the same takers' scores in ten bins, beside it
//   POST /results                   with the standings kept, beside the same server over a
//                                   database without the triggers that keep them; and with
//                                   the per-question counts kept, beside a database that keeps
//                                   the standings alone
// Both databases hold the same 1,000,000 results. Every post is a new taker's
// first result of one of 1,000 extra tests (the costly case: a taker, a score and
// ten answers counted). Measured in turn, round
// after round, the two sides of a pair in alternating order; each figure is
// the median of the rounds, and each cost the median of the rounds' pairs.
// Beside throughput, the CPU time per post of the server process and, for
// PostgreSQL, of its database connections: on a machine shared with other
// work it moves far less than throughput does.
// The standing's latency is measured from one connection (the query's own time)
// and from BENCH_CONNECTIONS (where waiting in line adds to it), on a third
// server over the kept database, so that the two servers that take the posts
// do the same work but the upkeep (and neither carries the other's garbage).
// Settings: BENCH_SECONDS (3), BENCH_CONNECTIONS (50), BENCH_ROUNDS (5), BENCH_TAKERS (1000000).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createTokenService } from '../src/auth/tokens.js';
import type { Catalogue } from '../src/catalogue/types.js';
import { demoCatalogue } from '../src/demo/catalogue.js';
import { DATABASE_FILE, openStore } from '../src/store/index.js';
import { COUNT_RANKED_FIRST_RESULTS } from '../src/store/migrations.js';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { cpuTimeUs } from './proc.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const TAKERS = Number(process.env.BENCH_TAKERS ?? 1_000_000);
const JWT_SECRET = 'bench-secret-shared-by-every-process-0123456789';
// Under the server's cache of verified tokens, as the users active at one time would be.
const POSTERS = 900;
// Enough tests that every post of a fast run is still a first result (900 × 1,000 = 900,000).
const POST_TESTS = 1000;

type Figures = { rps: number; p99: number; failures: number; cpuMs: number };
/** `drop`: the upkeep taken out of the database (none, the standings', or the question counts'). */
type Upkeep = 'all' | 'noStandings' | 'noQuestionCounts';
type Engine = { label: string; prepare(upkeep: Upkeep): Promise<Record<string, string>> };
type Side = { env: Record<string, string>; server?: ServerProcess; post: () => autocannon.Request; pids: () => Promise<number[]> };
type Reader = { server: ServerProcess; pids: () => Promise<number[]> };
type Row = {
  keeping: Figures[];
  plain: Figures[];
  standing: Figures[];
  alone: Figures[];
  noQuestionCounts: Figures[];
  distribution: Figures[];
  distributionAlone: Figures[];
};

// Extra tests for the posts, ten questions each, like the demo's test 1.
const postTests: Catalogue = {
  exams: [
    {
      name: 'Bench Series',
      logo: 'general-studies.png',
      mock_tests: Array.from({ length: POST_TESTS }, (_, t) => ({
        title: `Bench ${t + 1}`,
        duration_minutes: 10,
        negative_marking: 0.25,
        questions: Array.from({ length: 10 }, (_, q) => ({
          question_text: `Question ${q + 1}`,
          options: ['A', 'B', 'C', 'D'],
          correct_answer: 'A',
          marks: 1,
          negative_marks: 0.25,
        })),
      })),
    },
  ],
};

// Takers 1..TAKERS each hold one graded result of test 1 (10 marks), over 401 scores from 0 to 10; the posters come after them.
const takerScore = (column: string): string => `(((${column} * 7919) % 401) / 40.0)`;
const seedSql = {
  sqlite: `
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${TAKERS + POSTERS})
    INSERT INTO users (id, name, email, password_hash, created_at) SELECT i, 'Taker', 'taker' || i || '@bench.test', 'x', '' FROM n;
    INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken, graded_score, graded_total)
      SELECT id, 1, ${takerScore('id')}, 10, 30, 'Bench', '2026-01-01T00:00:00.000Z', ${takerScore('id')}, 10 FROM users WHERE id <= ${TAKERS};`,
  // The counts the trigger would keep are written at once, which is quicker for a million rows.
  postgres: `
    INSERT INTO users (id, name, email, password_hash, created_at)
      SELECT i, 'Taker', 'taker' || i || '@bench.test', 'x', now() FROM generate_series(1, ${TAKERS + POSTERS}) AS i;
    ALTER TABLE results DISABLE TRIGGER results_first_counted;
    INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken, graded_score, graded_total)
      SELECT id, 1, ${takerScore('id')}, 10, 30, 'Bench', now(), ${takerScore('id')}, 10 FROM users WHERE id <= ${TAKERS};
    ALTER TABLE results ENABLE TRIGGER results_first_counted;
    INSERT INTO score_counts (mock_id, score, takers) SELECT mock_id, graded_score, COUNT(*) FROM results GROUP BY mock_id, graded_score;`,
};
const dropUpkeep: Record<Upkeep, { sqlite: string; postgres: string }> = {
  all: { sqlite: '', postgres: '' },
  noStandings: {
    sqlite: 'DROP TRIGGER results_first_counted; DROP TRIGGER results_first_uncounted;',
    postgres: 'DROP TRIGGER results_first_counted ON results; DROP TRIGGER results_first_uncounted ON results;',
  },
  noQuestionCounts: {
    sqlite: 'DROP TRIGGER first_answers_counted; DROP TRIGGER first_answers_uncounted; DROP TRIGGER first_answers_moved;',
    // PostgreSQL's standings' trigger counts the answers too: it goes back to the function that counted standings only.
    postgres: `DROP TRIGGER results_first_uncounted_answers ON results; ${COUNT_RANKED_FIRST_RESULTS}`,
  },
};

const dataDir = (): string => mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));

const sqlite: Engine = {
  label: 'SQLite, 1 process',
  async prepare(upkeep) {
    const dir = dataDir();
    const store = await openStore({ dataDir: dir, seedCatalogue: demoCatalogue(new Date()) });
    await store.catalogue.load(postTests);
    await store.close();
    const db = new Database(path.join(dir, DATABASE_FILE));
    try {
      db.pragma('journal_mode = WAL');
      db.transaction(() => db.exec(seedSql.sqlite))();
      db.exec(dropUpkeep[upkeep].sqlite);
    } finally {
      db.close();
    }
    return { DATABASE_URL: '', DATA_DIR: dir, JWT_SECRET };
  },
};

let cluster: Cluster | undefined;
let databases = 0;
const postgres: Engine = {
  label: 'PostgreSQL, 1 process',
  async prepare(upkeep) {
    if (!cluster) throw new Error('no PostgreSQL cluster');
    databases += 1;
    const url = await cluster.createDatabase(`standing_${databases}`);
    const dir = dataDir();
    const store = await openStore({ dataDir: dir, databaseUrl: url, poolSize: 2, seedCatalogue: demoCatalogue(new Date()) });
    await store.catalogue.load(postTests);
    await store.close();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(seedSql.postgres);
      if (upkeep !== 'all') await client.query(dropUpkeep[upkeep].postgres);
      // Ids given above: let the sequence continue after them.
      await client.query("SELECT setval(pg_get_serial_sequence('users', 'id'), (SELECT MAX(id) FROM users))");
      await client.query('VACUUM ANALYZE');
    } finally {
      await client.end();
    }
    return { DATABASE_URL: url, JWT_SECRET, DATA_DIR: dir };
  },
};

/** Request n: poster n mod POSTERS takes bench test n / POSTERS, so each (poster, test) posts once. */
async function postRotation(url: string): Promise<{ next: () => autocannon.Request; posted: () => number }> {
  const tokens = createTokenService(JWT_SECRET, 1);
  const authorization = await Promise.all(
    Array.from({ length: POSTERS }, async (_, i) => `Bearer ${await tokens.issue(TAKERS + 1 + i)}`),
  );
  const exams = (await (await fetch(`${url}/exams`)).json()) as Array<{ id: number; name: string }>;
  const examId = exams.find((exam) => exam.name === 'Bench Series')?.id;
  const tests = (await (await fetch(`${url}/exams/${examId}/mock_tests`)).json()) as Array<{ id: number }>;
  const bodies = await Promise.all(
    tests.map(async ({ id }) => {
      const questions = (await (await fetch(`${url}/mock_tests/${id}/questions`)).json()) as Array<{ id: number }>;
      return (score: number) =>
        JSON.stringify({
          user_id: null, mock_id: id, score, total_marks: 10, time_taken_minutes: 9, title: 'Bench',
          answers: questions.map((q) => ({ question_id: q.id, selected_option: 'A' })),
        });
    }),
  );
  let n = 0;
  return {
    posted: () => n,
    next: () => {
      // Every answer right: the score the server grades it to, so that no post is marked as disagreeing.
      const body = bodies[Math.floor(n / POSTERS) % bodies.length]?.(10) ?? '';
      const headers = { 'content-type': 'application/json', authorization: authorization[n % POSTERS] ?? '' };
      n += 1;
      return { method: 'POST', path: '/results', headers, body };
    },
  };
}

// CPU time of these processes so far, in ms; a connection that has closed since counts nothing.
function cpuMsOf(pids: number[]): number {
  return pids.reduce((total, pid) => total + cpuTimeUs(pid), 0) / 1000;
}

/** The PostgreSQL backends serving one database: the server's pooled connections. */
async function backendsOf(url: string): Promise<number[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ pid: number }>(
      'SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
    );
    return rows.map((row) => row.pid);
  } finally {
    await client.end();
  }
}

async function measure(url: string, request: () => autocannon.Request, pids: () => Promise<number[]>, load = connections): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({ url, connections: load, duration, requests: [{ setupRequest: (base) => ({ ...base, ...request() }) }] });
  await run(1); // warm-up
  const counted = await pids();
  const before = cpuMsOf(counted);
  const result = await run(seconds);
  const cpuMs = (cpuMsOf(counted) - before) / Math.max(1, result.requests.total);
  return { rps: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors, cpuMs };
}

function median(figures: Figures[]): Figures {
  const sorted = [...figures].sort((a, b) => a.rps - b.rps);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error('no figures');
  return { ...middle, failures: figures.reduce((sum, f) => sum + f.failures, 0) };
}

const cell = ({ rps, p99, failures }: Figures): string =>
  `${rps.toFixed(0).padStart(6)} req/s p99 ${String(p99).padStart(3)} ms${failures ? ` (${failures} failed)` : ''}`;
const cpuCell = (cpuMs: number): string => `${(cpuMs * 1000).toFixed(0).padStart(5)} µs CPU per post`;
const middle = (values: number[]): number => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? Number.NaN;

const engines: Engine[] = [sqlite];
if (findPostgresBin()) {
  cluster = await startCluster({ settings: { fsync: 'on', full_page_writes: 'on', synchronous_commit: 'on' } });
  engines.push(postgres);
} else {
  console.log('PostgreSQL row skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin (apt-get install postgresql).');
}

const sides: Array<{ keeping: Side; plain: Side; noQuestionCounts: Side; reader?: Reader; rotations: Array<() => number> }> = [];
const load = (): string => loadavg().map((figure) => figure.toFixed(1)).join(', ');
console.log(`load average at the start: ${load()}`);
try {
  for (const engine of engines) {
    const started = Date.now();
    const unset = (): autocannon.Request => ({});
    const none = (): Promise<number[]> => Promise.resolve([]);
    const entry: (typeof sides)[number] = {
      keeping: { env: await engine.prepare('all'), post: unset, pids: none } as Side,
      plain: { env: await engine.prepare('noStandings'), post: unset, pids: none } as Side,
      noQuestionCounts: { env: await engine.prepare('noQuestionCounts'), post: unset, pids: none } as Side,
      rotations: [] as Array<() => number>,
    };
    sides.push(entry);
    for (const side of [entry.keeping, entry.plain, entry.noQuestionCounts]) {
      const server = await startServerProcess(side.env);
      side.server = server;
      const rotation = await postRotation(server.url);
      side.post = rotation.next;
      const { DATABASE_URL: url } = side.env;
      side.pids = async () => [server.child.pid ?? 0, ...(url ? await backendsOf(url) : [])];
      entry.rotations.push(rotation.posted);
    }
    const reader = await startServerProcess(entry.keeping.env);
    const { DATABASE_URL: readerUrl } = entry.keeping.env;
    entry.reader = { server: reader, pids: async () => [reader.child.pid ?? 0, ...(readerUrl ? await backendsOf(readerUrl) : [])] };
    console.log(`${engine.label}: three databases of ${TAKERS} results seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }

  const token = `Bearer ${await createTokenService(JWT_SECRET, 1).issue(TAKERS + 1)}`;
  let asked = 0;
  const standingRequest = (): autocannon.Request => {
    asked += 1;
    return { method: 'GET', path: `/mock_tests/1/standing?score=${(asked % 401) / 40}`, headers: { authorization: token } };
  };
  const distributionRequest = (): autocannon.Request => ({ method: 'GET', path: '/mock_tests/1/distribution', headers: { authorization: token } });

  console.log(`\nstandings: autocannon, ${connections} connections, ${seconds} s per run, median of ${rounds} rounds\n`);
  const rows: Row[] = sides.map(() => ({ keeping: [], plain: [], standing: [], alone: [], noQuestionCounts: [], distribution: [], distributionAlone: [] }));
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, { keeping, plain, noQuestionCounts, reader }] of sides.entries()) {
      const row = rows[i];
      if (!row || !keeping.server || !plain.server || !noQuestionCounts.server || !reader) continue;
      // The kept side between its two peers, the order turned every other round.
      const runs = [
        async () => row.plain.push(await measure(plain.server?.url ?? '', plain.post, plain.pids)),
        async () => row.keeping.push(await measure(keeping.server?.url ?? '', keeping.post, keeping.pids)),
        async () => row.noQuestionCounts.push(await measure(noQuestionCounts.server?.url ?? '', noQuestionCounts.post, noQuestionCounts.pids)),
      ];
      for (const run of round % 2 ? runs.reverse() : runs) await run();
      row.alone.push(await measure(reader.server.url, standingRequest, reader.pids, 1));
      row.standing.push(await measure(reader.server.url, standingRequest, reader.pids));
      row.distributionAlone.push(await measure(reader.server.url, distributionRequest, reader.pids, 1));
      row.distribution.push(await measure(reader.server.url, distributionRequest, reader.pids));
    }
  }

  const takers = TAKERS.toLocaleString('en');
  // The cost of an upkeep is taken round by round, from runs measured one after the other,
  // and the median of those is shown: a slower minute of the machine then weighs on both
  // sides of a pair alike instead of on whichever side's median it fell.
  const paired = (kept: Figures[], peer: Figures[], of: (figures: Figures) => number, sign: number): string =>
    (middle(kept.map((figures, round) => sign * (of(figures) / of(peer[round] ?? figures) - 1))) * 100).toFixed(1);
  const table = (lines: string[], head: string[], pick: (row: Row) => [Figures[], Figures[], Figures[], Figures[]]) => {
    for (const line of lines) console.log(line);
    console.log(`\n${''.padEnd(24)}${head.map((title) => title.padEnd(30)).join('')}cost: throughput, CPU`);
    for (const [i, engine] of engines.entries()) {
      const row = rows[i];
      const side = sides[i];
      if (!row || !side) continue;
      const [alone, many, kept, peer] = pick(row);
      const figures = [alone, many, kept, peer].map(median);
      const [keptCpu, peerCpu] = [kept, peer].map((runs) => middle(runs.map((run) => run.cpuMs)));
      const lost = paired(kept, peer, (f) => f.rps, -1);
      const extra = paired(kept, peer, (f) => f.cpuMs, 1);
      console.log(`${engine.label.padEnd(24)}${figures.map((f) => cell(f).padEnd(30)).join('')}${lost} %, ${extra} %`);
      console.log(`${''.padEnd(84)}${cpuCell(keptCpu ?? 0).padEnd(30)}${cpuCell(peerCpu ?? 0)}`);
      const posted = side.rotations[0]?.() ?? 0;
      console.log(`${''.padEnd(24)}(${Math.min(POSTERS * POST_TESTS, posted)} of ${posted} posts to the kept side were first results)`);
    }
  };
  table(
    [
      `GET /mock_tests/1/standing with ${takers} takers of test 1, from 1 connection and from ${connections};`,
      'POST /results with the standings kept and not kept, and what keeping them costs in throughput and in CPU time',
    ],
    ['standing, 1 conn.', `standing, ${connections} conn.`, 'POST /results, kept', 'POST, not kept'],
    (row) => [row.alone, row.standing, row.keeping, row.plain],
  );
  console.log('');
  table(
    [
      `GET /mock_tests/1/distribution of the same ${takers} takers (goal p99 <= 10 ms), from 1 connection and from ${connections};`,
      'POST /results with the per-question counts kept and not kept (the standings kept on both), and what keeping them costs (goal <= 10 % CPU)',
    ],
    ['distribution, 1 conn.', `distribution, ${connections} conn.`, 'POST /results, kept', 'POST, no question counts'],
    (row) => [row.distributionAlone, row.distribution, row.keeping, row.noQuestionCounts],
  );
  console.log(`load average at the end: ${load()}`);
} finally {
  await Promise.all(
    sides.flatMap(({ keeping, plain, noQuestionCounts, reader }) =>
      [keeping.server, plain.server, noQuestionCounts.server, reader?.server].flatMap((server) => (server ? [stopServerProcess(server)] : [])),
    ),
  );
  for (const { keeping, plain, noQuestionCounts } of sides) for (const side of [keeping, plain, noQuestionCounts]) if (side.env.DATA_DIR) rmSync(side.env.DATA_DIR, { recursive: true, force: true });
  cluster?.stop();
}
