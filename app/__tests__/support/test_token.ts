/** A token shaped like the server's: header, base64url JSON payload, signature. Nothing is signed. */
export function tokenWithPayload(payloadJson: string): string {
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(payloadJson, 'utf8').toString('base64url')}.c2ln`;
}
