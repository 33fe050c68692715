// Backend figures beside their peers, in rounds that alternate ours and the
// peer, so that a noisy machine slows both alike. Each server runs in a child
// process of its own; autocannon runs here.
//   GET routes     ours (request log on, to /dev/null) against bare node:http sending the same bytes
//   POST /results  (every question of test 1 answered) ours against raw better-sqlite3 inserts
//                  behind node:http, with the same WAL settings
//   idle RSS       the server as `npm run server` starts it, against a bare node:http server
// Beside requests per second, each server's CPU time per request: on a shared
// machine it moves less with the neighbours' load than throughput does.
// Settings: BENCH_ROUNDS (5), BENCH_SECONDS (3 per run), BENCH_CONNECTIONS (50).
import { fork } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { idleRss } from './rss.js';
import { prepareResultPost } from './result-post.js';
import type { CpuTime, Ready, Recorded } from './targets.js';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const GETS = ['/exams', '/exams/1/mock_tests', '/mock_tests/1/questions'];

/**
 * cpu gives the child's CPU time so far in microseconds, a running total, so one reading means
 * nothing until another is taken from it.
 */
type Target = { url: string; cpu: () => Promise<number>; stop: () => void };
type Load = { target: Target; url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string };
type Measure = { rate: number; cpuPerRequest: number };

/**
 * Forks targets.ts and waits for its first message, which carries the address; a child that exits
 * before sending it rejects the promise, so a failed start does not hang the run. Once the address
 * has arrived, the exit listener's reject has no effect.
 */
async function start(...args: string[]): Promise<Target> {
  const child = fork(fileURLToPath(new URL('./targets.ts', import.meta.url)), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const { url } = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    child.once('exit', (code) => reject(new Error(`bench server ${args.join(' ')} exited with ${code}`)));
  });
  // The reply is simply the next message, with nothing to tie it to its question. Ask a child one
  // question at a time: two overlapping calls would both resolve with the first reply.
  const cpu = (): Promise<number> =>
    new Promise((resolve) => {
      child.once('message', (message) => resolve((message as CpuTime).cpu));
      child.send('cpu');
    });
  // Disconnecting is the signal to shut down: on it the child closes its server, removes its data
  // directory and exits.
  return { url, cpu, stop: () => child.connected && child.disconnect() };
}

/**
 * Takes the child's CPU total before and after the run and shares the difference among the
 * requests: 6,000,000 µs over 30,000 requests is 200 µs each.
 */
async function measure({ target, ...load }: Load, duration = seconds): Promise<Measure> {
  const cpuBefore = await target.cpu();
  const result = await autocannon({ ...load, connections, duration });
  const cpu = (await target.cpu()) - cpuBefore;
  // Error replies can be quicker than real ones and would inflate the rate, so a single failure
  // ends the whole benchmark.
  const failures = result.non2xx + result.errors + result.timeouts;
  if (failures > 0) throw new Error(`${load.method ?? 'GET'} ${load.url}: ${failures} failed requests`);
  return { rate: result.requests.average, cpuPerRequest: cpu / Math.max(1, result.requests.total) };
}

/**
 * An even count averages the two middle values: 10, 1, 3, 2 sorts to 1, 2, 3, 10 and gives 2.5.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const spread = (values: number[], digits: number): string =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/**
 * ours[i] and theirs[i] must come from the same round, since print divides them index by index.
 * goal is only printed, not checked.
 */
