/*
 * Holds the generated schema code to three promises: its text on disk equals what the generator
 * makes now, an app started with it compiles nothing, and an app given none of it still works by
 * compiling for itself. The second case needs a process of its own, because the compile count and
 * the module cache belong to the whole process and the last case raises the count in this one. For
 * the same reason the last case compares the count before and after, not with zero.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { makeSchemaCode, SCHEMA_CODE_FILE } from '../scripts/compile-schemas.js';
import { precompiledCompilers, schemasCompiledAtStart } from '../src/http/schema-compilers.js';
import { assertErrorReply, call, signup, withServer } from './helpers.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

// Starts the app in a process of its own and reports what it had to compile and load.
const START_AND_REPORT = `
import { createRequire } from 'node:module';
import { buildApp } from './src/app.ts';
import { schemasCompiledAtStart } from './src/http/schema-compilers.ts';
import { tempDir } from './test/helpers.ts';
const app = await buildApp({ dataDir: tempDir(), logStream: { write: () => true } });
await app.ready();
const loaded = Object.keys(createRequire(import.meta.url).cache);
console.log(JSON.stringify({
  compiled: schemasCompiledAtStart(),
  compilers: loaded.filter((file) => /node_modules[\\\\/](ajv[\\\\/]dist[\\\\/]ajv|fast-json-stringify[\\\\/]index)\\.js$/.test(file)).length,
}));
await app.close();
`;

describe('schemas compiled ahead of time', () => {
  it('are what `npm run compile-schemas` writes for the schemas as they are', async () => {
    assert.equal(
      readFileSync(SCHEMA_CODE_FILE, 'utf8'),
      await makeSchemaCode(),
      'src/generated/schemas.ts is out of date: run `npm run compile-schemas -w server`',
    );
  });

  it('leave nothing to compile at start, so that neither Ajv nor the serializer compiler is loaded', () => {
    // The `tsx` loader lets the child import `.ts` files, and `cwd` is what the script's `./src`
    // and `./test` imports resolve against. If the app fails to start, the non-zero exit makes
    // `execFileSync` throw before any output is parsed.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START_AND_REPORT], { cwd: SERVER_DIR, encoding: 'utf8' });
    assert.deepEqual(JSON.parse(output.trim().split('\n').at(-1) ?? ''), { compiled: 0, compilers: 0 });
  });

  it('give way to compiling at start where a schema has no code made for it', async () => {
    const before = schemasCompiledAtStart();
    await withServer({ schemaCompilers: precompiledCompilers({}) }, async (server) => {
      assert.ok(schemasCompiledAtStart() > before);
      // A body without a password has to be refused by a validator compiled at start, so the 400
      // shows that validation still works on this path.
      const login = await call(server, 'POST', '/api/auth/login', { body: { email: 'someone@example.com' } });
      assert.equal(login.status, 400);
      assertErrorReply(login);
      const session = await signup(server);
      const profile = await call<{ user: { email: string } }>(server, 'GET', '/api/auth/profile', { token: session.token });
      assert.equal(profile.body.user.email, session.user.email);
    });
  });
});
