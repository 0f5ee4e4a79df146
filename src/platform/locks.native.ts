import type {
  claimForAppLifetime as DeclaredClaim,
  withAppLock as DeclaredWithAppLock,
} from './locks';
import { withProcessLock } from './processLock';

/** The phones run one instance of the app: its own queue is the whole lock. */
export const withAppLock: typeof DeclaredWithAppLock = withProcessLock;

export const claimForAppLifetime: typeof DeclaredClaim = async () => true;
