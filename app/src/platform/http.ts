// The app's only door to the network. Callers get the raw status, the
// reply's Content-Type and the body bytes; decoding is theirs.
export type HttpRequest = {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** JSON text; fetch sends it as UTF-8. */
  body?: string;
};

export type HttpResponse = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** A reply header by its name (any case); null when absent or not exposed to the page. */
  header: (name: string) => string | null;
};

/** How long one request may take, from its start to its whole body read. */
export const DEFAULT_TIME_LIMIT_MS = 30_000;
let timeLimitMs = DEFAULT_TIME_LIMIT_MS;

/**
 * Sends one request. A request that runs out of time is aborted and fails as
 * a connection failure does (a TypeError), saying that it timed out; nothing
 * is retried. The time-out rejects on its own, so a fetch that ignores the
 * abort cannot keep the caller waiting either.
 */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const limitMs = timeLimitMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TypeError(`Network request timed out after ${limitMs} ms`));
      controller.abort();
    }, limitMs);
    unrefWhereSupported(timer);
  });
  try {
    return await Promise.race([exchange(request, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

// Under Node (tests, tools) a pending limit alone must not keep the process alive.
function unrefWhereSupported(timer: unknown): void {
  if (typeof timer === 'object' && timer !== null && 'unref' in timer && typeof timer.unref === 'function') timer.unref();
}

async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    signal,
  });
  const body = new Uint8Array(await response.arrayBuffer());
  const { headers } = response;
  return { status: response.status, contentType: headers.get('content-type'), body, header: (name) => headers.get(name) };
}

/** Sets the time limit of every request from now on; returns the one before. */
export function setRequestTimeLimit(ms: number): number {
  const previous = timeLimitMs;
  timeLimitMs = ms;
  return previous;
}
