// `npm start`: compiles src/ to dist/ with tsc when dist/ is missing or older
// than any source or build setting, then runs dist/main.js in this same process
// (so that signals reach the server itself). `--build-only` stops after
// compiling. Development and the test suites run the sources with tsx.
//
// The workspace packages the server imports (@quizmora/scoring) ship
// TypeScript source, which tsc type-checks but does not emit, and which Node
// cannot run: each is transpiled into dist/node_modules, where Node looks
// first for a module imported from dist/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

const require = createRequire(import.meta.url);
const sharedPackages = ['@quizmora/scoring'].map((name) => ({
  name,
  folder: path.dirname(require.resolve(`${name}/package.json`)),
}));

/** The package's TypeScript files as JavaScript, with exports naming them, under dist/node_modules. */
function transpilePackage({ name, folder }) {
  const ts = require('typescript');
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  const target = path.join(dist, 'node_modules', name);
  const toJs = (file) => file.replace(/^\.\/src\//, './').replace(/\.ts$/, '.js');
  for (const file of readdirSync(path.join(folder, 'src')).filter((entry) => entry.endsWith('.ts'))) {
    const source = readFileSync(path.join(folder, 'src', file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true },
      fileName: file,
    });
    mkdirSync(target, { recursive: true });
    writeFileSync(path.join(target, toJs(`./${file}`)), outputText);
  }
  const exports = Object.fromEntries(Object.entries(manifest.exports).map(([entry, file]) => [entry, toJs(file)]));
  writeFileSync(path.join(target, 'package.json'), `${JSON.stringify({ name, type: 'module', exports }, null, 2)}\n`);
}

const inputs = ['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json']
  .map((name) => path.join(root, name))
  .concat(sharedPackages.flatMap(({ folder }) => [path.join(folder, 'src'), path.join(folder, 'package.json')]));
const isStale = !existsSync(stamp) || Math.max(...inputs.map(newestChange)) > statSync(stamp).mtimeMs;

if (isStale) {
  console.log('Compiling the backend (tsc)...');
  rmSync(dist, { recursive: true, force: true });
  const tsc = require.resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { cwd: root, stdio: 'inherit' });
  for (const shared of sharedPackages) transpilePackage(shared);
  writeFileSync(stamp, `${new Date().toISOString()}\n`);
}

if (!process.argv.includes('--build-only')) {
  // First by itself, so that it holds while main.js and its imports are read (see the module).
  await import(pathToFileURL(path.join(dist, 'start-up-flags.js')).href);
  await import(pathToFileURL(path.join(dist, 'main.js')).href);
}
