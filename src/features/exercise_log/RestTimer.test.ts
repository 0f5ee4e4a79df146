/*
 * Checks the rest countdown as plain calculations: each test builds a timer from a fixed instant
 * and asks about it at a chosen offset. No test waits or fakes a clock, because the functions take
 * the current time as an argument.
 */
import {
  adjustRest,
  decodeRestTimer,
  encodeRestTimer,
  formatClock,
  hasEnded,
  remainingSeconds,
  remainingShare,
  startRest,
  totalSeconds,
} from './RestTimer';

const now = Date.parse('2026-12-16T12:00:00Z');

describe('rest countdown', () => {
  test.each([
    { role: 'warmUp', seconds: 60 },
    { role: 'working', seconds: 90 },
    { role: 'toFailure', seconds: 120 },
  ] as const)('after a $role set it runs $seconds s', ({ role, seconds }) => {
    // No length is passed, so restSecondsFor falls back to the default of the role.
    const timer = startRest(role, 'پرس سینه هالتر', 1, now);
    expect(remainingSeconds(timer, now)).toBe(seconds);
    expect(totalSeconds(timer)).toBe(seconds);
  });

  test.each([
    { case: 'at the start', after: 0, left: 90, share: 1, ended: false },
    {
      case: 'part of a second counts as a second',
      after: 800,
      left: 90,
      share: 89.2 / 90,
      ended: false,
    },
    { case: 'half way', after: 45_000, left: 45, share: 0.5, ended: false },
    { case: 'at the end', after: 90_000, left: 0, share: 0, ended: true },
    {
      case: 'long after, e.g. back from the background',
      after: 600_000,
      left: 0,
      share: 0,
      ended: true,
    },
  ])('$case', ({ after, left, share, ended }) => {
    // The clock rounds up but the share does not: 800 ms in, 89.2 s are left, which shows as 90
    // while the share is 89.2 / 90.
    const timer = startRest('working', 'x', 1, now);
    expect(remainingSeconds(timer, now + after)).toBe(left);
    expect(remainingShare(timer, now + after)).toBeCloseTo(share, 9);
    expect(hasEnded(timer, now + after)).toBe(ended);
  });

  test.each([
    { case: '+15 s', seconds: 15, after: 10_000, left: 65 },
    { case: '−15 s', seconds: -15, after: 10_000, left: 35 },
    { case: 'removing more than is left ends it now', seconds: -60, after: 50_000, left: 0 },
    { case: 'at most 15 minutes from now', seconds: 3600, after: 0, left: 900 },
  ])('$case', ({ seconds, after, left }) => {
    // Starts from a warm-up's 60 s: +15 seen after 10 s leaves 60 + 15 − 10 = 65. Adding 3600 at
    // the start would leave 3660, which is cut to 900.
    const timer = adjustRest(startRest('warmUp', 'x', 0, now), seconds, now + after);
    expect(remainingSeconds(timer, now + after)).toBe(left);
  });

  test.each([
    [90, '1:30'],
    [5, '0:05'],
    [0, '0:00'],
    [600, '10:00'],
  ])('%i s is written %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  test('the stored form reads back; anything malformed is no timer', () => {
    const timer = startRest('toFailure', 'اسکات', 2, now);
    expect(decodeRestTimer(encodeRestTimer(timer))).toEqual(timer);
    for (const text of [
      null,
      '',
      '{',
      '[]',
      '{"startedAt":"1"}',
      JSON.stringify({ ...timer, setIndex: 1.5 }),
    ]) {
      // '[]' parses without error but lacks the fields, and 1.5 fails the whole-number check on
      // setIndex.
      expect(decodeRestTimer(text)).toBeNull();
    }
  });
});
