import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { describeDatabaseUrl } from './store/postgres/open.js';

const DRAIN_POLL_MS = 50;

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Backend listening on http://${config.host}:${port}`);
  console.log(
    config.databaseUrl
      ? `Database: PostgreSQL at ${describeDatabaseUrl(config.databaseUrl)}, pool of ${config.pgPoolSize}`
      : `Database: SQLite in ${config.dataDir}`,
  );

  let isStopping = false;
  const stop = (signal: string): void => {
    if (isStopping) return;
    isStopping = true;
    console.log(`${signal} received, shutting down`);
    // Fastify stops accepting connections, answers the requests in flight
    // (new ones on open connections get 503), then runs the onClose hook,
    // which closes the database or the PostgreSQL pool. A keep-alive
    // connection whose request finishes during the drain turns idle and
    // would hold the server open until its timeout, so idle ones are closed
    // as they appear.
    const closeIdle = setInterval(() => app.server.closeIdleConnections(), DRAIN_POLL_MS);
    app.close().then(
      () => {
        clearInterval(closeIdle);
        process.exit(0);
      },
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(1);
});
