/**
 * Small helpers for the decoders of backend records. Each throws a `DecodeError` naming the
 * key, so a malformed answer becomes an error result instead of a half-filled record.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    // `errorText` puts a name other than `Error` before the message, so a failure reads
    // `DecodeError: "count" is not an integer`.
    this.name = 'DecodeError';
  }
}

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra tests. The field values
 * are not examined, so the readers below check each one.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/**
 * Elements are not checked here; `decodePagedResponse` tests each one itself.
 */
export function expectArray(value: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} is not a JSON array`);
  return value;
}

/**
 * An absent key reads as undefined and throws like a wrong type; an empty text passes.
 */
export function readString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a string`);
  return value;
}

/** A text that may be absent or null (undefined then). */
export function readOptionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a string`);
  return value;
}

/**
 * Nothing is rounded or converted: 3.0 parses to 3 and passes, but 3.5 and the text "3" throw.
 */
export function readInt(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`"${key}" is not an integer`);
  }
  return value;
}

export function readOptionalInt(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  // Compared explicitly so that 0 is returned as 0, not as undefined.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`"${key}" is not an integer`);
  }
  return value;
}

/**
 * Unlike `readInt`, this lets fractions such as 3.5 through.
 */
export function readNumber(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number') throw new DecodeError(`"${key}" is not a number`);
  return value;
}

/**
 * Truthiness does not count: 0, 1 and "true" all throw.
 */
export function readBoolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return value;
}
