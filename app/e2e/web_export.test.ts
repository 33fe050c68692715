// The backend address given at build time must reach the bundle even when an
// earlier export left its transforms in Metro's cache. Two exports in a row
// with two addresses: each bundle names its own address and not the other's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const appDir = path.resolve(__dirname, '..');
// Fixed addresses, so repeated runs reuse the cache entries of earlier ones.
const addresses = ['http://127.0.0.1:18920', 'http://127.0.0.1:18921'];

function exportWeb(apiUrl: string, outputDir: string): string {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `export failed:\n${run.stderr}`);
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'quizmora-export-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('inlines the backend address of each build, not that of the build before', () => {
    const bundles = addresses.map((address, index) => exportWeb(address, path.join(work, `web-${index}`)));
    bundles.forEach((bundle, index) => {
      assert.ok(bundle.includes(addresses[index] as string), `bundle ${index} lacks its own address`);
      assert.ok(!bundle.includes(addresses[1 - index] as string), `bundle ${index} names the other address`);
    });
  });
});
