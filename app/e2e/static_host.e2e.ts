// The export served by a host that only serves files (Python's http.server,
// no rewrite to index.html): a reload of every fixed address still opens the app.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, freePort, webBuildFor } from './harness';

const appDir = path.resolve(__dirname, '..');
const chromiumPath = findChromium();
/**
 * Empty when the shell finds no python3, which skips the suite; otherwise this is the path that
 * spawn runs.
 */
const python = spawnSync('sh', ['-c', 'command -v python3'], { encoding: 'utf8' }).stdout.trim();
/**
 * node:test takes a string as the reason to skip and false as leave to run.
 */
const skip = !chromiumPath ? 'no Chromium on PATH' : !python ? 'no python3 on PATH' : false;

// A start takes longer on a busy machine; the limit only ends a wait that would never end.
async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const giveUpAt = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`http.server exited with code ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > giveUpAt) throw new Error(`${url} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

describe('the web export on a plain static host', { skip }, () => {
  const work = mkdtempSync(path.join(tmpdir(), 'quizmora-static-'));
  let host: ChildProcess;
  let origin: string;
  let browser: Browser;
  let page: Page;

  before(async () => {
    // No backend runs beside this suite: the home shows its empty list. The
    // build is this suite's own, so the pages can be added to it.
    const { webDir } = await webBuildFor(work);
    // Runs on the finished build and before the server starts; the script's relative path needs
    // the app folder as cwd.
    const pages = spawnSync(process.execPath, ['tools/static_pages.js', webDir], { cwd: appDir, encoding: 'utf8' });
    assert.equal(pages.status, 0, `static pages failed:\n${pages.stderr}`);
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    host = spawn(python, ['-m', 'http.server', String(port), '--bind', '127.0.0.1', '--directory', webDir], { stdio: 'ignore' });
    await waitUntilServing(origin, host);
    browser = await chromium.launch({ executablePath: chromiumPath as string, args: chromiumArgs });
    page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  });
  after(async () => {
    // This hook also runs after a before hook that failed half way, so browser and host may be
    // unset.
    await browser?.close();
    host?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  });

  const examsHome = () => page.getByText('Master Your Exam Journey').waitFor();

  it('opens the about page from its own address, with or without the trailing slash', async () => {
    for (const address of ['/about', '/about/']) {
      // goto returns the response after any redirects, so 200 also holds where http.server first
      // sends /about on to /about/.
      const response = await page.goto(`${origin}${address}`);
      assert.equal(response?.status(), 200, address);
      await page.getByText('About & Disclaimer').first().waitFor();
    }
    // The app was loaded straight at this address, with no home screen before it, yet back must
    // still lead there.
    await page.getByLabel(/back/i).first().click();
    await examsHome();
  });

  // The host rewrites nothing, so a 200 means each address has a file of its own; the app it loads
  // must then settle on the home.
  for (const address of ['/test', '/result', '/login']) {
    it(`falls back to the exams home on a reload of ${address}`, async () => {
      const response = await page.goto(`${origin}${address}`);
      assert.equal(response?.status(), 200);
      await examsHome();
    });
  }
});
