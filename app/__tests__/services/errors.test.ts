/*
 * Checks that errorText turns whatever was thrown into one line of text, and that AppException
 * remains a normal Error.
 */
import { AppException, errorText } from '../../src/services/errors';

describe('errorText', () => {
  // The last row matters because String() throws on an object without a prototype, which has no
  // toString to call.
  test.each<[string, unknown, string]>([
    ['an AppException', new AppException('Failed to load exams'), 'Exception: Failed to load exams'],
    ['a TypeError', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown number', 404, '404'],
    ['undefined', undefined, 'undefined'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
  ])('%s', (_, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });

  test('an AppException is still an Error with its message', () => {
    const e = new AppException('Failed to load questions');
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(AppException);
    expect(e.message).toBe('Failed to load questions');
    // The prefix appears only in the text form; message itself stays bare.
    expect(`${e}`).toBe('Exception: Failed to load questions');
  });
});
