// Child process for the throughput benchmark: runs our app and a bare
// node:http server that answers with the same /exams bytes, then reports
// both addresses to the parent over IPC.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';

export type ServerAddresses = { ours: string; bare: string; examsBytes: number };

const dataDir = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
const app = await buildApp({ dataDir, log: () => {} });
const ours = await app.listen({ port: 0, host: '127.0.0.1' });

const reply = await fetch(`${ours}/exams`);
const examsJson = Buffer.from(await reply.arrayBuffer());
const contentType = reply.headers.get('content-type') ?? 'application/json; charset=utf-8';

const bare = createServer((request, response) => {
  if (request.method === 'GET' && request.url === '/exams') {
    response.writeHead(200, { 'content-type': contentType, 'content-length': examsJson.length });
    response.end(examsJson);
  } else {
    response.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const { port } = bare.address() as AddressInfo;

const addresses: ServerAddresses = { ours, bare: `http://127.0.0.1:${port}`, examsBytes: examsJson.length };
process.send?.(addresses);

process.on('disconnect', () => {
  bare.close();
  void app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
