import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

import { iranWallClock } from '@/core/dates/formatJalaliDate';
import { normalizeDigits } from '@/core/digits';

const two = (value: number) => String(value).padStart(2, '0');

/** Today in Iran, "YYYY-MM-DD". */
export function iranToday(now = Date.now()): string {
  const { year, month, day } = iranWallClock({ date: new Date(now), isUtc: true });
  return `${year}-${two(month)}-${two(day)}`;
}

/** A day written the Jalali way: "2026-12-16" → "1405/09/25". */
export function jalaliOfDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const { jy, jm, jd } = toJalaali(year, month, date);
  return `${jy}/${two(jm)}/${two(jd)}`;
}

/** A short Jalali day for a chart axis: "9/25". */
export function jalaliShortOfDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const { jm, jd } = toJalaali(year, month, date);
  return `${jm}/${jd}`;
}

/**
 * A typed Jalali date ("1405/9/25", any digits, «/» or «-» between) as "YYYY-MM-DD", or null
 * when it is no real date.
 */
export function dayOfJalali(text: string): string | null {
  const match = /^([0-9]{4})[/\-]([0-9]{1,2})[/\-]([0-9]{1,2})$/.exec(normalizeDigits(text).trim());
  if (!match) return null;
  const [jy, jm, jd] = match.slice(1).map(Number);
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return `${gy}-${two(gm)}-${two(gd)}`;
}
