// `npm test`: the app's Jest suites (under the iOS and Android presets), then
// the browser suite, then the backend suites (run beside the browser suite,
// shown after it). Each runner runs even when another failed; the run ends
// with a line per runner and one that sums them all up.
import { spawn } from 'node:child_process';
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
    name: 'App (Jest, iOS and Android presets)',
    args: ['run', 'unit', '--workspace', 'app', '--', '--json', `--outputFile=${path.join(reportDir, 'app.json')}`],
    report: 'app.json',
    read: jestCounts,
  },
  { name: 'Browser suite', args: ['run', 'e2e', '--workspace', 'app'], report: 'e2e.tap', read: tapCounts },
  { name: 'Backend suites', args: ['run', 'test', '--workspace', 'server'], report: 'server.tap', read: tapCounts },
];

/** Runs one runner; with `isQuiet` its output is kept and handed back instead of shown. */
function start(runner, isQuiet) {
  const started = Date.now();
  const child = spawn('npm', runner.args, {
    stdio: isQuiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, TEST_REPORT_DIR: reportDir },
  });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => resolve({ runner, code, output: Buffer.concat(output), seconds: Math.round((Date.now() - started) / 1000) }));
  });
}

// Jest first, alone: it uses every core. The backend suites then run beside
// the browser suite, which mostly waits on the browser; their output is shown
// once the browser suite is done, so the run reads in order.
const [app, browser, backend] = runners;
const finished = [await start(app, false)];
const backendRun = start(backend, true);
finished.push(await start(browser, false));
const backendDone = await backendRun;
process.stdout.write(backendDone.output);
finished.push(backendDone);

const lines = [];
const total = { passed: 0, failed: 0 };
let isFailed = false;
for (const { runner, code, seconds } of finished) {
  const reportFile = path.join(reportDir, runner.report);
  const counts = existsSync(reportFile) ? runner.read(reportFile) : { passed: 0, failed: 0 };
  if (code !== 0) {
    isFailed = true;
    // A runner that stopped before any test failed still failed the run.
    if (counts.failed === 0) counts.failed = 1;
  }
  total.passed += counts.passed;
  total.failed += counts.failed;
  const note = existsSync(reportFile) ? '' : code === 0 ? ', skipped' : `, exited with code ${code} before reporting`;
  lines.push(`${runner.name}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s${note})`);
}
rmSync(reportDir, { recursive: true, force: true });

console.log(`\n${lines.join('\n')}\n${total.passed} passed, ${total.failed} failed`);
process.exit(isFailed ? 1 : 0);
