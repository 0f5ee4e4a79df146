/*
 * Checks the week arithmetic and the streak rules with tables of cases. The week numbers are
 * tested at the edges of the Tehran week, and the streak functions on small made-up week numbers,
 * so no clock is involved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { currentStreak, streakReachedAt, weekNumber } from './activeWeeks';

describe('weekNumber', () => {
  // Saturday 2026-12-12 00:00 in Tehran is 2026-12-11 20:30 UTC.
  const saturday = weekNumber(Date.parse('2026-12-11T20:30:00Z'));
  // Each number is the distance in weeks from the week of `saturday`, so the tests don't depend on
  // the absolute numbering. The last case lies 364 days on, which is exactly 52 weeks.
  const cases: [string, string, number][] = [
    ['Friday 23:59:59 in Tehran belongs to the week before', '2026-12-11T20:29:59.999Z', -1],
    ['Saturday 00:00 in Tehran starts the week', '2026-12-11T20:30:00Z', 0],
    ['late Friday UTC is already Saturday in Tehran', '2026-12-11T23:00:00Z', 0],
    ['Friday 23:59 in Tehran is the last minute of the week', '2026-12-18T20:29:00Z', 0],
    ['the next Saturday starts the next week', '2026-12-18T20:30:00Z', 1],
    ['a year later', '2027-12-11T12:00:00Z', 52],
  ];
  for (const [name, instant, offset] of cases) {
    test(name, () => assert.equal(weekNumber(Date.parse(instant)) - saturday, offset));
  }
});

describe('currentStreak (weeks relative to the current week 100)', () => {
  // With [97, 98, 100] the count starts at 100 and stops at the missing 99, giving 1; with [98,
  // 99] it starts at 99 and gives 2.
  const cases: [string, number[], number][] = [
    ['no workouts', [], 0],
    ['only this week', [100], 1],
    ['this week and the two before', [98, 99, 100], 3],
    ['this week still empty, the last two active: the streak stands', [98, 99], 2],
    ['this week and last week empty', [97, 98], 0],
    ['a gap last week breaks it', [97, 98, 100], 1],
    ['weeks in the future do not count', [101, 102], 0],
  ];
  for (const [name, weeks, expected] of cases) {
    test(name, () => assert.equal(currentStreak(weeks, 100), expected));
  }
});

describe('streakReachedAt', () => {
  // The run lengths along these weeks are 1, 2, 1, 2, 3. A run of two is completed at 11 and again
  // at 14, and the first time wins.
  const weeks = [
    { week: 10, firstAt: 'a' },
    { week: 11, firstAt: 'b' },
    { week: 13, firstAt: 'c' },
    { week: 14, firstAt: 'd' },
    { week: 15, firstAt: 'e' },
  ];
  const cases: [number, string | null][] = [
    [1, 'a'],
    [2, 'b'],
    // The first run of three ends in week 15: weeks 10-11 are broken by the gap at 12.
    [3, 'e'],
    [4, null],
  ];
  for (const [length, expected] of cases) {
    test(`a run of ${length}`, () => assert.equal(streakReachedAt(weeks, length), expected));
  }
  test('no weeks', () => assert.equal(streakReachedAt([], 1), null));
});
