import type { SecureStore } from './secureStore';
import { type SealedValue, secureStoreCipher } from './secureStoreCipher';

// Browsers have no keychain: values live in IndexedDB, encrypted under a non-extractable
// WebCrypto key that is itself kept in IndexedDB (CryptoKey objects are structured-cloneable,
// so the key's bytes never become visible to script). Never localStorage.
const DATABASE_NAME = 'zorvik-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'values-key';

let databasePromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function openIndexedDb(): Promise<IDBDatabase> {
  databasePromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    databasePromise = null;
    throw error;
  });
  return databasePromise;
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objectStore: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openIndexedDb();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const request = action(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (stored) return stored;
  const created = await secureStoreCipher.createKey();
  try {
    // `add` refuses to overwrite: if another tab stored a key meanwhile, that one wins.
    await inStore(KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
    return created;
  } catch (error) {
    const winner = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (winner) return winner;
    throw error;
  }
}

function valuesKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await inStore<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    return secureStoreCipher.open(await valuesKey(), key, sealed);
  },

  async setItem(key, value) {
    const sealed = await secureStoreCipher.seal(await valuesKey(), key, value);
    await inStore(VALUES, 'readwrite', (s) => s.put(sealed, key));
  },

  async deleteItem(key) {
    await inStore(VALUES, 'readwrite', (s) => s.delete(key));
  },
};
