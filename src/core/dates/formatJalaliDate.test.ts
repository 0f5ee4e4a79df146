import { formatJalaliDate } from './formatJalaliDate';
import { parseInstant } from './Instant';

describe('formatJalaliDate', () => {
  test.each([
    ['Nowruz 1403', '2024-03-20T12:00:00Z', '1403/01/01'],
    ['the last day of 1402 (29 Esfand)', '2024-03-19T12:00:00Z', '1402/12/29'],
    ['30 Esfand of the leap year 1403', '2025-03-20T12:00:00Z', '1403/12/30'],
    ['Nowruz 1404', '2025-03-21T00:00:00Z', '1404/01/01'],
    ['a two-digit day', '2024-04-01T08:00:00Z', '1403/01/13'],
    ['a two-digit month', '2024-12-21T08:00:00Z', '1403/10/01'],
    ['the example with an offset', '2024-07-30T10:20:30.123456+03:30', '1403/05/09'],
    // 01:30 on 20 March in Tehran, but a UTC instant shows its UTC date.
    ['a UTC instant that is already Nowruz in Tehran', '2024-03-19T22:00:00Z', '1402/12/29'],
    ['a Tehran offset just after midnight of Nowruz', '2024-03-20T01:00:00+03:30', '1402/12/29'],
    ['local time just after midnight of Nowruz', '2024-03-20T00:30:00', '1403/01/01'],
    ['local time just before midnight', '2024-03-19T23:59:59', '1402/12/29'],
  ])('%s: %s → %s', (_, text, expected) => {
    expect(formatJalaliDate(parseInstant(text))).toBe(expected);
  });
});
