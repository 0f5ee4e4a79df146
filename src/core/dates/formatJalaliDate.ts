import { toJalaali } from 'jalaali-js';

import type { Instant } from './Instant';

/** Iran Standard Time, UTC+03:30; Iran keeps no daylight saving. */
export const IRAN_OFFSET_MS = (3 * 60 + 30) * 60_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The wall-clock fields of the instant as the user reads them: Iran Standard Time for an
 * instant written with a zone or an offset, the device's local time for a text without one.
 */
export function iranWallClock(instant: Instant): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  const { date, isUtc } = instant;
  if (!isUtc) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }
  const iran = new Date(date.getTime() + IRAN_OFFSET_MS);
  return {
    year: iran.getUTCFullYear(),
    month: iran.getUTCMonth() + 1,
    day: iran.getUTCDate(),
    hour: iran.getUTCHours(),
    minute: iran.getUTCMinutes(),
  };
}

/** The instant's calendar date in Iran (or local, for a text without offset), Jalali: 1403/05/09. */
export function formatJalaliDate(instant: Instant): string {
  const { year, month, day } = iranWallClock(instant);
  const { jy, jm, jd } = toJalaali(year, month, day);
  return `${jy}/${twoDigits(jm)}/${twoDigits(jd)}`;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Western digits written as Persian ones: «1403/05/09» → «۱۴۰۳/۰۵/۰۹». */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/** A moment (ms since the epoch) as its Jalali date and time in Iran, Persian digits: «۱۴۰۳/۰۵/۰۹، ۱۴:۰۵». */
export function formatJalaliDateTime(epochMs: number): string {
  const instant: Instant = { date: new Date(epochMs), isUtc: true };
  const { hour, minute } = iranWallClock(instant);
  return persianDigits(`${formatJalaliDate(instant)}، ${twoDigits(hour)}:${twoDigits(minute)}`);
}
