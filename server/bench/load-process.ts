// One process of the benchmark's load generator (bench/load.ts starts them).
// It receives a job over IPC: connections, each with the raw HTTP requests it
// sends in turn, and a duration. Each connection keeps one request in flight
// (keep-alive, no pipelining) and starts over at its first request after its
// last, or with isOnce stops there. Requests are encoded once, so that a
// request costs this process a socket write and a look at the reply's head.
import net from 'node:net';
import type { LoadJob, LoadReport } from './load.js';

/** Latency histogram buckets of 0.1 ms, up to 10 s; slower replies go in the last. */
const BUCKETS = 100_000;
const HEAD_END = Buffer.from('\r\n\r\n');
const CHUNKED_END = Buffer.from('0\r\n\r\n');

type Reply = { status: number; length: number; isChunked: boolean; isClosing: boolean; bodyStart: number };

function parseHead(data: Buffer): Reply | undefined {
  const end = data.indexOf(HEAD_END);
  if (end < 0) return undefined;
  const head = data.toString('latin1', 0, end).toLowerCase();
  const length = /\r\ncontent-length: *(\d+)/.exec(head)?.[1];
  return {
    status: Number(head.slice(9, 12)),
    length: length === undefined ? -1 : Number(length),
    isChunked: head.includes('\r\ntransfer-encoding: chunked'),
    isClosing: head.includes('\r\nconnection: close'),
    bodyStart: end + HEAD_END.length,
  };
}

function run(job: LoadJob): Promise<LoadReport> {
  const histogram = new Uint32Array(BUCKETS);
  const report: LoadReport = { requests: 0, non2xx: 0, errors: 0, histogram: [] };
  const endAt = performance.now() + job.seconds * 1000;
  let open = job.connections.length;

  return new Promise((resolve) => {
    const finished = (): void => {
      open -= 1;
      if (open > 0) return;
      for (let i = 0; i < BUCKETS; i += 1) if (histogram[i]) report.histogram.push([i, histogram[i] ?? 0]);
      resolve(report);
    };

    for (const { host, port, requests } of job.connections) {
      const encoded = requests.map((request) => Buffer.from(request, 'latin1'));
      let next = 0;
      let sent = 0;
      let sentAt = 0;
      let data: Buffer = Buffer.alloc(0);
      let reply: Reply | undefined;
      let socket: net.Socket;

      const isDone = (): boolean => performance.now() >= endAt || (job.isOnce === true && sent === encoded.length);

      const send = (): void => {
        if (isDone()) {
          socket.end();
          return;
        }
        sentAt = performance.now();
        socket.write(encoded[next] as Buffer);
        next = (next + 1) % encoded.length;
        sent += 1;
      };

      const connect = (): void => {
        data = Buffer.alloc(0);
        reply = undefined;
        socket = net.connect({ host, port, noDelay: true });
        socket.on('connect', send);
        socket.on('data', (chunk: Buffer) => {
          data = data.length === 0 ? chunk : Buffer.concat([data, chunk]);
          reply ??= parseHead(data);
          if (!reply) return;
          const body = data.length - reply.bodyStart;
          const isComplete = reply.isChunked ? data.subarray(-CHUNKED_END.length).equals(CHUNKED_END) : body >= reply.length;
          if (!isComplete) return;
          const elapsed = performance.now() - sentAt;
          const bucket = Math.min(BUCKETS - 1, Math.floor(elapsed * 10));
          histogram[bucket] = (histogram[bucket] ?? 0) + 1;
          report.requests += 1;
          if (reply.status < 200 || reply.status > 299) report.non2xx += 1;
          const isClosing = reply.isClosing;
          data = Buffer.alloc(0);
          reply = undefined;
          if (isClosing) socket.end();
          else send();
        });
        socket.on('error', () => {
          report.errors += 1;
        });
        socket.on('close', () => {
          if (!isDone()) connect();
          else finished();
        });
      };
      connect();
    }
  });
}

process.on('message', (job: LoadJob) => {
  void run(job).then((report) => process.send?.(report));
});
