import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { apiPost } from './backendApi';
import { apiUrl } from './support';

const PAGE_TIMEOUT = 20_000;

/**
 * Reads a value of the web app's secure store the way the app does (AES-GCM under the store's
 * own key, inside the page, which may use the key but never export it). Null when absent.
 */
export async function readSecureValue(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zorvik-secure', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = database.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error);
      });
    const entry = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', name);
    const key = await read<CryptoKey>('keys', 'values-key');
    database.close();
    if (!entry || !key) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
      key,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

/** An access token the app reads as expired long ago (it checks only `exp` itself). */
export function expiredAccessToken(userId: number): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ exp: 1, user_id: userId })}.x`;
}

/** The user id of a real access token. */
export function userIdOf(accessToken: string): number {
  const payload = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString());
  return payload.user_id as number;
}

/** Generates a plan for the session's user on the backend (it becomes the active one). */
export async function generatePlan(token: string, muscles: string[], duration = 45) {
  const response = await apiPost('/api/workout/generate-plan/', { duration, muscles }, token);
  assert.equal(response.status, 201);
  return (await response.json()) as { id: number; exercises: { id: number; n: string }[] };
}

/** The user's stored workouts on the backend (first page). */
export async function storedWorkouts(token: string): Promise<{ id: number; duration: number }[]> {
  const response = await fetch(`${apiUrl}/api/workout/workouts/?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { results: { id: number; duration: number }[] }).results;
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('navigation-shell').getByRole('tab', { name }).click();
}

export async function openPlanTab(page: Page): Promise<void> {
  await openTab(page, 'برنامه جدید');
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
}

/** The card of the plan's exercise of catalogue id `id`. */
export function planCard(page: Page, id: number): Locator {
  return page.getByTestId(`plan-exercise-${id}`);
}

/** Opens an exercise of the plan, types the sets and saves them; the page closes. */
export async function logSets(page: Page, card: Locator, sets: [string, string][]) {
  await card.click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  await settleStoredSets(page);
  for (const [index, [reps, weight]] of sets.entries()) {
    await page.getByTestId(`reps-${index}`).fill(reps);
    await page.getByTestId(`weight-${index}`).fill(weight);
  }
  await page.getByTestId('save-sets').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
}

/** The stored sets (if any) replace the planned ones a moment after the page opens. */
async function settleStoredSets(page: Page): Promise<void> {
  await page.getByTestId('stored-sets-read').waitFor({ state: 'attached', timeout: PAGE_TIMEOUT });
}

/** The repetitions and weight texts of the open exercise page's first set. */
export async function firstSet(page: Page): Promise<[string, string]> {
  await settleStoredSets(page);
  return [
    await page.getByTestId('reps-0').inputValue(),
    await page.getByTestId('weight-0').inputValue(),
  ];
}

export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'تنظیمات');
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('phone-registration').waitFor({ timeout: PAGE_TIMEOUT });
}

/** Finishes the workout from the plan tab with the given minutes. */
export async function finishWorkout(page: Page, minutes: string): Promise<void> {
  await page.getByTestId('finish-workout').click();
  const dialog = page.getByTestId('finish-dialog');
  await dialog.waitFor();
  await page.getByTestId('finish-minutes').fill(minutes);
  await dialog.getByText(' ثبت نهایی', { exact: true }).click();
}
