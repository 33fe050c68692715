// `npm test`: the app's Jest suites, then the browser suite, then the backend
// suites. Each runner runs even when one before it failed; the run ends with
// a line per runner and one that sums them all up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const reportDir = mkdtempSync(path.join(tmpdir(), 'quizmora-test-report-'));

/** Passed and failed tests of a Jest JSON report; a file that cannot run counts as one failure. */
function jestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
}

/** Passed and failed tests from the closing counts of a node:test TAP report; cancelled ones count as failed. */
function tapCounts(file) {
  const count = (name) => Number(readFileSync(file, 'utf8').match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

const runners = [
  {
    name: 'App (Jest)',
    args: ['run', 'unit', '--workspace', 'app', '--', '--json', `--outputFile=${path.join(reportDir, 'app.json')}`],
    report: 'app.json',
    read: jestCounts,
  },
  { name: 'Browser suite', args: ['run', 'e2e', '--workspace', 'app'], report: 'e2e.tap', read: tapCounts },
  { name: 'Backend suites', args: ['run', 'test', '--workspace', 'server'], report: 'server.tap', read: tapCounts },
];

const lines = [];
const total = { passed: 0, failed: 0 };
let isFailed = false;
for (const runner of runners) {
  const started = Date.now();
  const run = spawnSync('npm', runner.args, { stdio: 'inherit', env: { ...process.env, TEST_REPORT_DIR: reportDir } });
  const seconds = Math.round((Date.now() - started) / 1000);
  const reportFile = path.join(reportDir, runner.report);
  const counts = existsSync(reportFile) ? runner.read(reportFile) : { passed: 0, failed: 0 };
  if (run.status !== 0) {
    isFailed = true;
    // A runner that stopped before any test failed still failed the run.
    if (counts.failed === 0) counts.failed = 1;
  }
  total.passed += counts.passed;
  total.failed += counts.failed;
  const note = existsSync(reportFile) ? '' : run.status === 0 ? ', skipped' : `, exited with code ${run.status} before reporting`;
  lines.push(`${runner.name}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s${note})`);
}
rmSync(reportDir, { recursive: true, force: true });

console.log(`\n${lines.join('\n')}\n${total.passed} passed, ${total.failed} failed`);
process.exit(isFailed ? 1 : 0);
