// The backend with its demo data and the Expo dev server, together.
// Ctrl+C stops both.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT ?? '4000';
const children = [];

function run(name, command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32', ...options });
  child.on('exit', (code, signal) => {
    if (signal === null && code !== 0) console.error(`${name} exited with code ${code}`);
    stopAll();
  });
  children.push(child);
  return child;
}

let isStopping = false;
function stopAll() {
  if (isStopping) return;
  isStopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

console.log(`Backend:   http://localhost:${backendPort} (demo catalogue)`);
console.log('App (web): http://localhost:8081  (press w in the Expo window; scan the QR code with Expo Go on a phone)');

run('backend', 'npm', ['run', 'start', '--workspace', 'server'], { env: { ...process.env, PORT: backendPort } });
run('expo', 'npx', ['expo', 'start'], {
  cwd: 'app',
  env: { ...process.env, EXPO_PUBLIC_BACKEND_PORT: backendPort, EXPO_NO_TELEMETRY: '1' },
});
