/*
 * Drives createCountdown with fake timers and checks what it shows, when it calls its end callback
 * and how often it tells subscribers, then checks formatTime. The earlier tests mostly run on the
 * default clocks, which advance with Jest's timers, while passHiddenTime moves them without firing
 * a tick. Later ones hand in clocks of their own, so that each can move alone.
 */
import { createCountdown } from '../../../src/tests/attempt/countdown';
import { formatTime } from '../../../src/tests/attempt/format_time';
import { passHiddenTime } from '../../support/clock';

// Must come before a countdown is made: its ticks run on the fake timers, and passHiddenTime sets
// their system time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function started(minutes: number) {
  const countdown = createCountdown(minutes);
  const onEnd = jest.fn();
  const changes = jest.fn();
  countdown.subscribe(changes);
  countdown.run(onEnd);
  return { countdown, onEnd, changes };
}

// Reaching 00:00 does not end the count: one minute shows 0 after tick 60 and ends on tick 61.
// That last tick tells subscribers nothing, so they hear 60 calls.
test.each<[number, number]>([
  [30, 1800],
  [1, 60],
  [0, 0],
])('%s minutes: shows 00:00 after %s ticks and ends on the next one', (minutes, seconds) => {
  const { countdown, onEnd, changes } = started(minutes);
  expect(countdown.remainingSeconds()).toBe(seconds);
  jest.advanceTimersByTime(seconds * 1000);
  expect(countdown.remainingSeconds()).toBe(0);
  expect(changes).toHaveBeenCalledTimes(seconds);
  expect(onEnd).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(onEnd).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(10_000);
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(changes).toHaveBeenCalledTimes(seconds);
});

test('a negative length ends on the first tick without counting', () => {
  const { countdown, onEnd } = started(-1);
  expect(countdown.remainingSeconds()).toBe(-60);
  jest.advanceTimersByTime(999);
  expect(onEnd).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a late tick counts every second that really passed', () => {
  const { countdown, onEnd, changes } = started(30);
  jest.advanceTimersByTime(60_000);
  // Timers held back (a hidden tab, a phone in the background) while the clock moves on.
  passHiddenTime(10 * 60_000);
  // No tick has fired, so 1800 - 60 still shows. The next tick finds 661 seconds used and jumps to
  // 1139, or 18:59, in a single call to subscribers.
  expect(countdown.remainingSeconds()).toBe(1740);
  jest.advanceTimersByTime(1000);
  expect(formatTime(countdown.remainingSeconds())).toBe('18:59');
  expect(changes).toHaveBeenCalledTimes(61);
  jest.advanceTimersByTime(1000);
  expect(countdown.remainingSeconds()).toBe(1138);
  expect(onEnd).not.toHaveBeenCalled();
});

test('catchUp counts at once, and past the end it ends', () => {
  const { countdown, onEnd } = started(30);
  // 1500.4 seconds used count as 1500, leaving 300. The next ten minutes pass the end, and catchUp
  // ends the count without waiting for a tick.
  passHiddenTime(25 * 60_000 + 400);
  countdown.catchUp();
  expect(countdown.remainingSeconds()).toBe(300);
  passHiddenTime(10 * 60_000);
  countdown.catchUp();
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(countdown.remainingSeconds()).toBe(0);
});

test('ticks stay on the whole seconds after a catch-up between them', () => {
  const { countdown } = started(10);
  jest.advanceTimersByTime(2500);
  passHiddenTime(30_000);
  countdown.catchUp();
  // 2.5 + 30 seconds make 32.5, of which 32 count: 600 - 32 = 568. The next whole second is 500 ms
  // away, not a full second after catchUp.
  expect(countdown.remainingSeconds()).toBe(568);
  jest.advanceTimersByTime(499);
  expect(countdown.remainingSeconds()).toBe(568);
  jest.advanceTimersByTime(1);
  expect(countdown.remainingSeconds()).toBe(567);
});

test('stop catches up one last time, never ends the count and cancels the ticks', () => {
  const { countdown, onEnd } = started(1);
  passHiddenTime(5 * 60_000);
  countdown.stop();
  expect(countdown.remainingSeconds()).toBe(0);
  // Stop is final, unlike pause: neither catchUp nor another run starts the count again.
  jest.advanceTimersByTime(10_000);
  countdown.catchUp();
  countdown.run(onEnd);
  jest.advanceTimersByTime(10_000);
  expect(onEnd).not.toHaveBeenCalled();
});

