import { randomUUID } from 'node:crypto';

import { SignJWT } from 'jose';
import type { Selectable, Transaction } from 'kysely';

import type { Database, RefreshTokensTable } from '../db/Database';
import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';
import { isRowId } from '../validation/rowId';
import { verifyHs256 } from './hs256';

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

/** What an access token vouches for, once its signature, type, expiry and database agree. */
export interface AccessClaims {
  userId: number;
  /** The sign-in (token family) it was issued in; a revoked family ends its access tokens too. */
  familyId: string;
}

/** Everything token work needs: the database, the settings and the database's identifier. */
export interface TokenContext {
  db: Db;
  settings: Pick<
    Settings,
    | 'jwtSecret'
    | 'now'
    | 'accessTokenTtlSeconds'
    | 'refreshTokenTtlSeconds'
    | 'refreshRetryLeewaySeconds'
  >;
  databaseId: string;
}

type Trx = Transaction<Database>;
type RefreshRow = Selectable<RefreshTokensTable>;

const algorithm = 'HS256';

/**
 * A new sign-in for the user, who must exist: a new token family and its first pair, written in
 * one transaction.
 */
export async function startSession(
  ctx: TokenContext,
  userId: number,
  /** `installHash` of the app's install key; null when it sent none. */
  install: string | null = null,
): Promise<TokenPair> {
  const now = ctx.settings.now();
  return ctx.db.transaction().execute(async (trx) => {
    const familyId = randomUUID();
    await trx
      .insertInto('token_families')
      .values({
        id: familyId,
        user_id: userId,
        created_at: new Date(now).toISOString(),
        rotated_at: null,
        revoked_at: null,
        install,
      })
      .execute();
    return issuePair(trx, ctx, userId, familyId, randomUUID(), now);
  });
}

/** The claims of a valid, unexpired access token of this database; null for anything else. */
export async function verifyAccessToken(
  ctx: Pick<TokenContext, 'settings' | 'databaseId'>,
  token: string,
): Promise<AccessClaims | null> {
  const verified = await verify(ctx, token);
  if (!('claims' in verified)) return null;
  const { claims } = verified;
  const userId = userIdClaim(claims.user_id);
  const familyId = uuidClaim(claims.fam);
  if (claims.token_type !== 'access' || userId === null || familyId === null) return null;
  return { userId, familyId };
}

/**
 * Exchanges a refresh token for a new pair. All of it (the family check, marking the token
 * used, issuing the new pair, or revoking the family on a reuse) runs in one transaction that
 * first writes the family's row, so on a database with row locks every exchange and revocation
 * of one family queues there and none can slip a pair past a revocation.
 *
 * Each token is exchanged once. Presenting it again means a copy is in other hands, and the
 * whole family is revoked (every refresh token and, through `requireUser`, every access token
 * of that sign-in), with one exception for an answer lost on the way: within the leeway (at
 * most 10 s), from the install that made the exchange (the same install key, `installHash`),
 * while the pair issued for it is still unused, the token answers that same pair once more.
 * An exchange without an install key gets no retry.
 *
 * A family signed in with an install key is bound to it: any of its tokens presented with
 * another key, or none, is in other hands too, and revokes the family. A family from an app
 * that sent no key takes the first key a refresh brings.
 */
export async function rotateRefreshToken(
  ctx: TokenContext,
  token: string,
  /** `installHash` of the install key sent with the refresh; null when none was. */
  install: string | null,
): Promise<TokenPair | RefreshFailure> {
  const verified = await verify(ctx, token);
  if (!('claims' in verified)) return verified.failure;
  const { claims } = verified;
  const userId = userIdClaim(claims.user_id);
  const jti = uuidClaim(claims.jti);
  const familyId = uuidClaim(claims.fam);
  if (claims.token_type !== 'refresh' || jti === null || familyId === null || userId === null) {
    return 'invalid';
  }
  const now = ctx.settings.now();
  const nowIso = new Date(now).toISOString();

  return ctx.db.transaction().execute(async (trx): Promise<TokenPair | RefreshFailure> => {
    const family = await trx
      .updateTable('token_families')
      .set({ rotated_at: nowIso })
      .where('id', '=', familyId)
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .returning('install')
      .executeTakeFirst();
    if (!family) {
      const known = await trx
        .selectFrom('token_families')
        .select('id')
        .where('id', '=', familyId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return known ? 'revoked' : 'invalid';
    }

    if (family.install !== null && family.install !== install) {
      await revokeFamilyIn(trx, familyId, nowIso);
      return 'reused';
    }
    if (family.install === null && install !== null) {
      await trx.updateTable('token_families').set({ install }).where('id', '=', familyId).execute();
    }

    // The claim: only one exchange can turn used_at from null.
    const nextJti = randomUUID();
    const claimed = await trx
      .updateTable('refresh_tokens')
      .set({ used_at: nowIso, replaced_by: nextJti, rotated_for: install })
      .where('jti', '=', jti)
      .where('family_id', '=', familyId)
      .where('used_at', 'is', null)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 1) {
      return issuePair(trx, ctx, userId, familyId, nextJti, now);
    }

    const row = await trx
      .selectFrom('refresh_tokens')
      .selectAll()
      .where('jti', '=', jti)
      .where('family_id', '=', familyId)
      .executeTakeFirst();
    if (!row) return 'invalid';
    const retry = install === null ? null : await honestRetry(trx, ctx, row, install, now);
    if (retry) return retry;
    await revokeFamilyIn(trx, familyId, nowIso);
    return row.revoked_at === null ? 'reused' : 'revoked';
  });
}

export type SignOutResult = 'revoked' | 'expired' | 'invalid';

