/*
 * Pins the texts of the three formatters, mostly at the values where the unit or the rounding
 * changes.
 */
import { formatActiveWeeks, formatHours, formatWeight } from './statsFormats';

describe('formatWeight', () => {
  // 1050 kg gives floor((20 × 1050 + 1000) / 2000) = 11 tenths, shown as 1٫1. 9999 kg rounds up to
  // 10٫0, so the whole part can grow by rounding.
  test.each([
    [0, '0 کیلوگرم'],
    [850, '850 کیلوگرم'],
    [999, '999 کیلوگرم'],
    [1000, '1٫0 تن'],
    [1049, '1٫0 تن'],
    // Exact decimal ties go up, also where binary fractions would round them down.
    [1050, '1٫1 تن'],
    [1150, '1٫2 تن'],
    [1200, '1٫2 تن'],
    [1250, '1٫3 تن'],
    [1500, '1٫5 تن'],
    [9999, '10٫0 تن'],
    [12345, '12٫3 تن'],
    [250_000, '250٫0 تن'],
  ])('%i kg → %s', (kilograms, text) => {
    expect(formatWeight(kilograms)).toBe(text);
  });
});

describe('formatActiveWeeks', () => {
  // Months are cut, not rounded: 51 / 4 = 12.75 shows 12. Years are rounded: 55 / 52 is about 1.06
  // and shows 1٫1.
  test.each([
    [0, '0 هفته'],
    [3, '3 هفته'],
    [4, '1 ماه'],
    [7, '1 ماه'],
    [8, '2 ماه'],
    [51, '12 ماه'],
    [52, '1٫0 سال'],
    [55, '1٫1 سال'],
    [65, '1٫3 سال'],
    [78, '1٫5 سال'],
    [104, '2٫0 سال'],
  ])('%i weeks → %s', (weeks, text) => {
    expect(formatActiveWeeks(weeks)).toBe(text);
  });
});

describe('formatHours', () => {
  // Large numbers stay ungrouped, and hours never change to a bigger unit.
  test.each([
    [0, '0 ساعت'],
    [12, '12 ساعت'],
    [1500, '1500 ساعت'],
  ])('%i → %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});
