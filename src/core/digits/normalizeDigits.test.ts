/*
 * Runs typed text through the two normalisers and then through the two number readers built on
 * them, as tables of cases. The readers take their ranges from `numberBounds`, so moving a bound
 * there also moves the edges these rows expect. A reader normalises, trims, answers `empty`, tests
 * its pattern, then checks the range and last the step; many rows pin which of these answers
 * first.
 */
import { numberBounds } from './bounds';
import { normalizeDecimal, normalizeDigits } from './normalizeDigits';
import { checkDecimalNumber, checkWholeNumber } from './readNumber';

/**
 * A digit's position is its value: the tables below take the index as the expected ASCII digit, so
 * the order must stay 0 to 9.
 */
const persian = '۰۱۲۳۴۵۶۷۸۹';
const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

describe('normalizeDigits', () => {
  // Spreading gives one character per row. «۷» is U+06F7, and 0x06f7 - 0x06f0 = 7.
  test.each([...persian].map((digit, value) => [digit, 'Persian', String(value)]))(
    '%s (%s) → %s',
    (digit, _, ascii) => {
      expect(normalizeDigits(digit)).toBe(ascii);
    },
  );

  // These codes lie below 0x06f0, so they take the other branch of the conversion: «٧» is U+0667,
  // and 0x0667 - 0x0660 = 7.
  test.each([...arabicIndic].map((digit, value) => [digit, 'Arabic-Indic', String(value)]))(
    '%s (%s) → %s',
    (digit, _, ascii) => {
      expect(normalizeDigits(digit)).toBe(ascii);
    },
  );

  // The separator has to survive here: `checkWholeNumber` uses this normaliser, and "2٫5" must
  // fail its pattern instead of turning into 25.
  test.each([
    ['both scripts in one text', '۰٩۱٢۳', '09123'],
    ['Persian digits among ASCII ones', '09۱2۳45', '0912345'],
    ['a whole phone number', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['letters and signs stay', 'ست ۳ - ۱۲ kg', 'ست 3 - 12 kg'],
    ['direction marks around digits go', '\u200f۱۲\u200e\u061c', '12'],
    ['the decimal separator is not a digit', '۲٫۵', '2٫5'],
    ['the empty text', '', ''],
  ])('%s: «%s» → «%s»', (_, text, expected) => {
    expect(normalizeDigits(text)).toBe(expected);
  });
});

describe('normalizeDecimal', () => {
  // Separators are replaced one for one and never merged, so "1.2.3" still fails the decimal
  // pattern later.
  test.each([
    ['the Persian decimal separator', '۲٫۵', '2.5'],
    ['a comma typed on a number pad', '۲,۵', '2.5'],
    ['an ASCII point stays', '۱۲.۷۵', '12.75'],
    ['Arabic-Indic digits with «٫»', '٢٫٥', '2.5'],
    ['two separators stay two points', '1٫2,3', '1.2.3'],
  ])('%s: «%s» → «%s»', (_, text, expected) => {
    expect(normalizeDecimal(text)).toBe(expected);
  });
});

describe('checkWholeNumber', () => {
  const reps = numberBounds.setReps;
  // A sign passes the pattern, which is why «-۱» is out of range and not `notANumber`. Thirty
  // nines parse to a finite value near 1e30, which the upper bound then refuses.
  test.each([
    ['Persian digits', '۱۲', reps, { kind: 'valid', value: 12 }],
    ['Arabic-Indic digits', '١٢', reps, { kind: 'valid', value: 12 }],
    ['mixed scripts', '۱2٣', reps, { kind: 'valid', value: 123 }],
    ['spaces around', ' ۸ ', reps, { kind: 'valid', value: 8 }],
    ['the lowest bound', '۰', reps, { kind: 'valid', value: 0 }],
    ['the highest bound', '۱۰۰۰', reps, { kind: 'valid', value: 1000 }],
    ['above the bound', '۱۰۰۱', reps, { kind: 'outOfRange' }],
    ['a negative number', '-۱', reps, { kind: 'outOfRange' }],
    ['a fraction', '۲٫۵', reps, { kind: 'notANumber' }],
    ['an exponent', '1e3', reps, { kind: 'notANumber' }],
    ['a letter among digits', '۱a۲', reps, { kind: 'notANumber' }],
    ['a Persian word', 'دوازده', reps, { kind: 'notANumber' }],
    ['a space inside', '۱ ۲', reps, { kind: 'notANumber' }],
    ['the empty text', '  ', reps, { kind: 'empty' }],
    ['a huge number', '۹'.repeat(30), reps, { kind: 'outOfRange' }],
    ['profile age below', '۹', numberBounds.profileAgeYears, { kind: 'outOfRange' }],
    ['profile height', '۱۸۰', numberBounds.profileHeightCm, { kind: 'valid', value: 180 }],
  ])('%s: «%s»', (_, text, range, expected) => {
    expect(checkWholeNumber(text, range)).toEqual(expected);
  });
});

describe('checkDecimalNumber', () => {
  const weight = numberBounds.setWeightKg;
  // The step is 0.25: 22.25 / 0.25 = 89 is whole, while 2.3 / 0.25 = 9.2 gives `offStep`. 1000.25
  // sits on a step (4001) but exceeds the maximum, and the range is checked first. «۱,۰۰۰,۰۰۰»
  // becomes "1.000.000", whose second point breaks the pattern.
  test.each([
    ['Persian digits', '۳۰', { kind: 'valid', value: 30 }],
    ['«٫» as the point', '۲۲٫۵', { kind: 'valid', value: 22.5 }],
    ['«,» as the point', '۲۲,۲۵', { kind: 'valid', value: 22.25 }],
    ['an ASCII point', '17.75', { kind: 'valid', value: 17.75 }],
    ['a point with no fraction', '۲۰٫', { kind: 'valid', value: 20 }],
    ['a fraction with no whole part', '٫۵', { kind: 'valid', value: 0.5 }],
    ['the highest bound', '۱۰۰۰', { kind: 'valid', value: 1000 }],
    ['above the bound', '۱۰۰۰٫۲۵', { kind: 'outOfRange' }],
    ['a negative weight', '-۵', { kind: 'outOfRange' }],
    ['off the quarter-kilogram step', '۲٫۳', { kind: 'offStep' }],
    ['an exponent', '1e308', { kind: 'notANumber' }],
    ['Infinity', 'Infinity', { kind: 'notANumber' }],
    ['hexadecimal', '0x10', { kind: 'notANumber' }],
    ['two points', '۱٫۲٫۳', { kind: 'notANumber' }],
    ['digit groups', '۱,۰۰۰,۰۰۰', { kind: 'notANumber' }],
    ['a lone point', '٫', { kind: 'notANumber' }],
    ['a unit after the number', '۳۰kg', { kind: 'notANumber' }],
    ['the empty text', '', { kind: 'empty' }],
  ])('%s: «%s»', (_, text, expected) => {
    expect(checkDecimalNumber(text, weight)).toEqual(expected);
  });
});
