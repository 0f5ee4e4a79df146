import { toJalaali } from 'jalaali-js';

import type { Instant } from './Instant';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The instant's calendar date (UTC or local, as it was written) in the Jalali calendar: 1403/05/09. */
export function formatJalaliDate(instant: Instant): string {
  const { date, isUtc } = instant;
  const { jy, jm, jd } = isUtc
    ? toJalaali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())
    : toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jy}/${twoDigits(jm)}/${twoDigits(jd)}`;
}
