// `npm start`: compiles src/ to dist/ with tsc when dist/ is missing or older
// than any source or build setting, then runs dist/main.js in this same process
// (so that signals reach the server itself). `--build-only` stops after
// compiling. Development and the test suites run the sources with tsx.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(root, 'dist');
const stamp = path.join(dist, '.built');

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

const inputs = ['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json'].map((name) => path.join(root, name));
const isStale = !existsSync(stamp) || Math.max(...inputs.map(newestChange)) > statSync(stamp).mtimeMs;

if (isStale) {
  console.log('Compiling the backend (tsc)...');
  rmSync(dist, { recursive: true, force: true });
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, `${new Date().toISOString()}\n`);
}

if (!process.argv.includes('--build-only')) {
  // First by itself, so that it holds while main.js and its imports are read (see the module).
  await import(pathToFileURL(path.join(dist, 'start-up-flags.js')).href);
  await import(pathToFileURL(path.join(dist, 'main.js')).href);
}
