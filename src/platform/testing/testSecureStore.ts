import type { SecureStore } from '../secureStore';

const values = new Map<string, string>();
let nextReadError: Error | null = null;
/** The key whose next read fails; null: any key. */
let nextReadErrorKey: string | null = null;
let nextDeleteError: Error | null = null;

/** An in-memory secure store; the next read or delete can be made to fail. */
export const secureStore: SecureStore = {
  async getItem(key) {
    const error = nextReadErrorKey === null || nextReadErrorKey === key ? nextReadError : null;
    if (error) {
      nextReadError = null;
      throw error;
    }
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    const error = nextDeleteError;
    nextDeleteError = null;
    if (error) throw error;
    values.delete(key);
  },
};

export const testSecureStore = {
  reset() {
    values.clear();
    nextReadError = null;
    nextReadErrorKey = null;
    nextDeleteError = null;
  },
  /** A plain copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  set(key: string, value: string) {
    values.set(key, value);
  },
  /** The next read fails, or the next read of `key` when given. */
  failNextRead(error: Error, key: string | null = null) {
    nextReadError = error;
    nextReadErrorKey = key;
  },
  failNextDelete(error: Error) {
    nextDeleteError = error;
  },
};
