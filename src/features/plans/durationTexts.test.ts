/*
 * Pins the duration texts both ways: the choices on offer, a text read as minutes, and minutes
 * written for the screen.
 */
import { durationOptions, durationTextToMinutes, formatPlanDuration } from './durationTexts';

test('the seven options run from 30 minutes to 2 hours in steps of 15', () => {
  expect(durationOptions).toEqual([
    '30 دقیقه',
    '45 دقیقه',
    '1 ساعت',
    '1 ساعت 15 دقیقه',
    '1 ساعت 30 دقیقه',
    '1 ساعت 45 دقیقه',
    '2 ساعت',
  ]);
});

// PlanHolder stores the chosen text and reads it back as minutes when it generates a plan, so each
// option must survive the round trip.
describe('durationTextToMinutes', () => {
  test('reads every option back as its minutes', () => {
    expect(durationOptions.map(durationTextToMinutes)).toEqual([30, 45, 60, 75, 90, 105, 120]);
  });

  // Spaces are optional and hours add to minutes: 1 × 60 + 5 = 65.
  test.each([
    ['', 0],
    ['بدون عدد', 0],
    ['2ساعت', 120],
    ['1   ساعت   5دقیقه', 65],
    ['90 دقیقه', 90],
    // Only ASCII digits count.
    ['۲ ساعت', 0],
  ])('%j gives %i', (text, minutes) => {
    expect(durationTextToMinutes(text)).toBe(minutes);
  });
});

// Unlike the options, this form joins hours and minutes with «و».
describe('formatPlanDuration', () => {
  test.each([
    [0, ''],
    [45, '45 دقیقه'],
    [60, '1 ساعت'],
    [75, '1 ساعت و 15 دقیقه'],
    [90, '1 ساعت و 30 دقیقه'],
    [120, '2 ساعت'],
    [150, '2 ساعت و 30 دقیقه'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(formatPlanDuration(minutes)).toBe(text);
  });
});
