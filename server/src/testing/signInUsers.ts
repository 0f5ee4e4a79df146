import { decodeJwt } from 'jose';

import type { TestApp } from './startTestApp';

/** A signed-in account: its access token and its id, read from that token. */
export interface TestUser {
  access: string;
  id: number;
}

/**
 * A function that signs a new account in on each call, through the real endpoints of the app
 * `app()` returns (read at call time, so it may be started later). The numbers are `prefix`
 * followed by a seven-digit counter.
 */
export function signInUsers(app: () => TestApp, prefix: string): () => Promise<TestUser> {
  let sequence = 0;
  return async () => {
    const { access } = await app().signIn(`${prefix}${String(++sequence).padStart(7, '0')}`);
    return { access, id: decodeJwt(access).user_id as number };
  };
}
