import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const appDir = path.resolve(__dirname, '../..');
const repoRoot = path.resolve(appDir, '..');
const floorsDir = path.resolve(__dirname, '../floors');
const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isPackage(specifier: string): boolean {
  return !specifier.startsWith('.') && !specifier.startsWith('/');
}

/**
 * Every package specifier that the app's sources load at run time, on any
 * platform and however late (re-exports and import() included, type-only
 * imports left out).
 */
export function packageImports(srcDir = path.join(appDir, 'src')): string[] {
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      found.add(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.add(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.add(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of sourceFiles(srcDir)) {
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return [...found].filter(isPackage).sort();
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
function exportWeb(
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

/** Builds the app (talking to `apiBaseUrl`) and both floors side by side; answers each export's folder. */
export async function buildAll(work: string, apiBaseUrl: string): Promise<{ built: Built; imports: string[] }> {
  const imports = packageImports();
  const blank = makeFloor('blank_expo', work);
  writeFileSync(path.join(blank, 'imports.js'), imports.map((name) => `import '${name}';\n`).join(''));
  const bare = makeFloor('bare_rnw', work);
  const out = (target: Target) => path.join(work, 'web', target);
  const cache = (target: Target) => path.join(work, 'cache', target);
  await Promise.all([
    // Source maps (never fetched by the page) let the report break the app's bytes down by package.
    exportWeb(appDir, out('app'), cache('app'), { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }, ['--source-maps']),
    exportWeb(blank, out('blank'), cache('blank'), {}),
    exportWeb(bare, out('bare'), cache('bare'), {}),
  ]);
  return { built: { app: out('app'), blank: out('blank'), bare: out('bare') }, imports };
}
