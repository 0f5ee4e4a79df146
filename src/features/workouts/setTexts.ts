// ASCII digits only: Persian or Arabic digits, letters, and a decimal point in the
// repetitions are not numbers of the right kind.
const INTEGER = /^[+-]?[0-9]+$/;
const REAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A weight as a real number: 50 → "50.0", 52.5 → "52.5". */
export function formatWeight(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** A decimal real number, or null for any other text (the empty text included). */
export function readWeightText(text: string): number | null {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : null;
}

/** A decimal integer, or null for any other text (the empty text included). */
export function readRepsText(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}
