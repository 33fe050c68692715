/*
 * Runs the server as a child process and checks it from outside: by HTTP replies, standard output,
 * exit code, thread count and stored rows. startBackend spawns the child on a fresh data folder
 * and hands back its URL once it prints that it is listening. The tests then send requests through
 * an http.Agent chosen for how it reuses connections, send SIGTERM and await the exit code. Stored
 * rows and the request log are compared with the replies only after the exit, and each data folder
 * is removed in a finally block.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { countRows, tempDir, TEST_SECRET } from './helpers.js';

/**
 * The parent of the test folder. The child runs there, so relative arguments such as src/main.ts
 * resolve whatever folder the tests are started from.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * `output` holds the complete stdout lines so far and keeps growing while the child runs. `exited`
 * gives null when a signal ended the process, so an exit code of 0 after SIGTERM shows that the
 * server handled the signal itself.
 */
type Backend = { url: string; dataDir: string; child: ChildProcess; output: string[]; exited: Promise<number | null> };

/** The server in a process of its own, so that it can be sent SIGTERM; from the sources unless told. */
async function startBackend(env: Record<string, string> = {}, args = ['--import', 'tsx', 'src/main.ts']): Promise<Backend> {
  const dataDir = tempDir();
  // Port 0 lets the system pick a free port, so backends never compete for one. `env` is spread
  // last so that a test can override any of these settings.
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, JWT_SECRET: TEST_SECRET, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output: string[] = [];
  // Listened for from the start, so an exit at any moment is kept for whoever awaits it later.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // A chunk may end in the middle of a line: "ab\ncd" adds "ab" to the output and holds "cd" back
  // until the rest of its line arrives.
  let partial = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      const lines = (partial + text).split('\n');
      partial = lines.pop() ?? '';
      output.push(...lines);
      const listening = /Backend listening on (http:\/\/\S+)/.exec(text);
      if (listening?.[1]) resolve(listening[1]);
    });
    // A child that dies before listening fails the test at once instead of leaving it waiting.
    // Once the URL has resolved the promise, this rejection has no effect, so a normal exit later
    // is harmless.
    void exited.then((code) => reject(new Error(`backend exited with ${code}`)));
  });
  return { url, dataDir, child, output, exited };
}

/** Resolves once the server says it has the signal: from then on it reports not ready. */
function signalSeen(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    // Looks again every 10 ms at the lines startBackend is still collecting. It has no time limit
    // of its own.
    const check = (): void => (backend.output.some((line) => line.includes('SIGTERM received')) ? resolve() : void setTimeout(check, 10));
    check();
  });
}

/**
 * Either a reply, with its status and Connection header, or the code of the error that took its
 * place.
 */
type Outcome = { status?: number; connection?: string; error?: string };

/**
 * Never rejects on a connection error but resolves with it, so that a Promise.all over many
 * requests collects every outcome instead of stopping at the first failure.
 */
function request(agent: http.Agent, url: string, method: string, route: string, body?: unknown, token?: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const outgoing = http.request(`${url}${route}`, { method, agent, headers }, (incoming) => {
      // The body is not needed, but it must be read off: without this 'end' would not fire and the
      // socket would not go back to the agent.
      incoming.resume();
      incoming.on('end', () => resolve({ status: incoming.statusCode, connection: incoming.headers.connection }));
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Unlike `request`, this rejects on a connection error, as the load cannot run without a token.
 */
async function signupToken(agent: http.Agent, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(`${url}/api/auth/signup`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => resolve((JSON.parse(text) as { token: string }).token));
    });
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify({ name: 'Load', email: 'load@example.com', password: 'load-pass' }));
  });
}

// As package.json's start script runs it.
const NPM_START = ['--require', './scripts/thread-pool.cjs', 'scripts/compiled.mjs'];

