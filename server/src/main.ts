/*
 * Starts the backend process and decides how it exits. The app is built around one drain object,
 * which the signal handler later runs before closing that same app. Handlers are installed last,
 * once the server listens. A failure before that rejects `main`, and the process logs it and exits
 * with code 1.
 */
import { endStartUp } from './start-up-flags.js';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { createDrain } from './http/drain.js';
import { describeDatabaseUrl } from './store/index.js';

/** libuv's reading of UV_THREADPOOL_SIZE: 4 when unset, at least 1, at most 1024. */
function threadPoolSize(): number {
  const setting = process.env.UV_THREADPOOL_SIZE;
  // Text that is not a number parses to NaN, which `|| 0` and the lower bound turn into 1: "abc"
  // gives 1, "5000" gives 1024.
  return setting === undefined ? 4 : Math.min(1024, Math.max(1, Number.parseInt(setting, 10) || 0));
}

async function main(): Promise<void> {
  const config = loadConfig();
  const drain = createDrain();
  const app = await buildApp({ ...config, drain });
  await app.listen({ port: config.port, host: config.host });
  endStartUp();
  const address = app.server.address();
  // With a configured port of 0 the system picks a free one, so the bound port is read back.
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Backend listening on http://${config.host}:${port}`);
  console.log(
    config.databaseUrl
      ? `Database: PostgreSQL at ${describeDatabaseUrl(config.databaseUrl)}, pool of ${config.pgPoolSize}`
      : `Database: SQLite in ${config.dataDir}`,
  );
  console.log(`Password hashing on ${threadPoolSize()} threads (UV_THREADPOOL_SIZE)`);

  let isStopping = false;
  const stop = (signal: string): void => {
    if (isStopping) return;
    // Set before the asynchronous drain begins, so a second signal cannot start another shutdown.
    isStopping = true;
    console.log(`${signal} received, shutting down`);
    // Requests that reached the server are answered first (see http/drain.ts); closing
    // Fastify then runs the onClose hook, which closes the database or the PostgreSQL pool.
    drain
      .run(config.shutdownDelayMs, config.shutdownGraceMs)
      .then(() => app.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Shutdown failed:', error);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

function startupMessage(error: unknown): unknown {
  if (error instanceof ConfigError) return `Configuration error: ${error.message}`;
  const { code, port } = error as { code?: unknown; port?: unknown };
  if (code === 'EADDRINUSE') {
    return `Port ${String(port)} is already in use (an earlier backend still running?): stop that process, or set PORT to another port`;
  }
  // Returned whole, not as text, so that console.error prints an Error's stack.
  return error;
}

main().catch((error: unknown) => {
  console.error(startupMessage(error));
  process.exit(1);
});
