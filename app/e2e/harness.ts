import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const appDir = path.resolve(__dirname, '..');
const serverDir = path.resolve(appDir, '../server');

/** Debian's chromium on PATH, or the one named by CHROMIUM_PATH. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

export async function freePort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Startups take longer on a busy machine; this only bounds a wait that would never end. */
const STARTUP_LIMIT_MS = 60_000;

/** Asks `url` again until it answers 200 and `isReady` holds of its body, as long as `child` runs. */
async function waitForHttp(url: string, child: ChildProcess, isReady: (body: unknown) => boolean = () => true): Promise<void> {
  const giveUpAt = Date.now() + STARTUP_LIMIT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok && isReady(await response.json())) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > giveUpAt) throw new Error(`${url} did not answer as expected within ${STARTUP_LIMIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

function serveStatic(root: string, port: number): http.Server {
  return http
    .createServer((request, response) => {
      const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = path.join(root, path.normalize(urlPath));
      if (!file.startsWith(root) || !existsSync(file) || urlPath.endsWith('/')) file = path.join(root, 'index.html');
      response.writeHead(200, { 'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    })
    .listen(port, '127.0.0.1');
}

/** The shape `load-catalogue` reads; only the exams' names matter here. */
export type Catalogue = { exams: Array<{ name: string }> };

// The backend has made its schema with the demo by now, so the file is added
// to it; the backend notices the change within a second.
function loadCatalogue(catalogue: Catalogue, work: string): void {
  const file = path.join(work, 'catalogue.json');
  writeFileSync(file, JSON.stringify(catalogue));
  const loaded = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/load-catalogue.ts', file], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: path.join(work, 'data') },
    encoding: 'utf8',
  });
  if (loaded.status !== 0) throw new Error(`load-catalogue failed:\n${loaded.stdout}${loaded.stderr}`);
}

/** Keeps Chromium off the network: no background fetches, no updates. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Stack = {
  appUrl: string;
  apiUrl: string;
  browser: Browser;
  /** Stops the backend (as Ctrl+C does); the web app stays served. */
  stopBackend: () => Promise<void>;
  /** Starts it again on the same port and data, and waits until it answers. */
  startBackend: () => Promise<void>;
  /** Adds a catalogue beside what the backend holds; resolves once the backend lists its exams. */
  addCatalogue: (catalogue: Catalogue) => Promise<void>;
  stop: () => Promise<void>;
};

export type StackOptions = {
  /** A catalogue added beside the demo once the backend is up; the stack is ready once the backend lists its exams. */
  catalogue?: Catalogue;
  /**
   * Chromium builds its platform accessibility tree (the one screen readers
   * read, and `progressBars` reads through chrome://accessibility) for every
   * page, as it does once a screen reader is running.
   */
  withScreenReaderTree?: boolean;
};

/**
 * Exports the web build against `apiUrl` into `outputDir`. Metro keeps its
 * cache under `cacheDir`: a private one keeps the transforms of a random
 * address out of the shared cache.
 */
export function exportWeb(apiUrl: string, outputDir: string, cacheDir: string): void {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    encoding: 'utf8',
  });
  if (exported.status !== 0) throw new Error(`web export failed:\n${exported.stderr}`);
}

/**
 * Set by `e2e/run.mjs`: one export made for the whole run, and the backend
 * address it was built against. Suites run side by side, each with a backend
 * of its own, so each serves a copy of that export with the address rewritten
 * to its own backend's.
 */
export const SHARED_WEB_DIR = 'E2E_WEB_DIR';
export const SHARED_API_URL = 'E2E_API_URL';

export type WebBuild = { apiUrl: string; webDir: string };

/**
 * Copies the export in `fromDir`, built against `fromUrl`, to `toDir` with
 * every mention of `fromUrl` in its pages and scripts made `toUrl`. The
 * address is one string literal in the bundle; a copy without it would test
 * the wrong backend, so that fails.
 */
function copyExportFor(fromDir: string, fromUrl: string, toDir: string, toUrl: string): void {
  cpSync(fromDir, toDir, { recursive: true });
  // Not followed by a digit, so that ":4000" never matches inside ":40001".
  const address = new RegExp(`${fromUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`, 'g');
  let found = 0;
  for (const entry of readdirSync(toDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const rewritten = text.replace(address, () => {
      found += 1;
      return toUrl;
    });
    if (rewritten !== text) writeFileSync(file, rewritten);
  }
  if (found === 0) throw new Error(`the export in ${fromDir} never mentions ${fromUrl}`);
}

/**
 * A web build of this suite's own in `work`, with a free backend address:
 * a copy of the run's shared export when there is one, otherwise a new export.
 */
export async function webBuildFor(work: string): Promise<WebBuild> {
  const sharedDir = process.env[SHARED_WEB_DIR];
  const sharedApiUrl = process.env[SHARED_API_URL];
  const apiUrl = `http://127.0.0.1:${await freePort()}`;
  const webDir = path.join(work, 'web');
  if (sharedDir && sharedApiUrl) copyExportFor(sharedDir, sharedApiUrl, webDir, apiUrl);
  else exportWeb(apiUrl, webDir, work);
  return { apiUrl, webDir };
}

/** The backend on a fresh data folder, the web export built against it, and Chromium. */
export async function startStack(chromiumPath: string, options: StackOptions = {}): Promise<Stack> {
  const work = mkdtempSync(path.join(tmpdir(), 'quizmora-e2e-'));
  const { apiUrl, webDir } = await webBuildFor(work);
  const webPort = await freePort();
  const appUrl = `http://127.0.0.1:${webPort}`;

  // The same port and data folder each time, so a restarted backend keeps what it stored.
  const spawnBackend = () =>
    spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: new URL(apiUrl).port,
        HOST: '127.0.0.1',
        DATA_DIR: path.join(work, 'data'),
        CORS_ORIGINS: appUrl,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  let backend = spawnBackend();
  const stopBackend = async () => {
    backend.kill('SIGTERM');
    await new Promise((resolve) => (backend.exitCode === null ? backend.once('exit', resolve) : resolve(null)));
  };
  await waitForHttp(`${apiUrl}/exams`, backend);
  const addCatalogue = async (catalogue: Catalogue) => {
    loadCatalogue(catalogue, work);
    const names = catalogue.exams.map((exam) => exam.name);
    await waitForHttp(`${apiUrl}/exams`, backend, (body) => {
      const listed = new Set((body as Array<{ name: string }>).map((exam) => exam.name));
      return names.every((name) => listed.has(name));
    });
  };
  if (options.catalogue) await addCatalogue(options.catalogue);
  const web = serveStatic(webDir, webPort);

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: options.withScreenReaderTree ? [...chromiumArgs, '--force-renderer-accessibility'] : chromiumArgs,
  });
  return {
    appUrl,
    apiUrl,
    browser,
    stopBackend,
    addCatalogue,
    startBackend: async () => {
      backend = spawnBackend();
      await waitForHttp(`${apiUrl}/exams`, backend);
    },
    stop: async () => {
      await browser.close();
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
      await stopBackend();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a new attempt from a mock test card: "Start Test", or for a test the
 * student has a result of, "View Result" and then its "Retake Test".
 */
export async function startFromCard(page: Page, card: Locator): Promise<void> {
  const button = card.getByText(/^(Start Test|View Result)$/);
  if ((await button.textContent()) === 'View Result') {
    await button.click();
    await page.getByRole('button', { name: 'Retake Test' }).click();
  } else {
    await button.click();
  }
}

export type ApiSession = { token: string; user: { id: number } };

/** JSON calls to the stack's backend, and a sign-up that gives a new student's session. */
export function backendCalls(stack: Pick<Stack, 'apiUrl'>, password: string) {
  const api = <T>(url: string, init?: RequestInit): Promise<T> => apiJson<T>(stack.apiUrl, url, init);
  const signup = (name: string) =>
    api<ApiSession>('/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, email: `${name.toLowerCase()}.${Date.now()}@example.org`, password }),
    });
  return { api, signup };
}

/** A JSON request to the backend that must succeed. */
export async function apiJson<T>(apiUrl: string, url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${apiUrl}${url}`, init);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as T;
}

export type CatalogueTest<Q> = { id: number; title: string; duration_minutes: number; exam: string; questions: Q[] };

/** Every practice test the backend lists (a live test withholds its questions), with its exam's name and its questions. */
export async function fetchCatalogue<Q>(apiUrl: string): Promise<Array<CatalogueTest<Q>>> {
  const tests: Array<CatalogueTest<Q>> = [];
  for (const exam of await apiJson<Array<{ id: number; name: string }>>(apiUrl, '/exams')) {
    type Listed = Omit<CatalogueTest<Q>, 'exam' | 'questions'> & { opens_at?: string };
    for (const mock of await apiJson<Listed[]>(apiUrl, `/exams/${exam.id}/mock_tests`)) {
      if (isLive(mock)) continue;
      const questions = await apiJson<Q[]>(apiUrl, `/mock_tests/${mock.id}/questions`);
      tests.push({ ...mock, exam: exam.name, questions });
    }
  }
  return tests;
}

/** Whether a listed mock test is a live one (it has a window). */
export function isLive(mock: { opens_at?: string }): boolean {
  return mock.opens_at !== undefined;
}

/** The mock test of the catalogue with this title; fails when there is none. */
export function titled<T extends { title: string }>(tests: readonly T[], title: string): T {
  const found = tests.find((test) => test.title === title);
  if (!found) throw new Error(`no mock test "${title}"`);
  return found;
}
