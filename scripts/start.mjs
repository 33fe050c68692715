// The backend with its demo data and the Expo dev server, together, each one
// node process under this one. Whichever ends first ends the other: Ctrl+C
// (which Expo reads itself, as its terminal is in raw mode), Ctrl+D, Expo
// exiting, or SIGINT / SIGTERM / SIGHUP sent to this process.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = process.env.PORT ?? '4000';
const backendHost = process.env.HOST ?? '0.0.0.0';
const metroPort = process.env.RCT_METRO_PORT || '8081';

/** Resolves false when something already listens where the backend would. */
function isPortFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

if (!(await isPortFree(backendPort, backendHost))) {
  console.error(
    `Port ${backendPort} is already in use (an earlier backend still running?): stop that process, or start on another port with PORT=${Number(backendPort) + 1} npm start`,
  );
  process.exit(1);
}

const children = [];
let exitCode = 0;
let isStopping = false;

function stopAll(signal = 'SIGTERM') {
  isStopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

function run(name, args, options) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', ...options });
  child.on('exit', (code, signal) => {
    if (!isStopping && signal === null && code !== 0) {
      console.error(`${name} exited with code ${code}`);
      exitCode = code ?? 1;
    }
    stopAll();
    if (children.every((other) => other.exitCode !== null || other.signalCode !== null)) process.exit(exitCode);
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal));

console.log(`Backend:   http://localhost:${backendPort} (demo catalogue)`);
console.log(`App (web): http://localhost:${metroPort}  (press w in the Expo window; scan the QR code with Expo Go on a phone)`);

// The preload sizes the backend's thread pool before it starts (see the file).
run('backend', ['--require', './server/scripts/thread-pool.cjs', 'server/scripts/compiled.mjs'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, PORT: backendPort } });
const expoCli = createRequire(new URL('../app/package.json', import.meta.url)).resolve('expo/bin/cli');
run('expo', [expoCli, 'start'], {
  cwd: new URL('../app', import.meta.url),
  env: { ...process.env, EXPO_PUBLIC_BACKEND_PORT: backendPort, EXPO_NO_TELEMETRY: '1' },
});
