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
 * read per request.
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
    // Plain SQL: every authorised request runs it, and it needs no query builder.
    const { rows } = await sql<{ id: number }>`
      select users.id from token_families
      inner join users on users.id = token_families.user_id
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
  };
}
