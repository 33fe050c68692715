/*
 * Checks the hand-over of a request started before its page opens: sendAhead starts it at once and
 * keeps its promise under a key, and takeAhead gives that promise out once or falls back to the
 * page's own request. An entry's age is judged by the clock, so the tests fake it.
 */
import { sendAhead, takeAhead } from '../../src/services/requests_ahead';

/**
 * Kept requests live in the module and outlast a test, so each test takes a key that no other has
 * used.
 */
let nextKey = 0;
const freshKey = () => `key-${++nextKey}`;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T09:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('a request sent ahead', () => {
  test('is taken by the page instead of a request of its own, once', async () => {
    const key = freshKey();
    const ahead = jest.fn(async () => 'sent at the tap');
    const own = jest.fn(async () => 'sent by the page');
    sendAhead(key, ahead);
    expect(ahead).toHaveBeenCalledTimes(1);
    await expect(takeAhead(key, own)).resolves.toBe('sent at the tap');
    expect(own).not.toHaveBeenCalled();
    // The page opened again sends its own.
    await expect(takeAhead(key, own)).resolves.toBe('sent by the page');
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  // The limit is exclusive: at 9,999 ms the request is still used, at 10,000 ms the page sends its
  // own.
  test.each([
    { taken: 'another key', isSameKey: false, laterMs: 0, expected: 'sent by the page' },
    { taken: 'the key, just fresh', isSameKey: true, laterMs: 9_999, expected: 'sent at the tap' },
    { taken: 'the key, stale', isSameKey: true, laterMs: 10_000, expected: 'sent by the page' },
  ])('a page taking $taken gets the answer $expected', async ({ isSameKey, laterMs, expected }) => {
    const key = freshKey();
    sendAhead(key, async () => 'sent at the tap');
    // Moves the clock without firing timers, so the age must be compared at the moment of taking.
    jest.setSystemTime(Date.now() + laterMs);
    const own = jest.fn(async () => 'sent by the page');
    await expect(takeAhead(isSameKey ? key : `${key}-other`, own)).resolves.toBe(expected);
    expect(own).toHaveBeenCalledTimes(expected === 'sent by the page' ? 1 : 0);
  });

  test('a newer one replaces an older one under the same key', async () => {
    const key = freshKey();
    sendAhead(key, async () => 'first tap');
    sendAhead(key, async () => 'second tap');
    await expect(takeAhead(key, async () => 'own')).resolves.toBe('second tap');
  });

  test('a failure reaches the page that takes it; one never taken fails quietly', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const key = freshKey();
      sendAhead(key, async () => {
        throw new TypeError('Network request failed');
      });
      await expect(takeAhead(key, async () => 'own')).rejects.toThrow('Network request failed');
      sendAhead(freshKey(), async () => {
        throw new TypeError('never taken');
      });
      // Under fake timers the wait below would never end. The real 10 ms give Node time to report
      // a rejection that nobody handled.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
