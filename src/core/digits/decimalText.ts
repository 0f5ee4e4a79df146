/** The Arabic decimal separator, which Persian writes between a number's whole and its fraction. */
export const DECIMAL_SEPARATOR = '\u066b';

/**
 * A number, or every number in a text, with «٫» for its decimal point: 12.5 → «12٫5» (drawn
 * «۱۲٫۵» by the app's font). Whole numbers and other points are left as they are.
 */
export function decimalText(value: number | string): string {
  return String(value).replace(/([0-9])\.([0-9])/g, `$1${DECIMAL_SEPARATOR}$2`);
}
