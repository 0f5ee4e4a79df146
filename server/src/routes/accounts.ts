import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressHash, installHash, installIdOf } from '../auth/installKey';
import type { RefreshFailure, TokenContext } from '../auth/tokens';
import { endSession, rotateRefreshToken, startSession } from '../auth/tokens';
import type { Db } from '../db/openDatabase';
import { HttpError } from '../HttpError';
import { clientPlace } from '../otp/clientNetwork';
import type { CodeCheck, Requester } from '../otp/oneTimeCodes';
import { checkCode, discardCode, requestCode } from '../otp/oneTimeCodes';
import { accountsTexts } from './accountsTexts';

/** An Iranian mobile number as the app sends it: eleven ASCII digits starting with 09. */
const phonePattern = /^09[0-9]{9}$/;
/**
 * Codes stay strings because leading zeros count: '004217' passes, '4217' does not.
 */
const codePattern = /^[0-9]{6}$/;
/** Far longer than any token this server signs; longer ones are not even verified. */
const maxTokenLength = 4096;

const codeRefusals: Record<Exclude<CodeCheck, 'accepted' | object>, HttpError> = {
  wrong: new HttpError(400, 'The code is not correct', accountsTexts.codeWrong),
  expired: new HttpError(400, 'The code has expired', accountsTexts.codeExpired),
  exhausted: new HttpError(
    429,
    'Too many wrong codes; request a new one',
    accountsTexts.codeExhausted,
  ),
  missing: new HttpError(400, 'No code was requested for this number', accountsTexts.codeMissing),
};

/** A 429 that says when to come back, in `Retry-After` and in its Persian text. */
function tooSoon(reply: FastifyReply, english: string, persian: string, waitMs: number): HttpError {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, english, persian);
}

function addressLimit(reply: FastifyReply, waitMs: number): HttpError {
  return tooSoon(
    reply,
    'Too many sign-in requests from this address; try again later',
    accountsTexts.addressLimit,
    waitMs,
  );
}

const refreshRefusals: Record<RefreshFailure, string> = {
  invalid: 'The refresh token is not valid',
  expired: 'The refresh token has expired',
  reused: 'The refresh token was already used; sign in again',
  revoked: 'The refresh token was revoked; sign in again',
};

/**
 * Sign-in: a one-time code sent to the number, exchanged for tokens; the token refresh; the
 * sign-out that ends the session of a refresh token.
 */
