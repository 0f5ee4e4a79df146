import type {
  claimForAppLifetime as DeclaredClaim,
  withAppLock as DeclaredWithAppLock,
} from '../locks';
import { withProcessLock } from '../processLock';

const heldElsewhere = new Set<string>();
const claims: string[] = [];

export const withAppLock: typeof DeclaredWithAppLock = withProcessLock;

/** Ours unless a test said another tab holds it. */
export const claimForAppLifetime: typeof DeclaredClaim = async (name) => {
  claims.push(name);
  return !heldElsewhere.has(name);
};

export const testLocks = {
  /** Makes `claimForAppLifetime(name)` answer false, as when another tab holds the lock. */
  holdElsewhere(name: string) {
    heldElsewhere.add(name);
  },
  release(name: string) {
    heldElsewhere.delete(name);
  },
  get claims(): readonly string[] {
    return [...claims];
  },
  reset() {
    heldElsewhere.clear();
    claims.length = 0;
  },
};
