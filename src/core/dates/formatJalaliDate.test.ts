/*
 * Checks the Jalali date written for an instant, above all around midnight and the turn of the
 * year. The texts go through `parseInstant` first, so its UTC flag decides between the two
 * readings tested: an instant with a zone gets the calendar date of Tehran, a local time keeps its
 * own date.
 */
import { formatJalaliDate } from './formatJalaliDate';
import { parseInstant } from './Instant';

describe('formatJalaliDate', () => {
  // Tehran is at +03:30 in these rows, so its day turns at 20:30 UTC: 20:29Z on 29 July is 23:59
  // and still 1403/05/08, while 20:30Z is 00:00 on 1403/05/09. Year ends need both lengths of
  // Esfand, 29 days in 1402 and 30 in the leap year 1403.
  test.each([
    ['Nowruz 1403 at noon in Tehran', '2024-03-20T08:30:00Z', '1403/01/01'],
    ['the last day of 1402 (29 Esfand)', '2024-03-19T12:00:00Z', '1402/12/29'],
    ['30 Esfand of the leap year 1403', '2025-03-20T12:00:00Z', '1403/12/30'],
    ['a two-digit day', '2024-04-01T08:00:00Z', '1403/01/13'],
    ['a two-digit month', '2024-12-21T08:00:00Z', '1403/10/01'],
    ['the example with an offset', '2024-07-30T10:20:30.123456+03:30', '1403/05/09'],

    // Midnight to 03:30 in Tehran is still the previous day in UTC.
    ['00:00 Tehran, exactly midnight', '2024-07-29T20:30:00Z', '1403/05/09'],
    ['one minute before midnight in Tehran', '2024-07-29T20:29:00Z', '1403/05/08'],
    ['00:30 Tehran', '2024-07-29T21:00:00Z', '1403/05/09'],
    ['02:00 Tehran', '2024-07-29T22:30:00Z', '1403/05/09'],
    ['03:29 Tehran, still the previous UTC day', '2024-07-29T23:59:00Z', '1403/05/09'],
    ['03:30 Tehran, the UTC day turns', '2024-07-30T00:00:00Z', '1403/05/09'],
    ['the same instant with its Tehran offset', '2024-07-30T00:30:00+03:30', '1403/05/09'],
    ['the same instant with another offset', '2024-07-29T23:00:00+02:00', '1403/05/09'],

    // Nowruz midnight.
    ['Nowruz 1403 midnight in Tehran', '2024-03-19T20:30:00Z', '1403/01/01'],
    ['one second before Nowruz 1403', '2024-03-19T20:29:59Z', '1402/12/29'],
    ['01:30 on Nowruz in Tehran', '2024-03-19T22:00:00Z', '1403/01/01'],
    ['Nowruz midnight written with the Tehran offset', '2024-03-20T00:00:00+03:30', '1403/01/01'],

    // The end of the leap year 1403: 30 Esfand, then Nowruz 1404.
    ['30 Esfand 1403 just after midnight', '2025-03-19T20:45:00Z', '1403/12/30'],
    ['the last minute of 1403', '2025-03-20T20:29:00Z', '1403/12/30'],
    ['Nowruz 1404 midnight in Tehran', '2025-03-20T20:30:00Z', '1404/01/01'],
    ['Nowruz 1404 at 03:30 Tehran', '2025-03-21T00:00:00Z', '1404/01/01'],

    // A text without offset is the device's local time and keeps its own date.
    ['local time just after midnight of Nowruz', '2024-03-20T00:30:00', '1403/01/01'],
    ['local time just before midnight', '2024-03-19T23:59:59', '1402/12/29'],
    ['local time at 02:00', '2024-07-30T02:00:00', '1403/05/09'],
  ])('%s: %s → %s', (_, text, expected) => {
    // The expected text has a four-digit year and pads month and day to two digits, as in
    // 1403/01/01.
    expect(formatJalaliDate(parseInstant(text))).toBe(expected);
  });
});
