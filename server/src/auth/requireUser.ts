import type { preHandlerAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';

import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';
import type { TokenContext } from './tokens';
import { verifyAccessToken } from './tokens';

const bearer = /^Bearer\s+(\S+)$/i;

/**
 * The bearer check: a valid access token of this database whose user still exists and whose
 * sign-in was not ended (signed out, or revoked after a refresh token's reuse). One indexed
 * read per request, which also gives the caller's history version and workout count.
 */
export function makeRequireUser(ctx: TokenContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) {
      throw new HttpError(
        401,
        'Authentication credentials were not provided',
        errorTexts.signInAgain,
      );
    }
    const claims = await verifyAccessToken(ctx, token);
    if (claims === null) {
      throw new HttpError(401, 'The access token is invalid or expired', errorTexts.signInAgain);
    }
    // Plain SQL: every authorised request runs it, and it needs no query builder. The caller's
    // history version and workout count come with it, one round trip, for the routes whose
    // answers are kept by version (see stats/answerCache.ts).
    const { rows } = await sql<{ id: number; version: number | null; workouts: number | null }>`
      select users.id, user_totals.version, user_totals.workouts from token_families
      inner join users on users.id = token_families.user_id
      left join user_totals on user_totals.user_id = users.id
      where token_families.id = ${claims.familyId}
        and token_families.user_id = ${claims.userId}
        and token_families.revoked_at is null`.execute(ctx.db);
    if (rows.length === 0) {
      throw new HttpError(
        401,
        'The account of this token no longer exists, or its sign-in was ended',
        errorTexts.signInAgain,
      );
    }
    request.userId = claims.userId;
    request.history = {
      version: Number(rows[0].version ?? 0),
      workouts: Number(rows[0].workouts ?? 0),
    };
  };
}
