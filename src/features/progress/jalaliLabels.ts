import { toJalaali } from 'jalaali-js';

import { iranWallClock } from '@/core/dates/formatJalaliDate';
import { parseInstant } from '@/core/dates/Instant';

/** A short Jalali day for a chart axis, in Iran time: "9/25" (month/day). */
export function jalaliDayLabel(iso: string): string {
  const { year, month, day } = iranWallClock(parseInstant(iso));
  const { jm, jd } = toJalaali(year, month, day);
  return `${jm}/${jd}`;
}
