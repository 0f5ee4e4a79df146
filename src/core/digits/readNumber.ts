import { normalizeDecimal, normalizeDigits } from './normalizeDigits';

export interface NumberRange {
  readonly min: number;
  readonly max: number;
  /** The value must be a whole multiple of this (0.25 for kilograms of plates). */
  readonly step?: number;
}

export type NumberCheck =
  | { kind: 'valid'; value: number }
  | { kind: 'empty' }
  | { kind: 'notANumber' }
  | { kind: 'outOfRange' }
  | { kind: 'offStep' };

// After normalising: an optional sign and digits; for decimals an optional fraction. No
// exponent, no hexadecimal, no digit groups: "1e308" and "0x10" are not what a person types.
const WHOLE = /^[+-]?[0-9]+$/;
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

function checkRange(value: number, range: NumberRange): NumberCheck {
  if (!Number.isFinite(value) || value < range.min || value > range.max) {
    return { kind: 'outOfRange' };
  }
  if (range.step !== undefined && !Number.isInteger(Number((value / range.step).toFixed(9)))) {
    return { kind: 'offStep' };
  }
  return { kind: 'valid', value };
}

/** A whole number typed in any of the digit scripts, within the range. */
export function checkWholeNumber(text: string, range: NumberRange): NumberCheck {
  const normal = normalizeDigits(text).trim();
  if (normal === '') return { kind: 'empty' };
  if (!WHOLE.test(normal)) return { kind: 'notANumber' };
  return checkRange(Number.parseInt(normal, 10), range);
}

/** A decimal number typed in any of the digit scripts, «٫», «,» or "." as its point, within the range. */
export function checkDecimalNumber(text: string, range: NumberRange): NumberCheck {
  const normal = normalizeDecimal(text).trim();
  if (normal === '') return { kind: 'empty' };
  if (!DECIMAL.test(normal)) return { kind: 'notANumber' };
  return checkRange(Number(normal), range);
}
