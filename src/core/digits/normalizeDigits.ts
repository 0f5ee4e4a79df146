// Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits: a Persian keyboard types the
// first, many Arabic keyboards and number pads the second.
const EASTERN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;

// Invisible direction marks some keyboards put around digits: LRM, RLM, ALM.
const DIRECTION_MARK = /[\u200e\u200f\u061c]/g;

// The Persian decimal separator «٫» (U+066B) and the comma a number pad types for it.
const DECIMAL_SEPARATOR = /[\u066b,]/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** The text with every Persian and Arabic-Indic digit as its ASCII digit; other characters stay. */
export function normalizeDigits(text: string): string {
  return text.replace(DIRECTION_MARK, '').replace(EASTERN_DIGIT, asciiDigit);
}

/**
 * A text typed where a decimal number is expected: digits as in `normalizeDigits`, and «٫» or
 * «,» as the decimal point ".". Nothing else is changed, so a text that is not a number stays
 * one that is not.
 */
export function normalizeDecimal(text: string): string {
  return normalizeDigits(text).replace(DECIMAL_SEPARATOR, '.');
}
