/*
 * Checks that the user id is read from the second dot-separated segment of a token, whether its
 * base64url text is unpadded, padded or percent-escaped. An integer id comes back as a bigint, a
 * text id as it stands, and an absent or null id as null. Null therefore means "no id", while a
 * damaged payload throws.
 */
import { userIdFromToken } from '../../src/lib/token_payload';

// Tokens are built with Node's own base64url encoder, independent of the code under test.
const segment = (json: string) => Buffer.from(json, 'utf8').toString('base64url');
const tokenWith = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;

describe('userIdFromToken', () => {
  test('reads an unpadded base64url payload that uses "-" and "_"', () => {
    // "~~~" and "???" encode to characters that base64url writes as "_" and "-".
    const payload = segment('{"id":5,"note":"~~~???>"}');
    expect(payload).toMatch(/[-_]/);
    expect(payload).not.toContain('=');
    expect(userIdFromToken(tokenWith(payload))).toBe(5n);
  });

  // The 7n payload has 11 characters, so one "=" completes the last group of four. "%65" is an
  // escaped "e", so escapes must be undone before the base64url text is decoded. As a number, 2^53
  // + 1 would become 9007199254740992.
  test.each([
    ['padding as "%3D"', 'eyJpZCI6N30%3D', 7n],
    ['plain padding', 'eyJpZCI6N30=', 7n],
    ['an escaped alphabet letter', '%65yJpZCI6N30', 7n],
    ['a payload without "id"', segment('{"sub":"asha"}'), null],
    ['"id" null', segment('{"id":null}'), null],
    ['a text id, as given', segment('{"id":"u-9"}'), 'u-9'],
    ['an id beyond 2^53, exactly', segment('{"id":9007199254740993}'), 9007199254740993n],
  ])('%s', (_, payload, id) => {
    expect(userIdFromToken(tokenWith(payload))).toBe(id);
  });

  test('two segments are enough', () => {
    expect(userIdFromToken(`x.${segment('{"id":3}')}`)).toBe(3n);
  });

  // The payload for id 75 is 9 bytes, exactly 12 characters: an extra "A" makes 13, while "A==="
  // makes 16, a valid length that must fail on its padding.
  test.each([
    ['a text without "."', 'not-a-token'],
    ['a non-ASCII payload', tokenWith(segment('{"id":1,"name":"José"}'))],
    ['an invalid character', tokenWith('eyJp*ZCI6N30')],
    ['white space', tokenWith('eyJpZCI6 N30')],
    ['an escaped non-alphabet character', tokenWith('eyJpZCI6N30%25')],
    ['a broken percent escape', tokenWith('eyJpZCI6N3%G0')],
    // A stray sixth bit-group adds no byte, so only the length check catches it.
    ['a length of 4n+1', tokenWith(`${segment('{"id":75}')}A`)],
    ['surplus padding', tokenWith(`${segment('{"id":75}')}A===`)],
    ['padding that leaves the length off a multiple of 4', tokenWith('eyJpZCI6N30==')],
    ['padding in the middle', tokenWith('eyJp=ZCI6N30')],
    ['an empty payload', tokenWith('')],
    ['a payload that is not JSON', tokenWith(segment('id=5'))],
    ['a JSON array payload', tokenWith(segment('[5]'))],
  ])('fails on %s', (_, token) => {
    expect(() => userIdFromToken(token)).toThrow();
  });

  test('a failure never quotes the token', () => {
    const token = tokenWith('secret*payload');
    expect(() => userIdFromToken(token)).toThrow(expect.objectContaining({
      message: expect.not.stringContaining('secret'),
    }));
  });
});
