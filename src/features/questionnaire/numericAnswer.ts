import { normalizeDigits } from '@/core/digits';

const NOT_A_DIGIT = /[^0-9\u06f0-\u06f9\u0660-\u0669]/g;

/**
 * What a numeric answer's field keeps of a typed or pasted text: its ASCII, Persian and
 * Arabic-Indic digits, in order; letters, signs, points and spaces are dropped.
 */
export function keepAnswerDigits(text: string): string {
  return text.replace(NOT_A_DIGIT, '');
}

/** A numeric answer as it is sent: its digits, every one as an ASCII digit. */
export function numericAnswerValue(text: string): string {
  return normalizeDigits(keepAnswerDigits(text));
}