test('pause and run again (a remount) keep the start of the attempt', () => {
  const { countdown, onEnd } = started(1);
  jest.advanceTimersByTime(10_000);
  countdown.pause();
  jest.advanceTimersByTime(5_000);
  expect(countdown.remainingSeconds()).toBe(50);
  countdown.run(onEnd);
  jest.advanceTimersByTime(0);
  // The 5 seconds paused count too, so 15 of 60 are used. From 45 the end takes 46 seconds,
  // because it comes one tick after 00:00.
  expect(countdown.remainingSeconds()).toBe(45);
  jest.advanceTimersByTime(46_000);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a tick that reads the clock a hair early still counts its second', () => {
  let now = 1_000_000;
  const countdown = createCountdown(1, { monotonic: () => now, wall: () => now });
  countdown.run(() => undefined);
  // Plainly rounded down, 999 ms would count as no second and leave 60 showing.
  now += 999;
  jest.advanceTimersByTime(1000);
  expect(countdown.remainingSeconds()).toBe(59);
});

describe('the time used is the greater of the two clocks', () => {
  function onClocks(minutes: number, usedMs = 0) {
    const clocks = { monotonic: 5_000, wall: 1_700_000_000_000 };
    const countdown = createCountdown(minutes, { monotonic: () => clocks.monotonic, wall: () => clocks.wall }, usedMs);
    const onEnd = jest.fn();
    countdown.run(onEnd);
    const pass = (monotonicMs: number, wallMs: number) => {
      clocks.monotonic += monotonicMs;
      clocks.wall += wallMs;
      countdown.catchUp();
    };
    return { countdown, onEnd, pass };
  }

  test.each<[string, number, number, string]>([
    // A phone asleep: its monotonic clock stands still while the wall clock goes on.
    ['asleep 10 minutes', 0, 10 * 60_000, '20:00'],
    ['a minute, with the clock set back 10 minutes', 60_000, -9 * 60_000, '29:00'],
    ['a minute, with the clock set forward 10 minutes', 60_000, 11 * 60_000, '19:00'],
  ])('%s of a 30-minute test', (_, monotonicMs, wallMs, shown) => {
    const { countdown, onEnd, pass } = onClocks(30);
    pass(monotonicMs, wallMs);
    expect(formatTime(countdown.remainingSeconds())).toBe(shown);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('asleep past the deadline, the count ends on waking; its time used is what the clock says', () => {
    const { countdown, onEnd, pass } = onClocks(30, 5 * 60_000);
    expect(countdown.remainingSeconds()).toBe(1500);
    // 5 minutes used before plus 26 asleep make 31, past the limit of 30. elapsedMs keeps the full
    // 31 and stays there once the count has ended.
    pass(0, 26 * 60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.remainingSeconds()).toBe(0);
    expect(countdown.elapsedMs()).toBe(31 * 60_000);
    pass(60_000, 60_000);
    expect(countdown.elapsedMs()).toBe(31 * 60_000);
  });

  test('a clock set back after a sleep takes back nothing counted, and the ticks go on by the monotonic clock', () => {
    const { countdown, pass } = onClocks(30);
    pass(0, 10 * 60_000);
    pass(0, -10 * 60_000);
    expect(formatTime(countdown.remainingSeconds())).toBe('20:00');
    // Each step adds the greater of the two advances: 10, then 0, then 11, so 21 minutes are used
    // and 9 remain. Comparing totals since the start would give 11 used and show 19:00.
    pass(11 * 60_000, 11 * 60_000);
    expect(formatTime(countdown.remainingSeconds())).toBe('09:00');
  });
});

// Minutes do not roll over into hours, so 7200 seconds read 120:00.
test.each<[number, string]>([
  [1800, '30:00'],
  [59, '00:59'],
  [0, '00:00'],
  [7200, '120:00'],
  [6001, '100:01'],
  [-60, '-1:00'],
])('formatTime(%s) is %s', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});
