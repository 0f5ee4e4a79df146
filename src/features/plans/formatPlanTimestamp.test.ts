import { parseInstant } from '@/core/dates/Instant';

import { formatPlanTimestamp } from './formatPlanTimestamp';

test.each([
  ['2024-07-30T10:20:00Z', ' تاریخ : 1403/05/09، ساعت: 13:50'],
  // Past 20:30 UTC the date in Iran is already the next day.
  ['2024-03-20T21:00:00Z', ' تاریخ : 1403/01/02، ساعت: 00:30'],
  ['2024-03-20T20:29:00Z', ' تاریخ : 1403/01/01، ساعت: 23:59'],
  // An offset is an instant like any other: 10:20+03:30 is 06:50 UTC.
  ['2024-07-30T10:20:00+03:30', ' تاریخ : 1403/05/09، ساعت: 10:20'],
  ['2024-07-30T10:20:00.123456+00:00', ' تاریخ : 1403/05/09، ساعت: 13:50'],
])('%s is written %j', (text, expected) => {
  expect(formatPlanTimestamp(parseInstant(text))).toBe(expected);
});
