export { numberBounds } from './bounds';
export { DECIMAL_SEPARATOR, decimalText } from './decimalText';
export { normalizeDecimal, normalizeDigits } from './normalizeDigits';
export type { NumberCheck, NumberRange } from './readNumber';
export { checkDecimalNumber, checkWholeNumber } from './readNumber';
