import { formatJalaliDate } from '@/core/dates/formatJalaliDate';
import type { Instant } from '@/core/dates/Instant';

import { planTexts } from './planTexts';

// Iran Standard Time, whatever the device's zone; Iran keeps no daylight saving.
const IRAN_OFFSET_MS = (3 * 60 + 30) * 60_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** « تاریخ : 1403/05/09، ساعت: 13:50» for 2024-07-30T10:20:00Z. */
export function formatPlanTimestamp(instant: Instant): string {
  const iran = new Date(instant.date.getTime() + IRAN_OFFSET_MS);
  const date = formatJalaliDate({ date: iran, isUtc: true });
  const time = `${twoDigits(iran.getUTCHours())}:${twoDigits(iran.getUTCMinutes())}`;
  return `${planTexts.timestampDate}${date}${planTexts.timestampTime}${time}`;
}
