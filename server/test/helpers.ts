import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { after, before } from 'node:test';
import { buildApp, type AppOptions } from '../src/app.js';
import { DATABASE_FILE, type Question, type User } from '../src/store/index.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256!';

export type TestServer = {
  url: string;
  dataDir: string;
  app: FastifyInstance;
  /** What the server logged, one parsed JSON line each, without pino's level. */
  logs: Array<Record<string, unknown>>;
  /** Stops the server; the data folder is removed unless isKeepingData. */
  stop(options?: { isKeepingData?: boolean }): Promise<void>;
};

export function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'quizmora-test-'));
}

export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const logs: TestServer['logs'] = [];
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildApp({
    scryptCost: 2 ** 10,
    authRateLimitPerMinute: 10_000,
    logStream: {
      write(line: string) {
        const { level: _level, ...fields } = JSON.parse(line) as Record<string, unknown>;
        logs.push(fields);
      },
    },
    ...options,
    dataDir,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    dataDir,
    app,
    logs,
    async stop({ isKeepingData = false } = {}) {
      await app.close();
      if (!isKeepingData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A server for the tests of the calling suite: started before the first,
 * stopped after the last. Its fields are filled in once it has started.
 */
export function suiteServer(options: Partial<AppOptions> = {}): TestServer {
  const server = {} as TestServer;
  before(async () => {
    Object.assign(server, await startServer(options));
  });
  after(() => server.stop());
  return server;
}

/** Runs `body` against a server of its own, stopped (and its data removed) afterwards. */
export async function withServer<T>(options: Partial<AppOptions>, body: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startServer(options);
  try {
    return await body(server);
  } finally {
    await server.stop();
  }
}

/** Retries `check` until it passes, failing with its last error once `timeoutMs` is up. */
export async function eventually(check: () => Promise<void>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

export type CallOptions = { body?: unknown; rawBody?: string | Uint8Array; token?: string; headers?: Record<string, string> };

/** Sends a request; `body` is sent as JSON, `rawBody` as given (with a JSON content type unless overridden). */
export async function call<T = unknown>(server: Pick<TestServer, 'url'>, method: string, route: string, options: CallOptions = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | Uint8Array | undefined;
  if (options.body !== undefined || options.rawBody !== undefined) {
    body = options.rawBody ?? JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(server.url + route, { method, headers, body });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.startsWith('application/json') ?? false;
  return { status: response.status, body: (isJson ? JSON.parse(text) : text) as T, headers: response.headers };
}

export type RawReply = {
  status: number;
  headers: Record<string, string>;
  body: unknown;
  /** True when the server closed the connection before `waitMs` passed. */
  isClosed: boolean;
  /** A socket error seen while sending, such as EPIPE or ECONNRESET. */
  error?: string;
};

/**
 * Writes bytes to a fresh connection and reads the first reply, for requests
 * that fetch cannot send. Waits for the server to close the connection, or
 * `waitMs` after a full reply, whichever is first.
 */
export function sendRaw(server: TestServer, chunks: Array<string | Uint8Array>, waitMs = 300): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    let error: string | undefined;
    let timer: NodeJS.Timeout | undefined;
    let isDone = false;
    const finish = (isClosed: boolean): void => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      socket.destroy();
      const text = received.toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return reject(new Error(`no reply (closed: ${isClosed}, error: ${error}): ${JSON.stringify(text)}`));
      const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
      const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      const length = headers['content-length'];
      const bodyText = text.slice(end + 4, length === undefined ? undefined : end + 4 + Number(length));
      const body: unknown = headers['content-type']?.startsWith('application/json') ? JSON.parse(bodyText) : bodyText;
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, isClosed, ...(error ? { error } : {}) });
    };
    socket.on('data', (data: Buffer) => {
      received = Buffer.concat([received, data]);
      const text = received.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end))?.[1];
      if (end >= 0 && length !== undefined && received.length >= end + 4 + Number(length)) {
        clearTimeout(timer);
        timer = setTimeout(() => finish(false), waitMs);
      }
    });
    socket.on('error', (e: NodeJS.ErrnoException) => {
      error = e.code ?? e.message;
    });
    socket.on('close', () => finish(true));
    void (async () => {
      for (const chunk of chunks) {
        if (socket.destroyed) return;
        if (!socket.write(chunk)) await new Promise((resume) => socket.once('drain', resume));
      }
    })();
  });
}

