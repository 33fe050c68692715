// The commands a developer or an operator starts the backend with, stopped the
// ways they are stopped: a signal to the npm process, Ctrl+C in the terminal of
// `npm start` (where Expo holds the terminal in raw mode), Expo ending by itself.
// Each must leave no process behind and its ports free.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { eventually, tempDir, TEST_SECRET } from './helpers.js';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SERVER = fileURLToPath(new URL('..', import.meta.url));
/**
 * Where tmux cannot be run, `spawnSync` does not throw but gives a null status, so this is false
 * and the terminal cases are skipped.
 */
const HAS_TMUX = spawnSync('tmux', ['-V']).status === 0;

/**
 * Listening on port 0 makes the system pick a free port. The number is handed out only once the
 * probe has closed, since until then the probe itself would occupy it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Finds out by connecting: a refused connection means nobody listens. The socket is destroyed on
 * success so that it does not stay open on either side.
 */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// Expo fetches the React Native DevTools shell in the background (fb-dotslash, then
// curl); offline that download outlives Expo by minutes, on its own, holding no port.
const EXPO_DOWNLOAD = /\/dotslash\b|^curl /;

/** `pid` and every process below it, but for Expo's background download. */
function processTree(pid: number): number[] {
  // The `=` after each column name leaves out the headings. The table is one snapshot and has to
  // be taken while the processes still run, because a process whose parent has exited is given
  // another parent and could no longer be found from `pid`.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map(([, child = '', parent = '', args = '']) => ({ child: Number(child), parent: Number(parent), args }));
  const tree = [pid];
  // The list grows while it is walked, so each process found is searched for children in its turn:
  // with 11 under 10 and 12 under 11, [10] becomes [10, 11] and then [10, 11, 12]. A download that
  // is passed over is not walked either, which leaves out what runs below it.
  for (let i = 0; i < tree.length; i += 1) {
    for (const { child, parent, args } of rows) if (parent === tree[i] && !EXPO_DOWNLOAD.test(args)) tree.push(child);
  }
  return tree;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; `kill` throws when it
    // does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes process ids collected before the stop. Exits and ports are checked in the same attempt, so
 * a port still held by a process outside the list fails the test too.
 */
async function assertAllGone(pids: number[], ports: number[]): Promise<void> {
  await eventually(async () => {
    assert.deepEqual(pids.filter(isAlive), [], 'every process has exited');
    for (const port of ports) assert.equal(await isListening(port), false, `port ${port} is free`);
  }, 15_000);
}

type Launch = { ports: { backend: number; metro: number }; env: Record<string, string>; dataDir: string };

/**
 * Starts nothing: it picks the ports, makes the data directory and puts both into the environment
 * for the caller to start with. Removing `dataDir` is left to the caller.
 */
async function launch(): Promise<Launch> {
  const ports = { backend: await freePort(), metro: await freePort() };
  const dataDir = tempDir();
  const env = {
    PORT: String(ports.backend),
    HOST: '127.0.0.1',
    RCT_METRO_PORT: String(ports.metro),
    DATA_DIR: dataDir,
    JWT_SECRET: TEST_SECRET,
    EXPO_OFFLINE: '1',
  };
  return { ports, env, dataDir };
}

// The root prestart (an install when the lock file is newer than node_modules) is
// left out: the suites run on an installed tree, and an install would outlast them.
const NO_PRESTART = '--ignore-scripts';

/**
 * Starts npm with `env` laid over this process's environment. Both streams are collected as chunks
 * in the order they arrive; a line may be split between two chunks, so join them before matching.
 * Reading them also keeps the child from blocking on a full pipe.
 */
function npm(cwd: string, args: string[], env: Record<string, string>): { child: ChildProcess; output: string[] } {
  const child = spawn('npm', [...args, NO_PRESTART], { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  for (const stream of [child.stdout, child.stderr]) stream?.setEncoding('utf8').on('data', (text: string) => output.push(text));
  return { child, output };
}

describe('stopping the backend', () => {
  const cases: Array<[label: string, cwd: string, args: string[], signal: NodeJS.Signals]> = [
    ['npm run server at the root, SIGTERM', ROOT, ['run', 'server'], 'SIGTERM'],
    ['npm start in server/, SIGINT', SERVER, ['start'], 'SIGINT'],
    ['npm start at the root (backend and Expo, no terminal), SIGTERM', ROOT, ['start'], 'SIGTERM'],
  ];
  for (const [label, cwd, args, signal] of cases) {
    it(`${label}: every process exits and the ports are free`, async () => {
      const { ports, env, dataDir } = await launch();
      const { child, output } = npm(cwd, args, env);
      try {
        // Expo runs only with `npm start` at the root. In the other rows nothing is expected on
        // the Metro port, and its check after the stop passes at once.
        const isBoth = args[0] === 'start' && cwd === ROOT;
        await eventually(async () => {
          assert.ok(await isListening(ports.backend), 'backend listening');
          if (isBoth) assert.ok(await isListening(ports.metro), 'Expo listening');
        }, 60_000);
        // The tree has to be read before the signal. Once npm is gone, a process it left behind no
        // longer hangs below it and would go unnoticed.
        const pids = processTree(child.pid ?? 0);
        child.kill(signal);
        await assertAllGone(pids, [ports.backend, ports.metro]);
        // With Expo beside it, the backend is expected to report SIGTERM whatever signal the row
        // sends to npm; otherwise it reports the row's own signal.
        assert.match(output.join(''), new RegExp(`${isBoth ? 'SIGTERM' : signal} received, shutting down`));
      } finally {
        // `exitCode` is also null when npm died from a signal; `kill` then finds nothing to signal
        // and returns false.
        if (child.exitCode === null) child.kill('SIGKILL');
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }

  it('npm start and npm run server on a port already taken say so in one line', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Collected outside the loop so that the `finally` removes the directories of every round,
    // also when one fails halfway.
    const dataDirs: string[] = [];
    try {
      for (const [cwd, args] of [[ROOT, ['start']], [ROOT, ['run', 'server']]] as const) {
        const { env, dataDir } = await launch();
        dataDirs.push(dataDir);
        // `PORT` comes after the spread so that the occupied port replaces the free one `launch`
        // chose.
        const { child, output } = npm(cwd, [...args], { ...env, PORT: String(port) });
        const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
        assert.equal(code, 1);
        // The whole output is searched, so a second mention of the port from any process under npm
        // fails the count as much as no mention does.
        const lines = output.join('').split('\n').filter((line) => line.includes(`Port ${port}`));
        assert.equal(lines.length, 1, output.join(''));
        assert.match(lines[0] ?? '', /already in use .*stop that process, or .*PORT/);
        assert.doesNotMatch(output.join(''), /\n\s+at /, 'no stack trace');
      }
    } finally {
      taken.close();
      for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('npm start in a terminal', { skip: HAS_TMUX ? false : 'tmux is not installed' }, () => {
  // `-L` names a tmux server of its own, so the `kill-server` at the end cannot end the sessions
  // of whoever runs the tests.
  const tmux = (socket: string, ...args: string[]): string => execFileSync('tmux', ['-L', socket, ...args], { encoding: 'utf8' });

  // Ctrl+C goes in as a key typed into the pane. The other row uses SIGKILL, which Expo cannot
  // handle, so the rest of `npm start` has to notice its end without any word from it.
  const cases: Array<[label: string, stop: (socket: string, expoPid: number) => void]> = [
    ['Ctrl+C', (socket) => tmux(socket, 'send-keys', '-t', 'start', 'C-c')],
    ['Expo ending by itself', (_socket, expoPid) => process.kill(expoPid, 'SIGKILL')],
  ];
  for (const [label, stop] of cases) {
    it(`${label} stops the backend too`, async () => {
      const { ports, env, dataDir } = await launch();
      const socket = `quizmora-test-${process.pid}-${ports.backend}`;
      // A developer's terminal, not CI's: with CI set, Expo starts without its interactive mode.
      const assignments = Object.entries(env).map(([name, value]) => `${name}=${value}`).join(' ');
      // The `sleep` keeps the pane, and with it the tmux server, alive after `npm start` has
      // ended. The session starts detached and so has no window to take a size from, hence the
      // fixed 160 by 50.
      tmux(socket, 'new-session', '-d', '-s', 'start', '-x', '160', '-y', '50', `cd ${ROOT} && env -u CI ${assignments} npm start ${NO_PRESTART}; sleep 60`);
      try {
        // Once Expo prints this, the terminal is in raw mode: Ctrl+C is a byte that Expo reads.
        await eventually(async () => {
          assert.match(tmux(socket, 'capture-pane', '-p', '-t', 'start'), /Press Ctrl\+C to exit/);
          assert.ok(await isListening(ports.backend), 'backend listening');
        }, 60_000);
        // The pane's process is the shell, which goes on to `sleep` after the stop and must not be
        // among the processes expected to exit. Index 1 is its first child, the `npm start`
        // command, and the tree is read again from there.
        const npmPid = processTree(Number(tmux(socket, 'display', '-p', '-t', 'start', '#{pane_pid}').trim()))[1] ?? 0;
        const pids = processTree(npmPid);
        const expoPid = pids.find((pid) => /expo\/bin\/cli/.test(execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' })));
        assert.ok(expoPid, 'Expo runs under npm start');
        stop(socket, expoPid);
        await assertAllGone(pids, [ports.backend, ports.metro]);
      } finally {
        // Run through `spawnSync` because, unlike the `tmux` helper, it does not throw on failure;
        // the directory is then removed even if the tmux server has already gone.
        spawnSync('tmux', ['-L', socket, 'kill-server']);
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
