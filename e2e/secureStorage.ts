import type { Page } from 'playwright-core';

/**
 * Writes a value into the web app's secure store the way the app does (IndexedDB
 * "zorvik-secure", AES-GCM under the store's own non-extractable key, the entry's name bound in
 * as additional data), so a journey can start as a user with stored tokens.
 */
export async function storeSecureValue(page: Page, name: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ name, value }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zorvik-secure', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('values');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const run = <T>(
        store: string,
        mode: IDBTransactionMode,
        act: (s: IDBObjectStore) => IDBRequest<T>,
      ) =>
        new Promise<T>((resolve, reject) => {
          const transaction = database.transaction(store, mode);
          const request = act(transaction.objectStore(store));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onerror = () => reject(transaction.error);
        });
      let key = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('values-key'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await run('keys', 'readwrite', (s) => s.put(key, 'values-key'));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
      database.close();
    },
    { name, value },
  );
}

/** Whether the app's secure store holds a value under `name` (without reading it). */
export async function hasSecureValue(page: Page, name: string): Promise<boolean> {
  return page.evaluate(secureValueStored, { name, goneWithinMs: 0 });
}

/** Resolves once the app's secure store holds no value under `name`; fails after `timeoutMs`. */
export async function waitForSecureValueGone(
  page: Page,
  name: string,
  timeoutMs = 5000,
): Promise<void> {
  const stored = await page.evaluate(secureValueStored, { name, goneWithinMs: timeoutMs });
  if (stored) throw new Error(`the secure store still holds ${name} after ${timeoutMs} ms`);
}

/**
 * Runs in the page: whether the secure store holds `name`. With `goneWithinMs`, it looks again
 * after each of the store's own transactions until the value is gone or the time is up.
 */
async function secureValueStored({
  name,
  goneWithinMs,
}: {
  name: string;
  goneWithinMs: number;
}): Promise<boolean> {
  const lookUp = async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zorvik-secure', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!database.objectStoreNames.contains('values')) return false;
    const found = await new Promise<boolean>((resolve, reject) => {
      const request = database.transaction('values').objectStore('values').getKey(name);
      request.onsuccess = () => resolve(request.result !== undefined);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return found;
  };
  const deadline = performance.now() + goneWithinMs;
  let found = await lookUp();
  while (found && performance.now() < deadline) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    found = await lookUp();
  }
  return found;
}