export type Session = { success: true; message: string; token: string; user: User };
export type ErrorReply = { success: false; message: string };

let signupCounter = 0;

export async function signup(server: Pick<TestServer, 'url'>, fields: Partial<{ name: string; email: string; password: string }> = {}): Promise<Session> {
  signupCounter += 1;
  const body = { name: 'Asha Rao', email: `student${signupCounter}@example.com`, password: 'correct horse', ...fields };
  const reply = await call<Session>(server, 'POST', '/api/auth/signup', { body });
  if (reply.status !== 201) throw new Error(`signup failed with ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/** A valid POST /results body for mock test 1 answering its first two questions, with `fields` on top. */
export function resultBody(questions: Array<Pick<Question, 'id' | 'options'>>, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: null,
    mock_id: 1,
    score: 7.5,
    total_marks: 10,
    time_taken_minutes: 12,
    title: 'Indian Polity Basics',
    answers: questions.slice(0, 2).map((q) => ({ question_id: q.id, selected_option: q.options[0] })),
    ...fields,
  };
}

/** Answers to questions of equal marks that grade to `score`: some right, then some wrong. */
export function answersGrading(questions: Array<Pick<Question, 'id' | 'options' | 'correct_answer' | 'marks' | 'negative_marks'>>, score: number): Array<{ question_id: number; selected_option: string }> {
  const { marks = 1, negative_marks = 0 } = questions[0] ?? {};
  for (let right = 0; right <= questions.length; right += 1) {
    for (let wrong = 0; right + wrong <= questions.length; wrong += 1) {
      if (Math.max(0, right * marks - wrong * negative_marks) !== score) continue;
      return questions.slice(0, right + wrong).map((q, i) => ({
        question_id: q.id,
        selected_option: i < right ? q.correct_answer : (q.options.find((option) => option !== q.correct_answer) ?? ''),
      }));
    }
  }
  throw new Error(`no answers grade to ${score}`);
}

export function countRows(dataDir: string, table: 'users' | 'results' | 'result_answers' | 'exams' | 'mock_tests'): number {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
  } finally {
    db.close();
  }
}

/** Asserts the standard error body and JSON content type, showing the reply when they are not. */
export function assertErrorReply(reply: Reply, label = ''): asserts reply is Reply<ErrorReply> {
  const body = reply.body as Partial<ErrorReply> | undefined;
  const isError =
    reply.headers.get('content-type') === 'application/json; charset=utf-8' &&
    body?.success === false &&
    typeof body.message === 'string' &&
    body.message.length > 0;
  if (!isError) {
    const shown = { status: reply.status, contentType: reply.headers.get('content-type'), body: reply.body };
    assert.fail(`${label ? `${label}: ` : ''}expected the JSON error body, got ${JSON.stringify(shown)}`);
  }
}

export type CommandRun = { code: number; stdout: string; stderr: string };

/**
 * Runs one of the operator's commands (`scripts/NAME.ts`) as its own process, as
 * `npm run NAME` does, typed from folder `dir`, with `env` on top of this
 * process's environment. Resolves with its exit code and output, whatever the code.
 */
export function runCommandScript(name: string, args: string[], { dir, env = {} }: { dir: string; env?: Record<string, string> }): Promise<CommandRun> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', `scripts/${name}.ts`, ...args],
      { cwd: SERVER_DIR, env: { ...process.env, ...env, INIT_CWD: dir }, maxBuffer: 64 * 2 ** 20 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        if (error && code === -1) reject(error);
        else resolve({ code, stdout, stderr });
      },
    );
  });
}
