/*
 * Writes an instant as a Jalali date and a 24-hour time on Iran's clock.
 */
import { formatJalaliDate, iranWallClock } from '@/core/dates/formatJalaliDate';
import type { Instant } from '@/core/dates/Instant';

import { planTexts } from './planTexts';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** « تاریخ : 1403/05/09، ساعت: 13:50» for 2024-07-30T10:20:00Z. */
export function formatPlanTimestamp(instant: Instant): string {
  // Date and time come from the same instant, so they pass midnight together: 21:00 UTC becomes
  // 00:30 on the next day.
  const { hour, minute } = iranWallClock({ date: instant.date, isUtc: true });
  const date = formatJalaliDate({ date: instant.date, isUtc: true });
  const time = `${twoDigits(hour)}:${twoDigits(minute)}`;
  return `${planTexts.timestampDate}${date}${planTexts.timestampTime}${time}`;
}
