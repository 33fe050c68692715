/*
 * Answers requests on the loopback address from a folder of exported files and from a callback
 * that plays the backend, and keeps a log of the gzipped script and font bytes it sends. The
 * callback sees a request first; when it returns null, the path is looked up in the folder, and a
 * script or font sent from there is logged with the time. `takeSent` empties the log as it reads
 * it, so a caller measures one page load by taking once before it and once after.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
const fontExtensions = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** Gzipped bytes sent since the last reset, JavaScript and fonts apart. */
export type Sent = { js: number; fonts: number; files: string[] };

export type StaticServer = {
  origin: string;
  /** What was sent since the last take, split at `cutMs` (wall clock): asked for by then, and after. */
  takeSent: (cutMs?: number) => { before: Sent; after: Sent };
  close: () => Promise<void>;
};

type Logged = { file: string; kind: 'js' | 'fonts'; bytes: number; atMs: number };

function sum(entries: readonly Logged[]): Sent {
  const sent: Sent = { js: 0, fonts: 0, files: [] };
  for (const entry of entries) {
    sent[entry.kind] += entry.bytes;
    sent.files.push(entry.file);
  }
  return sent;
}

/**
 * Serves one web export the way a CDN would: every file gzipped (level 9),
 * unknown paths answered with index.html. `api` answers the backend's paths
 * on the same origin.
 */
export function serveExport(
  root: string,
  port: number,
  api: (pathname: string) => string | null,
): Promise<StaticServer> {
  // Filled at a file's first request and never refreshed: a file changed on disk while the server
  // runs is still sent as first read.
  const gzipped = new Map<string, Buffer>();
  let log: Logged[] = [];
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const reply = api(pathname);
    if (reply !== null) {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      response.end(reply);
      return;
    }
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const extension = path.extname(file);
    let body = gzipped.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file), { level: 9 });
      gzipped.set(file, body);
    }
    const kind = extension === '.js' ? 'js' : fontExtensions.has(extension) ? 'fonts' : null;
    // Counts the compressed body without headers, again at each request for the file. HTML, CSS
    // and images go unlogged.
    if (kind) log.push({ file: path.basename(file), kind, bytes: body.length, atMs: Date.now() });
    response.writeHead(200, {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${port}`,
        takeSent: (cutMs = Number.POSITIVE_INFINITY) => {
          const taken = log;
          log = [];
          // An entry exactly at the cut counts as before: with a cut of 1000, times 990 and 1000
          // fall before and 1010 after.
          return { before: sum(taken.filter((entry) => entry.atMs <= cutMs)), after: sum(taken.filter((entry) => entry.atMs > cutMs)) };
        },
        close: () => {
          // `server.close` calls back only when no connection is left, and browsers hold theirs
          // open for reuse, so they are ended first.
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      }),
    );
  });
}
