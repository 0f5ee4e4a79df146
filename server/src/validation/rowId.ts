/**
 * Row ids are 32-bit signed integers in both databases (SQLite would take more, PostgreSQL's
 * `integer` columns do not), so an id from a path, a body or a token claim is one of
 * 1 … 2³¹−1 or names nothing. A larger one must never reach a query: PostgreSQL refuses it
 * with an error instead of finding no row.
 */
export const maxRowId = 2 ** 31 - 1;

/** A positive whole number a row id can be; anything else (2³¹, 1.5, "1") is not. */
export function isRowId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxRowId;
}

/** The id a path segment names: plain decimal digits without a leading zero, in range. */
export function rowIdOf(text: string): number | null {
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return null;
  const id = Number(text);
  return id <= maxRowId ? id : null;
}
