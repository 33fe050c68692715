import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { after, before } from 'node:test';
import { buildApp, type AppOptions } from '../src/app.js';
import { DATABASE_FILE, type Question, type User } from '../src/store/index.js';

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256!';

export type TestServer = {
  url: string;
  dataDir: string;
  app: FastifyInstance;
  logs: string[];
  /** Stops the server; the data folder is removed unless isKeepingData. */
  stop(options?: { isKeepingData?: boolean }): Promise<void>;
};

export function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'quizmora-test-'));
}

export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const logs: string[] = [];
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildApp({
    scryptCost: 2 ** 10,
    authRateLimitPerMinute: 10_000,
    log: (line) => logs.push(line),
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

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

export type CallOptions = { body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> };

/** Sends a request; `body` is sent as JSON, `rawBody` as given (with a JSON content type unless overridden). */
export async function call<T = unknown>(server: Pick<TestServer, 'url'>, method: string, route: string, options: CallOptions = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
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
