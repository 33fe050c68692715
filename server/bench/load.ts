// The benchmark's load generator: several processes of bench/load-process.ts,
// started once and given one job per run, so that the load is spread over
// cores and the generator is not what limits several servers. Each connection
// sends its own list of requests in turn; the POST /results lists give each
// connection users of its own, so that no user has two posts in flight, as
// at a real peak.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { cpuTimeUs } from './proc.js';

export type LoadRequest = { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string };
export type LoadConnection = { host: string; port: number; requests: string[] };
/** isOnce: each connection sends its requests once and stops, or at `seconds` if that comes first. */
export type LoadJob = { connections: LoadConnection[]; seconds: number; isOnce?: boolean };
/** What one process measured; histogram holds [bucket of 0.1 ms, count] pairs. */
export type LoadReport = { requests: number; non2xx: number; errors: number; histogram: Array<[number, number]> };
export type LoadFigures = { rps: number; p99: number; requests: number; failures: number };
/** A run's figures with the CPU time the servers spent on it: per request, and as cores kept busy. */
export type ServerFigures = LoadFigures & { cpuUs: number; cores: number };

const WORKER = fileURLToPath(new URL('./load-process.ts', import.meta.url));

/** The request as it goes on the wire. */
export function rawRequest(url: string, { method, path, headers = {}, body }: LoadRequest): string {
  const { host } = new URL(url);
  const lines = [`${method} ${path} HTTP/1.1`, `host: ${host}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== undefined) lines.push(`content-length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body ?? ''}`;
}

/**
 * `lists` spread over `connections` connections to `url`: connection i sends
 * lists i, i + connections, ... in turn, or with fewer lists than connections, list i % lists.length.
 */
export function connectionsTo(url: string, connections: number, lists: LoadRequest[][]): LoadConnection[] {
  if (lists.length === 0) throw new Error('no requests to send');
  const { hostname, port } = new URL(url);
  return Array.from({ length: connections }, (_, i) => {
    const own = lists.length < connections ? [lists[i % lists.length] ?? []] : lists.filter((_, j) => j % connections === i);
    return { host: hostname, port: Number(port), requests: own.flat().map((request) => rawRequest(url, request)) };
  });
}

export type LoadGenerator = {
  pids: number[];
  /** Runs every connection for `seconds` (or once through, see LoadJob) and sums what the processes measured. */
  run(connections: LoadConnection[], seconds: number, isOnce?: boolean): Promise<LoadFigures>;
  stop(): Promise<void>;
};

function answer(child: ChildProcess): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null): void => reject(new Error(`load process exited (${code}) during a run`));
    child.once('exit', onExit);
    child.once('message', (report: LoadReport) => {
      child.off('exit', onExit);
      resolve(report);
    });
  });
}

export function startLoadGenerator(processes: number): LoadGenerator {
  const children = Array.from({ length: processes }, () =>
    fork(WORKER, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
  );
  return {
    pids: children.map((child) => child.pid ?? 0),
    async run(connections, seconds, isOnce = false) {
      const reports = await Promise.all(
        children.map((child, i) => {
          const share = connections.filter((_, j) => j % children.length === i);
          const report = answer(child);
          child.send({ connections: share, seconds, isOnce } satisfies LoadJob);
          return report;
        }),
      );
      const histogram = new Map<number, number>();
      for (const report of reports) for (const [bucket, n] of report.histogram) histogram.set(bucket, (histogram.get(bucket) ?? 0) + n);
      const requests = reports.reduce((sum, report) => sum + report.requests, 0);
      let seen = 0;
      let p99 = Number.NaN;
      for (const [bucket, n] of [...histogram].sort((a, b) => a[0] - b[0])) {
        seen += n;
        if (seen >= requests * 0.99) {
          p99 = (bucket + 1) / 10;
          break;
        }
      }
      return {
        rps: requests / seconds,
        p99,
        requests,
        failures: reports.reduce((sum, report) => sum + report.non2xx + report.errors, 0),
      };
    },
    async stop() {
      await Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              if (child.exitCode !== null || child.signalCode !== null) resolve();
              else {
                child.once('exit', () => resolve());
                child.kill();
              }
            }),
        ),
      );
    },
  };
}

/** Runs `connections` for `seconds` and reads what the processes `pids` (the servers) spent meanwhile. */
export async function measureServers(load: LoadGenerator, connections: LoadConnection[], seconds: number, pids: number[]): Promise<ServerFigures> {
  const cpu = (): number => pids.reduce((total, pid) => total + cpuTimeUs(pid), 0);
  const before = cpu();
  const started = performance.now();
  const figures = await load.run(connections, seconds);
  const elapsedUs = (performance.now() - started) * 1000;
  const spentUs = cpu() - before;
  return { ...figures, cpuUs: spentUs / Math.max(1, figures.requests), cores: spentUs / elapsedUs };
}
