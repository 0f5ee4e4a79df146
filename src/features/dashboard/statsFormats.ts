import { DECIMAL_SEPARATOR } from '@/core/digits';

import { dashboardTexts } from './dashboardTexts';

/** `numerator / denominator` to one decimal, an exact tie rounding up ("1.3" for 1.25). */
function oneDecimal(numerator: number, denominator: number): string {
  // Integer arithmetic, so that a decimal tie such as 1.15 is not lost to binary fractions.
  const tenths = Math.floor((20 * numerator + denominator) / (2 * denominator));
  return `${Math.floor(tenths / 10)}${DECIMAL_SEPARATOR}${tenths % 10}`;
}

/** «850 کیلوگرم» below a tonne, «1٫5 تن» from 1000 kg on. */
export function formatWeight(kilograms: number): string {
  if (kilograms >= 1000) return oneDecimal(kilograms, 1000) + dashboardTexts.tonnes;
  return `${kilograms}${dashboardTexts.kilograms}`;
}

/** Weeks below 4, whole months (4 weeks each) up to 51, years (52 weeks) to one decimal. */
export function formatActiveWeeks(weeks: number): string {
  if (weeks < 4) return `${weeks}${dashboardTexts.weeks}`;
  if (weeks >= 52) return oneDecimal(weeks, 52) + dashboardTexts.years;
  return `${Math.floor(weeks / 4)}${dashboardTexts.months}`;
}

export function formatHours(hours: number): string {
  return `${hours}${dashboardTexts.hours}`;
}
