// Runs the browser suite when Chromium is available; without it, says so and
// passes unless E2E_REQUIRED is set (CI sets it).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const hasChromium =
  Boolean(process.env.CHROMIUM_PATH) ||
  ['chromium', 'chromium-browser'].some(
    (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() !== '',
  );

if (!hasChromium) {
  const message = 'Browser suite skipped: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).';
  if (process.env.E2E_REQUIRED) {
    console.error(message);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

// Every *.e2e.ts file is a suite; each exports and serves the web build itself.
const suites = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort()
  .map((name) => `e2e/${name}`);

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...suites], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
