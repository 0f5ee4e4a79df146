import { claimForAppLifetime } from '@/platform/locks';

/** The lock a browser tab holds while it has the store open (one tab at a time can). */
export const STORE_LOCK = 'zorvik-workouts-store';

/** How long an open waits for a tab that is going away (a reload) to let the store go. */
const STORE_LOCK_WAIT_MS = 2_000;

/** Another browser tab of the app has the store open; this one cannot use it meanwhile. */
export class StoreOpenElsewhere extends Error {
  constructor() {
    super('The workout store is open in another tab of the app');
    this.name = 'StoreOpenElsewhere';
  }
}

/** Claims the store for this tab for as long as the app runs; false while another tab has it. */
export function claimStore(): Promise<boolean> {
  return claimForAppLifetime(STORE_LOCK, STORE_LOCK_WAIT_MS);
}