type Row = { figure: string; peer: string; ours: number[]; theirs: number[]; goal: string; digits?: number };

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}; ${rounds} rounds, ours and peer alternating; median (min–max)\n`);
  const header = ['figure', 'ours', 'peer', 'ours/peer', 'goal'];
  const lines = rows.map((row) => {
    // Dividing round by round cancels a slow spell that hit both sides. With ours 90, 40, 80 and
    // theirs 100, 50, 80 the ratios are 0.90, 0.80, 1.00, median 0.90, where dividing the two
    // medians would give 80/80 = 1.00.
    const ratios = row.ours.map((value, i) => value / (row.theirs[i] ?? Number.NaN));
    const digits = row.digits ?? 0;
    return [row.figure, spread(row.ours, digits), `${spread(row.theirs, digits)} ${row.peer}`, spread(ratios, 2), row.goal];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((line) => (line[i] ?? '').length)));
  for (const line of [header, ...lines]) console.log(line.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
}

const ours = await start('ours');
const insertPeer = await start('insert');
let bare: Target | undefined;
const recordFile = path.join(tmpdir(), `quizmora-bench-${process.pid}.json`);
try {
  const recorded: Recorded = {};
  for (const route of GETS) {
    const reply = await fetch(ours.url + route);
    recorded[route] = { contentType: reply.headers.get('content-type') ?? '', body: await reply.text() };
  }
  // Must be on disk before the bare server starts, which reads it once while starting.
  writeFileSync(recordFile, JSON.stringify(recorded));
  bare = await start('bare', recordFile);

  const resultPost = await prepareResultPost(ours.url);
  // Both sides get the same body; the insert peer ignores the headers and stores each result under
  // its own user.
  const post = (target: Target, headers: Record<string, string> = {}): Load => ({
    target,
    url: `${target.url}/results`,
    method: 'POST',
    headers: { ...resultPost.headers, ...headers },
    body: resultPost.body,
  });

  // A const keeps the type without undefined inside the map callback below.
  const peer = bare;
  const row = (figure: string, peerName: string, goal: string): Row => ({ figure, peer: peerName, ours: [], theirs: [], goal });
  const pairs: Array<{ row: Row; cpu: Row; ours: Load; peer: Load }> = [
    ...GETS.map((route) => ({
      row: row(`GET ${route}`, 'bare node:http', '≥ 0.80'),
      cpu: row(`GET ${route}`, 'bare node:http', ''),
      ours: { target: ours, url: ours.url + route },
      peer: { target: peer, url: peer.url + route },
    })),
    {
      row: row('POST /results', 'raw insert', '≥ 0.80'),
      cpu: row('POST /results', 'raw insert', ''),
      ours: post(ours),
      peer: post(insertPeer),
    },
  ];
  console.log(`autocannon, ${connections} connections, ${seconds} s per run`);
  // These figures are dropped. The two sides may overlap because they are different children, but
  // the pairs must wait for each other, as they share the child of ours.
  for (const pair of pairs) await Promise.all([measure(pair.ours, 1), measure(pair.peer, 1)]); // warm-up, both at once
  for (let round = 0; round < rounds; round += 1) {
    for (const pair of pairs) {
      // Which side goes first alternates too.
      const order = round % 2 === 0 ? (['ours', 'peer'] as const) : (['peer', 'ours'] as const);
      for (const side of order) {
        const { rate, cpuPerRequest } = await measure(pair[side]);
        (side === 'ours' ? pair.row.ours : pair.row.theirs).push(rate);
        (side === 'ours' ? pair.cpu.ours : pair.cpu.theirs).push(cpuPerRequest);
      }
    }
    process.stdout.write(`round ${round + 1}/${rounds} done\n`);
  }
  // For memory less is better, so this goal is a ceiling where those for throughput are floors.
  const rss: Row = { ...row('idle RSS (MiB)', 'bare node:http', '≤ 1.50'), digits: 1 };
  for (let round = 0; round < rounds; round += 1) {
    rss.ours.push(await idleRss('ours'));
    rss.theirs.push(await idleRss('bare'));
  }
  print('Requests per second (and memory)', [...pairs.map((pair) => pair.row), rss]);
  print('CPU time per request, µs', pairs.map((pair) => ({ ...pair.cpu, digits: 1 })));
} finally {
  // bare is still undefined if recording the replies failed. An open IPC channel would also keep
  // this process from ending.
  for (const target of [ours, insertPeer, bare]) target?.stop();
  rmSync(recordFile, { force: true });
}
