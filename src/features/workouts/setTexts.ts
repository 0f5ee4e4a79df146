import {
  checkDecimalNumber,
  checkWholeNumber,
  decimalText,
  numberBounds,
  type NumberCheck,
} from '@/core/digits';

/** A weight as a real number, as the log lines write it: 50 → "50.0", 52.5 → "52.5". */
export function formatWeight(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** A weight in its edit field, as a person types it: 50 → "50", 52.5 → "52٫5". */
export function weightFieldText(weight: number): string {
  return decimalText(weight);
}

/**
 * A set's weight typed in any digit script, «٫» or «,» as the point: 0 to 1000 kg in quarter
 * kilograms. Exponents ("1e308") and other number syntaxes are not weights.
 */
export function checkWeightText(text: string): NumberCheck {
  return checkDecimalNumber(text, numberBounds.setWeightKg);
}

/** A set's repetitions typed in any digit script: a whole number from 0 to 1000. */
export function checkRepsText(text: string): NumberCheck {
  return checkWholeNumber(text, numberBounds.setReps);
}

/** The weight, or null for any other text (the empty text included). */
export function readWeightText(text: string): number | null {
  const check = checkWeightText(text);
  return check.kind === 'valid' ? check.value : null;
}

/** The repetitions, or null for any other text (the empty text included). */
export function readRepsText(text: string): number | null {
  const check = checkRepsText(text);
  return check.kind === 'valid' ? check.value : null;
}
