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

export type StaticServer = { origin: string; takeSent: () => Sent; close: () => Promise<void> };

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
  const gzipped = new Map<string, Buffer>();
  let sent: Sent = { js: 0, fonts: 0, files: [] };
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
    if (extension === '.js') sent.js += body.length;
    if (fontExtensions.has(extension)) sent.fonts += body.length;
    if (extension === '.js' || fontExtensions.has(extension)) sent.files.push(path.basename(file));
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
        takeSent: () => {
          const taken = sent;
          sent = { js: 0, fonts: 0, files: [] };
          return taken;
        },
        close: () => {
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      }),
    );
  });
}
