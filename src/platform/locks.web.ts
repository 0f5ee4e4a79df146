/*
 * Uses the browser's Web Locks where they exist; otherwise tasks queue through `withProcessLock`
 * and a claim succeeds at once. Both functions share the same lock names, so a name claimed for
 * the app's lifetime must not be passed to `withAppLock`, whose task would then wait forever.
 */
import type {
  claimForAppLifetime as DeclaredClaim,
  withAppLock as DeclaredWithAppLock,
} from './locks';
import { withProcessLock } from './processLock';

function webLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

export const withAppLock: typeof DeclaredWithAppLock = async <T>(
  name: string,
  task: () => Promise<T>,
): Promise<T> => {
  const locks = webLocks();
  if (!locks) return withProcessLock(name, task);
  // The wrapper object lets a task resolve to undefined or null. A task that throws rejects the
  // request, so the return is reached only once this is set.
  let result: { value: T } | null = null;
  await locks.request(name, { mode: 'exclusive' }, async () => {
    result = { value: await task() };
  });
  return (result as { value: T } | null)!.value;
};

export const claimForAppLifetime: typeof DeclaredClaim = (name, waitMs) => {
  const locks = webLocks();
  // Without Web Locks there is no telling tabs apart; the store's own open decides.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    // With `waitMs` 500, a lock still held elsewhere after 500 ms aborts the waiting request,
    // which rejects and resolves the claim false.
    const timer = setTimeout(() => controller.abort(), waitMs);
    locks
      .request(name, { mode: 'exclusive', signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Held until the page goes away.
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        clearTimeout(timer);
        resolve(false);
      });
  });
};
