// Starts `src/main.ts` as its own process, as `npm run server` would, for the
// multi-process suites and the benchmark.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** Preloaded (`--require`) by every command that starts the server: sizes the thread pool (see the file). */
export const THREAD_POOL = fileURLToPath(new URL('./thread-pool.cjs', import.meta.url));
const LISTENING = /^Backend listening on (http:\/\/\S+)$/;

export type ServerProcess = {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote, line by line, stdout and stderr together. */
  output: string[];
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
};

/**
 * Resolves once the process listens; `env` adds to (or, with '', clears) the
 * inherited environment. `main` is the entry point, another checkout's for the benchmark's baseline;
 * `imports` are modules to load ahead of it, after tsx.
 */
export function startServerProcess(env: Record<string, string>, main = MAIN, imports: string[] = []): Promise<ServerProcess> {
  const preloads = imports.flatMap((module) => ['--import', module]);
  const child = spawn(process.execPath, ['--require', THREAD_POOL, '--import', 'tsx', ...preloads, main], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
  return new Promise((resolve, reject) => {
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        output.push(line);
        const url = LISTENING.exec(line)?.[1];
        if (url) resolve({ url, child, output, exited });
      });
    }
    void exited.then(({ code, signal }) =>
      reject(new Error(`server process exited (${signal ?? code}) before listening:\n${output.join('\n')}`)),
    );
  });
}

/** Sends `signal` unless the process has already ended, and waits for the end. */
export async function stopServerProcess(server: ServerProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill(signal);
  await server.exited;
}
