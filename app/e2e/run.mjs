// Runs the browser suite when Chromium is available; without it, says so and
// passes unless E2E_REQUIRED is set (CI sets it). Started with tsx loaded
// (`npm run e2e`), so that it can use the harness.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { exportWeb, findChromium, freePort, SHARED_API_URL, SHARED_WEB_DIR } from './harness.ts';

if (!findChromium()) {
  const message = 'Browser suite skipped: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).';
  if (process.env.E2E_REQUIRED) {
    console.error(message);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

// Every *.e2e.ts file is a suite. Named files run instead of all of them.
// The two longest suites start first (the taking suite lets a one-minute test
// run out), so that the run does not end waiting on one of them alone.
const startFirst = ['e2e/taking.e2e.ts', 'e2e/test_page_a11y.e2e.ts'];
const named = process.argv.slice(2);
const suites =
  named.length > 0
    ? named
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => `e2e/${name}`)
        .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));

function rank(suite) {
  const index = startFirst.indexOf(suite);
  return index < 0 ? startFirst.length : index;
}

// Each suite runs a browser and a backend; a few at a time keep the machine
// responsive enough for the suites' waits. E2E_CONCURRENCY overrides.
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));

// One web export for the whole run. Each suite serves a copy of it with this
// address rewritten to that of a backend of its own (`webBuildFor` in the
// harness), so nothing ever listens on the address itself.
const work = mkdtempSync(path.join(tmpdir(), 'quizmora-e2e-run-'));
let status = 1;
try {
  const apiUrl = `http://127.0.0.1:${await freePort()}`;
  const webDir = path.join(work, 'web');
  const started = Date.now();
  exportWeb(apiUrl, webDir, work);
  console.log(`Web export for the browser suite: ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
  if (process.env.TEST_REPORT_DIR) {
    reporters.push('--test-reporter=tap', `--test-reporter-destination=${path.join(process.env.TEST_REPORT_DIR, 'e2e.tap')}`);
  }
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporters, `--test-concurrency=${concurrency}`, ...suites], {
    stdio: 'inherit',
    env: { ...process.env, [SHARED_WEB_DIR]: webDir, [SHARED_API_URL]: apiUrl },
  });
  status = result.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