describe('start', () => {
  it('compiles the server when needed and runs it as plain JavaScript, as npm start does', async () => {
    const backend = await startBackend({}, NPM_START);
    try {
      const agent = new http.Agent();
      assert.equal((await request(agent, backend.url, 'GET', '/exams')).status, 200);
      // A quiet server's request line is written by itself, long before a batch fills.
      const isLogged = (): boolean => backend.output.some((line) => line.includes('"path":"/exams"'));
      for (const deadline = Date.now() + 30_000; !isLogged() && Date.now() < deadline; ) await new Promise((resolve) => setTimeout(resolve, 20));
      assert.ok(isLogged(), 'the request line is written while the server runs');
      backend.child.kill('SIGTERM');
      assert.equal(await backend.exited, 0);
    } finally {
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  });

  it('sizes the thread pool that hashes passwords to the cores, unless UV_THREADPOOL_SIZE says otherwise', async () => {
    // The pool's threads are all started with it, at start-up; every other thread is the same in both.
    const threads = async (setting: string): Promise<{ count: number; line?: string }> => {
      const backend = await startBackend({ UV_THREADPOOL_SIZE: setting }, NPM_START);
      try {
        const line = (): string | undefined => backend.output.find((text) => text.startsWith('Password hashing'));
        for (const deadline = Date.now() + 5000; !line() && Date.now() < deadline; ) await new Promise((resolve) => setTimeout(resolve, 20));
        // Each entry in the task folder is one thread of the process. It exists only on Linux and
        // must be read while the child is alive, so before the finally block stops it.
        return { count: readdirSync(`/proc/${backend.child.pid}/task`).length, line: line() };
      } finally {
        backend.child.kill('SIGTERM');
        await backend.exited;
        rmSync(backend.dataDir, { recursive: true, force: true });
      }
    };
    const unset = await threads('');
    const operators = await threads('2');
    // Subtracting cancels the threads both runs share: with 8 cores the pools hold 8 and 2
    // threads, a difference of 6.
    assert.equal(unset.count - operators.count, availableParallelism() - 2);
    assert.equal(unset.line, `Password hashing on ${availableParallelism()} threads (UV_THREADPOOL_SIZE)`);
    assert.equal(operators.line, 'Password hashing on 2 threads (UV_THREADPOOL_SIZE)');
  });
});

describe('shutdown on SIGTERM', () => {
  it('answers every request that reached it while under load, and stores every 2xx', async () => {
    const backend = await startBackend();
    // One socket for each of the 16 workers, so no request waits inside the agent.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    try {
      const token = await signupToken(agent, backend.url);
      const outcomes: Outcome[] = [];
      let sent = 0;
      // Sends its next request only after the last reply and stops at the first outcome that is
      // not 200. The load therefore ends only because the shutdown does, and each worker leaves
      // exactly one such outcome.
      const worker = async (): Promise<void> => {
        for (;;) {
          sent += 1;
          const body = { user_id: null, mock_id: 1, score: 1, total_marks: 5, time_taken_minutes: 1, title: `Run ${sent}`, answers: [] };
          const outcome = await request(agent, backend.url, 'POST', '/results', body, token);
          outcomes.push(outcome);
          if (outcome.status !== 200) return;
        }
      };
      const load = Promise.all(Array.from({ length: 16 }, worker));
      await new Promise((resolve) => setTimeout(resolve, 300));
      backend.child.kill('SIGTERM');
      await load;
      assert.equal(await backend.exited, 0);

      const stored = outcomes.filter((o) => o.status === 200).length;
      // Guards against a hollow pass: more than 16 means that some worker had at least two results
      // stored.
      assert.ok(stored > 16, `the load ran before the signal (${stored} stored)`);
      // The folder was fresh, so equality catches both a row lost after its 200 and a row stored
      // without one.
      assert.equal(countRows(backend.dataDir, 'results'), stored, 'every 200 is stored, nothing else');
      // The request log is written in batches; none is lost at exit.
      const logged = backend.output.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as Record<string, unknown>);
      assert.equal(logged.filter((line) => line.path === '/results' && line.status === 200).length, stored);
      for (const outcome of outcomes.filter((o) => o.status !== 200)) {
        // A worker that got its connection closed and tried a new one finds nobody listening;
        // a request that reached the server always has a reply.
        if (outcome.error) assert.equal(outcome.error, 'ECONNREFUSED', 'no request is reset');
        else assert.deepEqual(outcome, { status: 503, connection: 'close' });
      }
    } finally {
      agent.destroy();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  });

  it('answers every request on a new connection sent around the signal, reporting not ready meanwhile', async () => {
    // Requests still in the listen queue at the signal, and those sent during the delay, are accepted and answered.
    // The delay is long enough for the requests sent once the signal is seen to arrive within it on a busy machine.
    const backend = await startBackend({ SHUTDOWN_DELAY_MS: '5000' });
    // Without keep-alive each request opens its own connection, and with no socket limit all 16 of
    // a burst go out together.
    const fresh = new http.Agent({ keepAlive: false, maxSockets: Infinity });
    try {
      const burst = (): Array<Promise<Outcome>> => Array.from({ length: 16 }, () => request(fresh, backend.url, 'GET', '/exams'));
      const before = burst();
      // Kept very short so that the signal follows closely on the first burst.
      await new Promise((resolve) => setTimeout(resolve, 2));
      backend.child.kill('SIGTERM');
      await signalSeen(backend);
      const health = await request(fresh, backend.url, 'GET', '/health');
      const after = burst();
      const outcomes = await Promise.all([...before, ...after]);
      assert.equal(health.status, 503, `not ready from the signal on (${JSON.stringify(health)})`);
      // Comparing the filtered list with an empty one makes a failure show the outcomes that went
      // wrong.
      assert.deepEqual(outcomes.filter((outcome) => outcome.status !== 200), [], 'every request is answered');
      assert.equal(await backend.exited, 0);
    } finally {
      fresh.destroy();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  });

  it('reports not ready at once, and closes stalled and idle connections after the grace period', async () => {
    // Both request timeouts are far above the 800 ms grace period, so they cannot be what ends the
    // stalled request.
    const backend = await startBackend({ SHUTDOWN_GRACE_MS: '800', REQUEST_TIMEOUT_MS: '60000', HEADERS_TIMEOUT_MS: '60000' });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const stalled = new http.Agent({ keepAlive: true });
    try {
      assert.equal((await request(agent, backend.url, 'GET', '/health')).status, 200);
      // A body that never arrives, and a keep-alive connection left idle.
      const hanging = http.request(`${backend.url}/api/auth/login`, {
        method: 'POST',
        agent: stalled,
        headers: { 'content-type': 'application/json', 'content-length': '400' },
      });
      // Attached before the signal, so that the error is caught whenever it comes and does not
      // surface as an unhandled one.
      const hangingOutcome = new Promise<string>((resolve) => hanging.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? '')));
      // Sends 9 of the 400 bytes announced, so the server is left waiting for the rest.
      hanging.write('{"email":');
      // Gives the partial request time to reach the server before the signal.
      await new Promise((resolve) => setTimeout(resolve, 100));

      backend.child.kill('SIGTERM');
      await signalSeen(backend);
      assert.equal((await request(agent, backend.url, 'GET', '/health')).status, 503);
      assert.equal(await backend.exited, 0, 'the stalled request does not hold the process');
      assert.equal(await hangingOutcome, 'ECONNRESET');
    } finally {
      agent.destroy();
      stalled.destroy();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  });
});
