// The app's only door to the network. Callers get the raw status, the
// reply's Content-Type and the body bytes; decoding is theirs.
export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** JSON text; fetch sends it as UTF-8. */
  body?: string;
};

export type HttpResponse = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
};

export async function send(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
