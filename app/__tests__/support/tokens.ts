// Login tokens shaped like the backend's (header.payload.signature), built
// with Node's own base64url encoder, independent of the code under test.
export function tokenWithPayload(payloadJson: string): string {
  const segment = (json: string) => Buffer.from(json, 'utf8').toString('base64url');
  return `${segment('{"alg":"HS256","typ":"JWT"}')}.${segment(payloadJson)}.signature`;
}
