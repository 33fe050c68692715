/*
 * Checks how loadConfig turns environment variables into the server's settings. Each test passes a
 * plain object in place of the process environment. Depending on the variable, a missing value
 * gets a default or stays undefined, a good one is parsed and tidied, and a bad one throws
 * ConfigError. Some rules span two variables, such as the two request timeouts, or the database
 * address and the token secret.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULT_CORS_ORIGINS, loadConfig } from '../src/config.js';

describe('settings', () => {
  it('falls back to the documented defaults', () => {
    const config = loadConfig({});
    assert.equal(config.port, 4000);
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.tokenTtlDays, 30);
    assert.equal(config.authRateLimitPerMinute, 10);
    // A missing secret is accepted here because no database address is set either; with one set,
    // loading would fail.
    assert.equal(config.jwtSecret, undefined);
    assert.equal(config.databaseUrl, undefined);
    assert.equal(config.pgPoolSize, 10);
    assert.equal(config.trustProxy, false);
    assert.deepEqual(config.corsOrigins, DEFAULT_CORS_ORIGINS);
    // Anchored only at the end and open to either path separator, since the project's own location
    // differs between machines.
    assert.match(config.dataDir, /server[\\/]data$/);
    assert.equal(config.publicBaseUrl, undefined);
    assert.deepEqual(config.timeouts, { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 });
    assert.equal(config.shutdownGraceMs, 10_000);
    assert.equal(config.shutdownDelayMs, 250);
    assert.deepEqual(config.databaseLimits, { statementTimeoutMs: 5000, lockTimeoutMs: 2000, poolWaitMs: 2000, busyTimeoutMs: 1000 });
    assert.equal(config.sqliteSynchronous, 'full');
  });

  it('reads values from the environment', () => {
    // Several values sit on a limit: the headers and request timeouts are equal, which is allowed,
    // and 0 is accepted for the shutdown grace and the statement timeout.
    const config = loadConfig({
      PORT: '8080',
      CORS_ORIGINS: ' http://192.168.0.5:8081/ , http://localhost:3000',
      TOKEN_TTL_DAYS: '7',
      AUTH_RATE_LIMIT_PER_MINUTE: '100',
      JWT_SECRET: 'x'.repeat(40),
      PUBLIC_BASE_URL: 'https://api.example.org/quizmora/',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '2000',
      KEEP_ALIVE_TIMEOUT_MS: '1000',
      SHUTDOWN_GRACE_MS: '0',
      SHUTDOWN_DELAY_MS: '15000',
      PG_STATEMENT_TIMEOUT_MS: '0',
      PG_LOCK_TIMEOUT_MS: '500',
      PG_POOL_WAIT_MS: '750',
      SQLITE_BUSY_TIMEOUT_MS: '100',
      SQLITE_SYNCHRONOUS: 'normal',
      DATABASE_URL: 'postgres://app:pw@db.internal:5432/quizmora',
      PG_POOL_SIZE: '25',
      TRUST_PROXY: '10.0.0.0/8, 192.168.1.7',
    });
    assert.equal(config.port, 8080);
    // Spaces around the entries and the trailing slash are removed. A browser's Origin header has
    // no trailing slash, so an entry that kept it would never match.
    assert.deepEqual(config.corsOrigins, ['http://192.168.0.5:8081', 'http://localhost:3000']);
    assert.equal(config.tokenTtlDays, 7);
    assert.equal(config.authRateLimitPerMinute, 100);
    assert.equal(config.publicBaseUrl, 'https://api.example.org/quizmora');
    assert.deepEqual(config.timeouts, { headersMs: 2000, requestMs: 2000, keepAliveMs: 1000 });
    assert.equal(config.shutdownGraceMs, 0);
    assert.equal(config.shutdownDelayMs, 15_000);
    assert.deepEqual(config.databaseLimits, { statementTimeoutMs: 0, lockTimeoutMs: 500, poolWaitMs: 750, busyTimeoutMs: 100 });
    assert.equal(config.databaseUrl, 'postgres://app:pw@db.internal:5432/quizmora');
    assert.equal(config.pgPoolSize, 25);
    assert.equal(config.sqliteSynchronous, 'normal');
    assert.deepEqual(config.trustProxy, ['10.0.0.0/8', '192.168.1.7']);
    // A bare number stays a number and does not become a list with one entry, so trustProxy can be
    // false, a number or a list of addresses.
    assert.equal(loadConfig({ TRUST_PROXY: '2' }).trustProxy, 2);
  });

  it('takes a relative folder from where npm was run, so the root commands and the server agree', () => {
    // npm sets INIT_CWD to the folder the command was run in. Relative folders are joined to it
    // and tidied, so ./pictures loses its dot; the absolute path in the last check ignores it.
    const fromRoot = { INIT_CWD: '/srv/quizmora', DATA_DIR: 'data', PICTURES_DIR: './pictures' };
    assert.deepEqual([loadConfig(fromRoot).dataDir, loadConfig(fromRoot).picturesDir], ['/srv/quizmora/data', '/srv/quizmora/pictures']);
    assert.equal(loadConfig({ INIT_CWD: '/srv/quizmora', DATA_DIR: '/var/lib/quizmora' }).dataDir, '/var/lib/quizmora');
  });

  it('refuses values that would misconfigure the server', () => {
    // Each object is meant to fail for one reason. The database cases therefore carry a
    // 40-character secret, as they would otherwise be refused for lacking one. The timeout pair is
    // refused because 20000 for the headers exceeds 10000 for the whole request, although each
    // number is acceptable alone.
    const cases: Array<Record<string, string>> = [
      { PORT: 'http' },
      { PORT: '70000' },
      { TOKEN_TTL_DAYS: '0' },
      { TOKEN_TTL_DAYS: '1.5' },
      { AUTH_RATE_LIMIT_PER_MINUTE: '-1' },
      { JWT_SECRET: 'short' },
      { CORS_ORIGINS: '*' },
      { CORS_ORIGINS: 'localhost:8081' },
      { PUBLIC_BASE_URL: 'api.example.org' },
      { PUBLIC_BASE_URL: 'ftp://api.example.org' },
      { PUBLIC_BASE_URL: 'https://api.example.org/?x=1' },
      { HEADERS_TIMEOUT_MS: '0' },
      { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
      { KEEP_ALIVE_TIMEOUT_MS: '5s' },
      { SHUTDOWN_GRACE_MS: '-1' },
      { DATABASE_URL: 'mysql://db/quizmora', JWT_SECRET: 'x'.repeat(40) },
      { DATABASE_URL: 'postgres://db/quizmora', JWT_SECRET: 'x'.repeat(40), PG_POOL_SIZE: '0' },
      { SQLITE_SYNCHRONOUS: 'off' },
      { TRUST_PROXY: 'true' },
      { TRUST_PROXY: '10.0.0.0/8/1' },
    ];
    for (const env of cases) assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  });

  it('requires JWT_SECRET with DATABASE_URL, since every process must check the same tokens', () => {
    assert.throws(() => loadConfig({ DATABASE_URL: 'postgres://db/quizmora' }), (error: Error) => {
      assert.ok(error instanceof ConfigError);
      assert.match(error.message, /^JWT_SECRET is required when DATABASE_URL is set/);
      // assert.throws accepts a checking function only when it returns exactly true, so leaving
      // this out would fail the test.
      return true;
    });
  });

  it('keeps secrets and database passwords out of error messages', () => {
    // The function returns false if the message contains the secret, and assert.throws then fails.
    // The same word serves as the password in the next check.
    assert.throws(() => loadConfig({ JWT_SECRET: 'hunter2' }), (error: Error) => !error.message.includes('hunter2'));
    assert.throws(() => loadConfig({ DATABASE_URL: 'mysql://u:hunter2@db/x' }), (error: Error) => !error.message.includes('hunter2'));
  });
});
