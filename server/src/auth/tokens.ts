import { randomUUID } from 'node:crypto';

import { errors, jwtVerify, SignJWT } from 'jose';

import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';

export interface TokenPair {
  access: string;
  refresh: string;
}

/** Who the access token says the user is, as the users row stood when it was issued. */
export interface TokenUser {
  id: number;
  phone_number: string;
  first_name: string;
  last_name: string;
}

export type RefreshFailure = 'invalid' | 'expired' | 'reused' | 'revoked';

type TokenSettings = Pick<
  Settings,
  'jwtSecret' | 'now' | 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'
>;

type VerifySettings = Pick<Settings, 'jwtSecret' | 'now'>;

const algorithm = 'HS256';

/** Issues an access token and a new refresh token for the user, who must exist. */
export async function issueTokenPair(
  db: Db,
  settings: TokenSettings,
  userId: number,
): Promise<TokenPair> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'phone_number', 'first_name', 'last_name'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const now = settings.now();
  const issuedAt = Math.floor(now / 1000);
  const key = signingKey(settings);

  const access = await new SignJWT({ token_type: 'access', user_id: user.id, user })
    .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
    .setSubject(String(user.id))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + settings.accessTokenTtlSeconds)
    .sign(key);

  const jti = randomUUID();
  const refreshExpiresAt = issuedAt + settings.refreshTokenTtlSeconds;
  await db
    .insertInto('refresh_tokens')
    .values({
      jti,
      user_id: user.id,
      expires_at: new Date(refreshExpiresAt * 1000).toISOString(),
      created_at: new Date(now).toISOString(),
      used_at: null,
      revoked_at: null,
    })
    .execute();
  const refresh = await new SignJWT({ token_type: 'refresh', user_id: user.id })
    .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
    .setSubject(String(user.id))
    .setJti(jti)
    .setIssuedAt(issuedAt)
    .setExpirationTime(refreshExpiresAt)
    .sign(key);

  return { access, refresh };
}

/** The user id of a valid, unexpired access token; null for anything else. */
export async function verifyAccessToken(
  settings: VerifySettings,
  token: string,
): Promise<number | null> {
  const verified = await verify(settings, token);
  if (!('claims' in verified) || verified.claims.token_type !== 'access') return null;
  return positiveInteger(verified.claims.user_id);
}

/**
 * Exchanges a refresh token for a new pair and marks it used. Presenting a token that was
 * already exchanged means a copy of it is in someone else's hands: every other refresh token of
 * that user is revoked, so whoever holds the newer pair has to sign in again as well.
 */
export async function rotateRefreshToken(
  db: Db,
  settings: TokenSettings,
  token: string,
): Promise<TokenPair | RefreshFailure> {
  const verified = await verify(settings, token);
  if (!('claims' in verified)) return verified.failure;
  const payload = verified.claims;
  const userId = positiveInteger(payload.user_id);
  if (payload.token_type !== 'refresh' || typeof payload.jti !== 'string' || userId === null) {
    return 'invalid';
  }
  const jti = payload.jti;
  const now = new Date(settings.now()).toISOString();

  const outcome = await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('refresh_tokens')
      .selectAll()
      .where('jti', '=', jti)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return 'invalid' as const;
    if (row.revoked_at !== null) return 'revoked' as const;
    if (row.used_at !== null) {
      await trx
        .updateTable('refresh_tokens')
        .set({ revoked_at: now })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute();
      return 'reused' as const;
    }
    if (now > row.expires_at) return 'expired' as const;
    await trx.updateTable('refresh_tokens').set({ used_at: now }).where('jti', '=', jti).execute();
    return 'rotated' as const;
  });
  if (outcome !== 'rotated') return outcome;

  const user = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return 'invalid';
  return issueTokenPair(db, settings, user.id);
}

type Claims = Record<string, unknown>;

type Verified = { claims: Claims } | { failure: 'expired' | 'invalid' };

async function verify(settings: VerifySettings, token: string): Promise<Verified> {
  try {
    const { payload } = await jwtVerify(token, signingKey(settings), {
      algorithms: [algorithm],
      currentDate: new Date(settings.now()),
      requiredClaims: ['exp'],
    });
    return { claims: payload };
  } catch (error) {
    // jose checks the signature before the claims, so an expiry error means a genuine token.
    return { failure: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
  }
}

function positiveInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

function signingKey(settings: Pick<Settings, 'jwtSecret'>): Uint8Array {
  return new TextEncoder().encode(settings.jwtSecret);
}
