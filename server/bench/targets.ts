// One server of the benchmark, in a child process of its own (forked by
// throughput.ts), which sends back its address over IPC:
//   ours         the app as it runs in production, request log included (stdout is /dev/null)
//   bare FILE    node:http answering the routes in FILE with the bytes recorded from ours
//   insert       node:http doing raw better-sqlite3 inserts of posted results
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Recorded = Record<string, { contentType: string; body: string }>;
export type Ready = { url: string };
/** Sent back for the message "cpu": user and system CPU time so far, in microseconds. */
export type CpuTime = { cpu: number };

type Posted = {
  user_id: number | null;
  mock_id: number;
  score: number;
  total_marks: number;
  time_taken_minutes: number;
  title: string;
  answers: Array<{ question_id: number; selected_option: string }>;
};

const dataDir = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
const [mode, file] = process.argv.slice(2);
// Ours starts as main.ts does: the start-up module first, before the app's modules load.
const startUp = mode === 'ours' ? await import('../src/start-up-flags.js') : undefined;
const { buildApp } = await import('../src/app.js');
const { demoCatalogue } = await import('../src/demo/catalogue.js');
const { DATABASE_FILE, openStore } = await import('../src/store/index.js');

async function listen(handler: RequestListener): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

function bare(recorded: Recorded): RequestListener {
  return (request, response) => {
    const reply = request.method === 'GET' ? recorded[request.url ?? ''] : undefined;
    if (!reply) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': reply.contentType, 'content-length': Buffer.byteLength(reply.body) });
    response.end(reply.body);
  };
}

/** The same database settings, schema and catalogue as ours, with one user to own the results. */
async function insertPeer(): Promise<RequestListener> {
  const store = await openStore({ dataDir, seedCatalogue: demoCatalogue(new Date()) });
  await store.close();
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const userId = Number(
    db.prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES ('Peer', 'peer@example.com', 'x', '')").run().lastInsertRowid,
  );
  const insertResult = db.prepare(
    `INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnswer = db.prepare('INSERT INTO result_answers (result_id, question_id, selected_option) VALUES (?, ?, ?)');
  const save = db.transaction((result: Posted): number => {
    const { lastInsertRowid } = insertResult.run(userId, result.mock_id, result.score, result.total_marks, result.time_taken_minutes, result.title, new Date().toISOString());
    const id = Number(lastInsertRowid);
    for (const answer of result.answers) insertAnswer.run(id, answer.question_id, answer.selected_option);
    return id;
  });
  return (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.stringify({ success: true, id: save(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Posted) });
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
      response.end(body);
    });
  };
}

let close: () => Promise<void>;
if (mode === 'ours') {
  const app = await buildApp({ dataDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  startUp?.endStartUp();
  close = () => app.close();
  process.send?.({ url } satisfies Ready);
} else {
  const handler = mode === 'bare' ? bare(JSON.parse(readFileSync(file ?? '', 'utf8')) as Recorded) : await insertPeer();
  const server = await listen(handler);
  close = server.close;
  process.send?.({ url: server.url } satisfies Ready);
}

process.on('message', (message) => {
  if (message !== 'cpu') return;
  const { user, system } = process.cpuUsage();
  process.send?.({ cpu: user + system } satisfies CpuTime);
});

process.on('disconnect', () => {
  void close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
