// Runs the backend suites. When PostgreSQL is installed it starts a throwaway
// cluster first (TEST_POSTGRES_URL tells the suites where it is) and removes
// it afterwards; without it the PostgreSQL suites are skipped with one line,
// unless PG_REQUIRED is set (CI sets it). Arguments name test files to run
// instead of all of them.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';

const TEST_DIR = fileURLToPath(new URL('.', import.meta.url));

const files = process.argv.slice(2);
if (files.length === 0) {
  files.push(...readdirSync(TEST_DIR).filter((name) => name.endsWith('.test.ts')).sort().map((name) => `test/${name}`));
}

let cluster: Cluster | undefined;
if (findPostgresBin()) {
  cluster = await startCluster();
} else {
  const message =
    'PostgreSQL suites skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin (apt-get install postgresql).';
  if (process.env.PG_REQUIRED) {
    console.error(message);
    process.exit(1);
  }
  console.log(message);
}

// Each file runs in a process of its own, on its own data folders, ports and
// PostgreSQL databases, so a few run at once. TEST_CONCURRENCY overrides
// (1 runs them one by one).
const concurrency = Number(process.env.TEST_CONCURRENCY) || Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));

// TEST_REPORT_DIR (set by the root `npm test`) receives a TAP copy of the run for its summary line.
const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
if (process.env.TEST_REPORT_DIR) {
  reporters.push('--test-reporter=tap', `--test-reporter-destination=${path.join(process.env.TEST_REPORT_DIR, 'server.tap')}`);
}
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', ...reporters, `--test-concurrency=${concurrency}`, ...files],
  { stdio: 'inherit', env: { ...process.env, ...(cluster ? { TEST_POSTGRES_URL: cluster.adminUrl } : {}) } },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  cluster?.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
