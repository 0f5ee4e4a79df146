/*
 * Checks the clock functions against fixed instants passed in as arguments, so no timer or faked
 * system time is needed. One table runs each start and end through the elapsed, shown and offered
 * figures together; a second test covers when nothing is offered.
 */
import {
  elapsedMinutes,
  formatElapsed,
  isRunning,
  offeredMinutes,
  STALE_CLOCK_MS,
} from './workoutClock';

/**
 * The table reaches both ends: 0 minutes is raised to 15, and 180 is cut to 150.
 */
const bounds = { min: 15, max: 150 };
const at = (iso: string) => Date.parse(iso);
const minute = 60_000;

describe('the workout clock', () => {
  // Every case is an instant stored before a reload and the time read after it: nothing but
  // the two instants decides the figures.
  test.each([
    ['42 minutes in', '2027-01-02T18:00:00Z', '2027-01-02T18:42:10Z', 42, '42:10', 42],
    ['past midnight in Tehran', '2027-01-02T20:10:00Z', '2027-01-02T21:05:00Z', 55, '55:00', 55],
    ['past midnight UTC', '2027-01-02T23:40:00Z', '2027-01-03T00:50:30Z', 70, '1:10:30', 71],
    ['seconds after the start', '2027-01-02T18:00:00Z', '2027-01-02T18:00:05Z', 0, '0:05', 15],
    [
      'three hours: the longest accepted',
      '2027-01-02T08:00:00Z',
      '2027-01-02T11:00:00Z',
      180,
      '3:00:00',
      150,
    ],
    ['the device clock moved back', '2027-01-02T18:00:00Z', '2027-01-02T17:58:00Z', 0, '0:00', 15],
  ])('%s', (_, start, now, minutes, shown, offered) => {
    expect(elapsedMinutes(at(start), at(now))).toBe(minutes);
    expect(formatElapsed(at(start), at(now))).toBe(shown);
    // Offered minutes round to the nearest while elapsed ones round down: 70 min 30 s gives 71
    // here, 70 above.
    expect(offeredMinutes(at(start), at(now), bounds)).toBe(offered);
  });

  test('no clock, or one left running since yesterday, offers nothing', () => {
    const start = at('2027-01-01T18:00:00Z');
    expect(offeredMinutes(null, start, bounds)).toBeNull();
    expect(isRunning(start, start + STALE_CLOCK_MS - minute)).toBe(true);
    // The comparison is strict, so at exactly 12 hours the clock has already stopped counting as
    // running.
    expect(isRunning(start, start + STALE_CLOCK_MS)).toBe(false);
    expect(offeredMinutes(start, at('2027-01-02T18:30:00Z'), bounds)).toBeNull();
  });
});
