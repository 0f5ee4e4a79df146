/*
 * Pins down which ISO 8601 texts `parseInstant` accepts and whether it reads them as UTC instants
 * or as local time.
 */
import { parseInstant } from './Instant';

describe('parseInstant', () => {
  // The offset is subtracted to reach UTC, which can change the date: 01:00 on 20 March at +0330
  // is 21:30 on 19 March. Fractions are cut to milliseconds, so .123456 gives 123.
  test.each([
    ['2024-07-30T10:20:30.123456+03:30', '2024-07-30T06:50:30.123Z'],
    ['2024-07-30T10:20:30Z', '2024-07-30T10:20:30.000Z'],
    ['2024-07-30T10:20:30z', '2024-07-30T10:20:30.000Z'],
    ['2024-07-30 10:20:30.5-04:00', '2024-07-30T14:20:30.500Z'],
    ['2024-03-20T01:00:00+0330', '2024-03-19T21:30:00.000Z'],
    ['2024-03-20T01:00+03', '2024-03-19T22:00:00.000Z'],
    ['20240730T102030Z', '2024-07-30T10:20:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s with a zone is the UTC instant %s', (text, iso) => {
    const instant = parseInstant(text);
    expect(instant.isUtc).toBe(true);
    expect(instant.date.toISOString()).toBe(iso);
  });

  test.each([
    ['2024-07-30T10:20:30.123456', [2024, 6, 30, 10, 20, 30, 123]],
    ['2024-03-20T00:30:00', [2024, 2, 20, 0, 30, 0, 0]],
    ['2024-07-30', [2024, 6, 30, 0, 0, 0, 0]],
  ])('%s without a zone is local time', (text, [year, month, day, hour, minute, second, ms]) => {
    // Checked through the local getters, so the result holds in whatever time zone the tests run.
    // Months count from 0, hence 6 for July.
    const { date, isUtc } = parseInstant(text);
    expect(isUtc).toBe(false);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([year, month, day, hour, minute, second, ms]);
  });

  // Some rows fail the pattern, others the range check; without the latter, Date would roll 29
  // February 2023 over to 1 March.
  test.each([
    '',
    'yesterday',
    '2024/07/30',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-07-30T25:00:00Z',
    '2024-07-30T10:61:00Z',
    '2024-07-30T10:20:30+3:30',
    '2024-07-30T10:20:30 UTC',
    ' 2024-07-30T10:20:30Z',
  ])('%j is not a valid ISO 8601 text', (text) => {
    expect(() => parseInstant(text)).toThrow('Invalid date format');
  });
});
