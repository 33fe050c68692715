// Resident memory of a server process that has started (on a data folder made by
// an earlier start), answered one request per catalogue route and then sat idle
// for two seconds.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const START_SCRIPT = path.join(SERVER_DIR, 'scripts', 'compiled.mjs');
const THREAD_POOL = path.join(SERVER_DIR, 'scripts', 'thread-pool.cjs');
const BARE = `require('node:http').createServer((q, s) => s.end('[]')).listen(0, '127.0.0.1', function () {
  console.log('Backend listening on http://127.0.0.1:' + this.address().port);
});`;

/** What `npm run server` runs (compiled first, so that the figure is the server's own), or tsx where there is no build. */
function oursCommand(): string[] {
  if (!existsSync(START_SCRIPT)) return ['--require', THREAD_POOL, '--import', 'tsx', 'src/main.ts'];
  execFileSync(process.execPath, [START_SCRIPT, '--build-only'], { cwd: SERVER_DIR, stdio: 'ignore' });
  return ['--require', THREAD_POOL, START_SCRIPT];
}

function rssMiB(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}

async function run(which: 'ours' | 'bare', dataDir: string): Promise<number> {
  const args = which === 'ours' ? oursCommand() : ['-e', BARE];
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8').on('data', (text: string) => {
        const match = /Backend listening on (http:\/\/\S+)/.exec(text);
        if (match?.[1]) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`${which} server exited with ${code}`)));
    });
    for (const route of ['/exams', '/exams/1/mock_tests', '/mock_tests/1/questions']) await (await fetch(url + route)).arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return rssMiB(child.pid ?? 0);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

export async function idleRss(which: 'ours' | 'bare'): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quizmora-rss-'));
  try {
    // The first start creates the database and loads the demo catalogue, which later starts skip.
    if (which === 'ours') await run(which, dataDir);
    return await run(which, dataDir);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