export async function accountsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, otpSender, databaseId } = app.services;
  const tokens: TokenContext = { db, settings, databaseId };

  app.post('/api/accounts/register/', async (request, reply) => {
    const phoneNumber = phoneNumberOf(request.body);
    const requester = await requesterOf(request, phoneNumber);
    const result = await requestCode(db, settings, phoneNumber, requester);
    if (result.kind === 'addressLimit') throw addressLimit(reply, result.retryAfterMs);
    if (result.kind === 'wait') {
      throw tooSoon(
        reply,
        'A code was sent to this number a short while ago; wait before asking again',
        accountsTexts.waitForNextCode(result.retryAfterMs),
        result.retryAfterMs,
      );
    }
    await userIdFor(db, phoneNumber, settings.now());
    try {
      await otpSender.send(phoneNumber, result.code);
    } catch (error) {
      // Undelivered: forget it, so the wait does not hold the user back from a retry. The
      // error names the failure, never the code.
      await discardCode(db, phoneNumber, requester, result);
      request.log.error(`Code delivery failed: ${(error as Error).message}`);
      throw new HttpError(502, 'The code could not be sent', accountsTexts.codeNotSent);
    }
    return { detail: 'A one-time code was sent to the number.' };
  });

  app.post('/api/accounts/verify-otp/', async (request, reply) => {
    const phoneNumber = phoneNumberOf(request.body);
    const code = stringField(request.body, 'otp');
    if (code === undefined || !codePattern.test(code)) {
      throw new HttpError(400, 'otp must be a code of 6 digits', accountsTexts.codeWrong);
    }
    const requester = await requesterOf(request, phoneNumber);
    const check = await checkCode(db, settings, phoneNumber, code, requester);
    if (typeof check === 'object') throw addressLimit(reply, check.retryAfterMs);
    if (check !== 'accepted') throw codeRefusals[check];
    const userId = await userIdFor(db, phoneNumber, settings.now());
    const installId = installIdOf(request.body);
    return startSession(
      tokens,
      userId,
      installId === undefined ? null : installHash(settings.jwtSecret, installId),
    );
  });

  app.post('/api/accounts/token/refresh/', async (request) => {
    const token = refreshTokenOf(request.body);
    const installId = installIdOf(request.body);
    const result = await rotateRefreshToken(
      tokens,
      token,
      installId === undefined ? null : installHash(settings.jwtSecret, installId),
    );
    if (typeof result === 'string') {
      throw new HttpError(401, refreshRefusals[result], accountsTexts.sessionExpired);
    }
    return result;
  });

  // Sign-out: the session of the refresh token ends, its access tokens included.
  /**
   * Who asks for or checks a code: the app's install when it sends its key, else the client's
   * address; with where from, for the address and network limits.
   */
  async function requesterOf(request: FastifyRequest, phoneNumber: string): Promise<Requester> {
    const place = clientPlace(request.ip);
    const installId = installIdOf(request.body);
    if (installId === undefined) {
      return { ...place, key: addressHash(settings.jwtSecret, place.address), install: false };
    }
    const key = installHash(settings.jwtSecret, installId);
    return { ...place, key, install: await signedInBefore(db, phoneNumber, key) };
  }

  app.post('/api/accounts/logout/', async (request, reply) => {
    const token = refreshTokenOf(request.body);
    const result = await endSession(tokens, token);
    if (result === 'invalid') {
      throw new HttpError(401, refreshRefusals.invalid, accountsTexts.sessionExpired);
    }
    return reply.status(204).send();
  });
}

function refreshTokenOf(body: unknown): string {
  const token = stringField(body, 'refresh');
  if (!token) throw new HttpError(400, 'refresh is required', accountsTexts.sessionExpired);
  // A token of 4096 characters goes on to verification; one of 4097 stops here with the same
  // answer as an invalid token.
  if (token.length > maxTokenLength) {
    throw new HttpError(401, refreshRefusals.invalid, accountsTexts.sessionExpired);
  }
  return token;
}

function phoneNumberOf(body: unknown): string {
  const phoneNumber = stringField(body, 'phone_number');
  if (phoneNumber === undefined || !phonePattern.test(phoneNumber)) {
    throw new HttpError(
      400,
      'phone_number must be 11 digits starting with 09',
      accountsTexts.phoneInvalid,
    );
  }
  return phoneNumber;
}

function stringField(body: unknown, key: string): string | undefined {
  // typeof null is 'object', hence the second test. A field holding a number, such as 123456, also
  // gives undefined, since only strings are returned.
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The id of the number's account, created with empty names when the number is new. */
async function userIdFor(db: Db, phoneNumber: string, now: number): Promise<number> {
  // Insert first, then read: two simultaneous requests for a new number cannot both create it, and
  // both find the same row. This relies on phone_number being unique in the table. A skipped
  // insert returns no row, so the id needs its own query.
  await db
    .insertInto('users')
    .values({ phone_number: phoneNumber, created_at: new Date(now).toISOString() })
    .onConflict((oc) => oc.column('phone_number').doNothing())
    .execute();
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirstOrThrow();
  return user.id;
}

/** Whether the install signed in to the number before (any session, ended or not). */
async function signedInBefore(db: Db, phoneNumber: string, install: string): Promise<boolean> {
  const row = await db
    .selectFrom('token_families')
    .innerJoin('users', 'users.id', 'token_families.user_id')
    .select('token_families.id')
    .where('users.phone_number', '=', phoneNumber)
    .where('token_families.install', '=', install)
    .executeTakeFirst();
  return row !== undefined;
}
