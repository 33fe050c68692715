import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const appDir = path.resolve(__dirname, '../..');
const repoRoot = path.resolve(appDir, '..');
const floorsDir = path.resolve(__dirname, '../floors');
const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });

type ModuleImports = { statics: string[]; lazies: string[] };

/** The run-time imports of one source text: static ones (re-exports included, type-only left out) and import() targets. */
function importsOf(file: string): ModuleImports {
  const statics: string[] = [];
  const lazies: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      statics.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      statics.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      lazies.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  return { statics, lazies };
}

function isPackage(specifier: string): boolean {
  return !specifier.startsWith('.') && !specifier.startsWith('/');
}

// The web's resolution order for a relative import.
const webExtensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveSource(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [...webExtensions.map((ext) => base + ext), ...webExtensions.map((ext) => path.join(base, `index${ext}`))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${from}`);
}

export type PackageSplit = { first: string[]; chunks: string[][] };

/**
 * The packages the web build loads in its first bundle (reached from the
 * entry through static imports) and, for each import() chunk, the further
 * packages that chunk brings, in the order the chunks are first met.
 */
export function webPackageSplit(entry = path.join(appDir, 'index.ts')): PackageSplit {
  const cache = new Map<string, ModuleImports>();
  const imports = (file: string) => {
    let found = cache.get(file);
    if (!found) cache.set(file, (found = importsOf(file)));
    return found;
  };
  // Files and packages reached from `roots` by static imports, skipping `known` files.
  const reach = (roots: string[], known: Set<string>) => {
    const files = new Set<string>();
    const packages = new Set<string>();
    const lazyRoots: string[] = [];
    const stack = roots.filter((root) => !known.has(root));
    while (stack.length > 0) {
      const file = stack.pop() as string;
      if (files.has(file) || known.has(file)) continue;
      files.add(file);
      const { statics, lazies } = imports(file);
      for (const specifier of statics) {
        if (isPackage(specifier)) packages.add(specifier);
        else stack.push(resolveSource(file, specifier));
      }
      for (const specifier of lazies) {
        if (isPackage(specifier)) lazyRoots.push(`package:${specifier}`);
        else lazyRoots.push(resolveSource(file, specifier));
      }
    }
    return { files, packages, lazyRoots };
  };
  const first = reach([entry], new Set());
  const chunks: string[][] = [];
  const seenFiles = new Set(first.files);
  const seenPackages = new Set(first.packages);
  const queue = [...first.lazyRoots];
  const queued = new Set(queue);
  while (queue.length > 0) {
    const root = queue.shift() as string;
    const chunk = root.startsWith('package:') ? { files: new Set<string>(), packages: new Set([root.slice(8)]), lazyRoots: [] } : reach([root], first.files);
    const added = [...chunk.packages].filter((name) => !seenPackages.has(name)).sort();
    chunks.push(added);
    for (const file of chunk.files) seenFiles.add(file);
    for (const next of chunk.lazyRoots) {
      if (!queued.has(next)) {
        queued.add(next);
        queue.push(next);
      }
    }
  }
  return { first: [...first.packages].sort(), chunks };
}

/** Copies a floor's template into `work` and lends it this repository's node_modules. */
function makeFloor(name: string, work: string): string {
  const dir = path.join(work, name);
  cpSync(path.join(floorsDir, name), dir, { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export in ${cwd} failed (${code}):\n${errors}`)),
    );
  });
}

/** A production web export with a Metro cache of its own (Metro keeps it under TMPDIR). */
export function exportWeb(
  projectDir: string,
  outDir: string,
  cacheDir: string,
  env: Record<string, string>,
  extraArgs: string[] = [],
): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  const args = [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...extraArgs];
  return run(process.execPath, args, projectDir, {
    ...process.env,
    ...env,
    TMPDIR: cacheDir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BENCH_REPO_ROOT: repoRoot,
  });
}

/** The app's own production web export alone, talking to `apiBaseUrl`; answers its folder. */
export async function buildApp(work: string, apiBaseUrl: string): Promise<string> {
  const out = path.join(work, 'web', 'app');
  await exportWeb(appDir, out, path.join(work, 'cache', 'app'), { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
  return out;
}

export type Target = 'app' | 'blank' | 'bare';
export type Built = Record<Target, string>;

/** Writes the blank Expo floor's imports: the app's first-bundle packages, and one import() chunk per chunk of the app. */
function writeFloorSplit(floorDir: string, split: PackageSplit): void {
  const importLines = (names: string[]) => names.map((name) => `import '${name}';\n`).join('');
  writeFileSync(path.join(floorDir, 'imports.js'), importLines(split.first));
  const chunks = split.chunks.filter((names) => names.length > 0);
  chunks.forEach((names, index) => writeFileSync(path.join(floorDir, `chunk_${index}.js`), importLines(names)));
  const loaders = chunks.map((_names, index) => `  () => import('./chunk_${index}'),\n`).join('');
  writeFileSync(path.join(floorDir, 'chunks.js'), `export const chunks = [\n${loaders}];\n`);
}

/** Builds the app (talking to `apiBaseUrl`) and both floors side by side; answers each export's folder. */
export async function buildAll(work: string, apiBaseUrl: string): Promise<{ built: Built; split: PackageSplit }> {
  const split = webPackageSplit();
  const blank = makeFloor('blank_expo', work);
  writeFloorSplit(blank, split);
  const bare = makeFloor('bare_rnw', work);
  const out = (target: Target) => path.join(work, 'web', target);
  const cache = (target: Target) => path.join(work, 'cache', target);
  await Promise.all([
    // Source maps (never fetched by the page) let the report break the app's bytes down by package.
    exportWeb(appDir, out('app'), cache('app'), { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }, ['--source-maps']),
    exportWeb(blank, out('blank'), cache('blank'), {}),
    exportWeb(bare, out('bare'), cache('bare'), {}),
  ]);
  return { built: { app: out('app'), blank: out('blank'), bare: out('bare') }, split };
}
