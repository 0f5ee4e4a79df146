export { numberBounds } from './bounds';
export { normalizeDecimal, normalizeDigits } from './normalizeDigits';
export type { NumberCheck, NumberRange } from './readNumber';
export { checkDecimalNumber, checkWholeNumber } from './readNumber';
