// The server as it was before result posts were grouped into shared
// transactions, taken from this clone's git history into a temporary folder,
// so that the benchmark runs it beside today's code in the same run. It runs
// on this checkout's node_modules when its package-lock.json is the same as
// today's, and on its own `npm ci` otherwise.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The last commit before result posts were grouped: each post its own statement and commit, its token checked through jose. */
export const BASELINE_COMMIT = 'b9f922257c79b7b3241e3158ab724f652df649c8';

export type Baseline = { commit: string; main: string; remove(): void };

const SERVER = fileURLToPath(new URL('..', import.meta.url));
// What the server needs to run from source; app/package.json only for npm's workspace check.
const PATHS = ['package.json', 'package-lock.json', 'app/package.json', 'server/package.json', 'server/tsconfig.json', 'server/src', 'server/static'];

function git(args: string[], cwd: string): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** The baseline checked out into a temporary folder, or why it cannot be. */
export function checkOutBaseline(commit: string): Baseline | string {
  const found = spawnSync('git', ['rev-parse', '--show-toplevel'], { cwd: SERVER, encoding: 'utf8' });
  if (found.status !== 0) return 'not a git checkout';
  const root = found.stdout.trim();
  if (spawnSync('git', ['cat-file', '-e', `${commit}^{commit}`], { cwd: root }).status !== 0) {
    return `commit ${commit.slice(0, 12)} is not in this clone (a shallow clone? git fetch --unshallow)`;
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'quizmora-baseline-'));
  const remove = (): void => rmSync(folder, { recursive: true, force: true });
  try {
    const archive = path.join(folder, 'source.tar');
    git(['archive', '--output', archive, commit, ...PATHS], root);
    execFileSync('tar', ['-xf', archive, '-C', folder]);
    rmSync(archive);
    const lock = (at: string): string => readFileSync(path.join(at, 'package-lock.json'), 'utf8');
    if (lock(folder) === lock(root)) {
      symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'));
      const own = path.join(root, 'server', 'node_modules');
      if (existsSync(own)) symlinkSync(own, path.join(folder, 'server', 'node_modules'));
    } else {
      console.log(`baseline ${commit.slice(0, 12)}: its package-lock.json differs from today's; npm ci for it...`);
      execFileSync('npm', ['ci', '--workspace', 'server', '--no-audit', '--no-fund'], { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'] });
    }
    return { commit, main: path.join(folder, 'server', 'src', 'main.ts'), remove };
  } catch (error) {
    remove();
    return `could not check out ${commit.slice(0, 12)}: ${error instanceof Error ? error.message : String(error)}`;
  }
}