/**
 * Ends the sign-in a refresh token belongs to: its family is revoked, so neither its refresh
 * tokens nor its access tokens are accepted any more. An expired token has nothing left to end.
 */
export async function endSession(ctx: TokenContext, token: string): Promise<SignOutResult> {
  const verified = await verify(ctx, token);
  if (!('claims' in verified)) return verified.failure;
  const { claims } = verified;
  const userId = userIdClaim(claims.user_id);
  const familyId = uuidClaim(claims.fam);
  if (
    claims.token_type !== 'refresh' ||
    uuidClaim(claims.jti) === null ||
    familyId === null ||
    userId === null
  ) {
    return 'invalid';
  }
  const nowIso = new Date(ctx.settings.now()).toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    const own = await trx
      .selectFrom('token_families')
      .select('id')
      .where('id', '=', familyId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (own) await revokeFamilyIn(trx, familyId, nowIso);
  });
  return 'revoked';
}

/**
 * The pair issued for `row` when this presentation is the one honest retry it is allowed
 * (see `rotateRefreshToken`); null when it is not.
 */
async function honestRetry(
  trx: Trx,
  ctx: TokenContext,
  row: RefreshRow,
  install: string,
  now: number,
): Promise<TokenPair | null> {
  const leewayMs = ctx.settings.refreshRetryLeewaySeconds * 1000;
  if (
    row.revoked_at !== null ||
    row.used_at === null ||
    row.replaced_by === null ||
    row.retried_at !== null ||
    row.rotated_for !== install ||
    now - Date.parse(row.used_at) > leewayMs
  ) {
    return null;
  }
  const next = await trx
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('jti', '=', row.replaced_by)
    .where('family_id', '=', row.family_id)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  if (!next) return null;
  const marked = await trx
    .updateTable('refresh_tokens')
    .set({ retried_at: new Date(now).toISOString() })
    .where('jti', '=', row.jti)
    .where('retried_at', 'is', null)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) !== 1) return null;
  return signPair(trx, ctx, next);
}

async function revokeFamilyIn(trx: Trx, familyId: string, nowIso: string): Promise<void> {
  await trx
    .updateTable('token_families')
    .set({ revoked_at: nowIso })
    .where('id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
  await trx
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Stores a new refresh token of the family and signs the pair. */
async function issuePair(
  trx: Trx,
  ctx: TokenContext,
  userId: number,
  familyId: string,
  jti: string,
  now: number,
): Promise<TokenPair> {
  const issuedAt = Math.floor(now / 1000);
  const row: RefreshRow = {
    jti,
    user_id: userId,
    family_id: familyId,
    expires_at: new Date((issuedAt + ctx.settings.refreshTokenTtlSeconds) * 1000).toISOString(),
    created_at: new Date(now).toISOString(),
    used_at: null,
    revoked_at: null,
    replaced_by: null,
    rotated_for: null,
    retried_at: null,
  };
  await trx.insertInto('refresh_tokens').values(row).execute();
  return signPair(trx, ctx, row);
}

/**
 * The pair of a stored refresh token, signed from its row alone, so signing it again gives the
 * same texts (the access token takes the user's names as they stand now).
 */
async function signPair(trx: Trx, ctx: TokenContext, row: RefreshRow): Promise<TokenPair> {
  const user: TokenUser = await trx
    .selectFrom('users')
    .select(['id', 'phone_number', 'first_name', 'last_name'])
    .where('id', '=', row.user_id)
    .executeTakeFirstOrThrow();
  const issuedAt = Math.floor(Date.parse(row.created_at) / 1000);
  const key = signingKey(ctx.settings);
  const access = await new SignJWT({
    token_type: 'access',
    user_id: user.id,
    user,
    db: ctx.databaseId,
    fam: row.family_id,
  })
    .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
    .setSubject(String(user.id))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ctx.settings.accessTokenTtlSeconds)
    .sign(key);
  const refresh = await new SignJWT({
    token_type: 'refresh',
    user_id: user.id,
    db: ctx.databaseId,
    fam: row.family_id,
  })
    .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
    .setSubject(String(user.id))
    .setJti(row.jti)
    .setIssuedAt(issuedAt)
    .setExpirationTime(Math.floor(Date.parse(row.expires_at) / 1000))
    .sign(key);
  return { access, refresh };
}

type Claims = Record<string, unknown>;

type Verified = { claims: Claims } | { failure: 'expired' | 'invalid' };

/** Signature, expiry and this database's identifier; a token of another database is invalid. */
/** Synchronous (see hs256.ts): the bearer check of every request runs it. */
function verify(ctx: Pick<TokenContext, 'settings' | 'databaseId'>, token: string): Verified {
  const checked = verifyHs256(token, ctx.settings.jwtSecret, ctx.settings.now());
  if ('failure' in checked) {
    // The signature is checked before the claims, so "expired" means a genuine token; it is
    // still "invalid" when it was made for another database.
    return checked.failure === 'expired' && checked.claims.db === ctx.databaseId
      ? { failure: 'expired' }
      : { failure: 'invalid' };
  }
  if (checked.claims.db !== ctx.databaseId) return { failure: 'invalid' };
  return { claims: checked.claims };
}

/** A user id a row can have; a larger one in a validly signed token is still no user. */
function userIdClaim(value: unknown): number | null {
  return isRowId(value) ? value : null;
}

/** Token and family ids are UUIDs made here; anything else (a NUL byte, 4 KB) names no row. */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function uuidClaim(value: unknown): string | null {
  return typeof value === 'string' && uuidPattern.test(value) ? value : null;
}

function signingKey(settings: Pick<Settings, 'jwtSecret'>): Uint8Array {
  return new TextEncoder().encode(settings.jwtSecret);
}
