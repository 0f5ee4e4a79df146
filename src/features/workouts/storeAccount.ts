import { errorText } from '@/core/api/ApiResult';
import { TokenStore } from '@/core/auth/TokenStore';
import { debugLog } from '@/core/log';

/** Answers the id of the account whose data is used: the signed-in one, or null. */
export type OwnerSource = () => Promise<number | null>;

export const signedInAccount: OwnerSource = () => new TokenStore().getSignedInUserId();

/** Nobody is signed in: there is no account to keep the sets under. */
export class NoSignedInAccount extends Error {
  constructor() {
    super('No account is signed in');
    this.name = 'NoSignedInAccount';
  }
}

/** For the writes of a store, which need an account to write under. */
export function refuseSignedOut(): never {
  throw new NoSignedInAccount();
}

/** Logs a failure under `what` and passes it on. */
export function logAndThrow(what: string): (error: unknown) => never {
  return (error) => {
    debugLog(`${what}: ${errorText(error)}`);
    throw error;
  };
}
