// Requests per second of GET /exams (ours against a bare node:http server
// sending the same bytes) and of POST /results. The servers run in a child
// process so the load generator does not share their event loop.
// Settings: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50).
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { prepareResultPost } from './result-post.js';
import type { ServerAddresses } from './servers.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

type Run = { label: string; url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string };

async function measure(run: Run): Promise<number> {
  const options = { url: run.url, method: run.method ?? 'GET', headers: run.headers, body: run.body, connections };
  await autocannon({ ...options, duration: 1 }); // warm-up
  const result = await autocannon({ ...options, duration: seconds });
  const failures = result.non2xx + result.errors;
  console.log(
    `${run.label.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s` +
      `  p99 ${String(result.latency.p99).padStart(4)} ms${failures ? `  (${failures} failed)` : ''}`,
  );
  return result.requests.average;
}

const child = fork(fileURLToPath(new URL('./servers.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] });
const servers = await new Promise<ServerAddresses>((resolve, reject) => {
  child.once('message', (message) => resolve(message as ServerAddresses));
  child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
});

try {
  const post = await prepareResultPost(servers.ours);

  console.log(`autocannon, ${connections} connections, ${seconds} s per run; /exams body ${servers.examsBytes} bytes\n`);
  const bare = await measure({ label: 'GET /exams (bare node:http)', url: `${servers.bare}/exams` });
  const ours = await measure({ label: 'GET /exams (ours)', url: `${servers.ours}/exams` });
  await measure({
    label: 'POST /results (ours, 10 answers)',
    url: `${servers.ours}/results`,
    method: 'POST',
    headers: post.headers,
    body: post.body,
  });
  console.log(`\nGET /exams ours/bare: ${(ours / bare).toFixed(2)}`);
} finally {
  child.disconnect();
}
