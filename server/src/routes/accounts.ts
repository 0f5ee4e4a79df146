/*
 * Registers the sign-in, refresh and sign-out routes, which check the request body, hand the work
 * to the one-time-code and token modules, and turn the result into an HTTP answer. The helpers at
 * the bottom throw on a malformed field before those modules are called, so such a request reaches
 * none of their counts. The modules report refusals as values, and the handlers throw the matching
 * answer from the tables below. A client registers a number, verifies the code sent to it, and
 * then exchanges its refresh token for new pairs.
 */
import type { FastifyInstance } from 'fastify';

import { clientKey } from '../auth/clientKey';
import type { RefreshFailure, TokenContext } from '../auth/tokens';
import { endSession, rotateRefreshToken, startSession } from '../auth/tokens';
import type { Db } from '../db/openDatabase';
import { HttpError } from '../HttpError';
import type { CodeCheck, CodeRequest } from '../otp/oneTimeCodes';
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

/**
 * One instance serves both tables below and is thrown again for each refusal, so nothing about a
 * single request may be stored on it.
 */
const addressLimit = new HttpError(
  429,
  'Too many sign-in requests from this address; try again later',
  accountsTexts.addressLimit,
);

/**
 * The Record type demands an entry for each kind except 'issued', so a new kind in CodeRequest
 * does not compile until it has an answer here.
 */
const requestRefusals: Record<Exclude<CodeRequest['kind'], 'issued'>, HttpError> = {
  cooldown: new HttpError(
    429,
    'A code was sent to this number moments ago; wait before asking again',
    accountsTexts.waitBeforeRetry,
  ),
  numberLimit: new HttpError(
    429,
    'This number was sent its codes for today; try again tomorrow',
    accountsTexts.numberCodesLimit,
  ),
  addressLimit,
};

const codeRefusals: Record<Exclude<CodeCheck, 'accepted'>, HttpError> = {
  wrong: new HttpError(400, 'The code is not correct', accountsTexts.codeWrong),
  expired: new HttpError(400, 'The code has expired', accountsTexts.codeExpired),
  exhausted: new HttpError(
    429,
    'Too many wrong codes; request a new one',
    accountsTexts.codeExhausted,
  ),
  missing: new HttpError(400, 'No code was requested for this number', accountsTexts.codeMissing),
  numberLimit: new HttpError(
    429,
    'Too many wrong codes for this number today; try again tomorrow',
    accountsTexts.numberWrongCodesLimit,
  ),
  addressLimit,
};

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
  // Read once at registration, so app.services must be set before this plugin is registered.
  const { db, settings, otpSender, databaseId } = app.services;
  const tokens: TokenContext = { db, settings, databaseId };

  app.post('/api/accounts/register/', async (request) => {
    const phoneNumber = phoneNumberOf(request.body);
    const result = await requestCode(db, settings, phoneNumber, request.ip);
    if (result.kind !== 'issued') throw requestRefusals[result.kind];
    // The account exists from here on, even if sending fails or the code is never verified.
    await userIdFor(db, phoneNumber, settings.now());
    try {
      // The await keeps a failed delivery inside this try; returning the bare promise would skip
      // the discard.
      await otpSender.send(phoneNumber, result.code);
    } catch (error) {
      // Undelivered: forget it, so the cooldown does not hold the user back from a retry.
      await discardCode(db, settings, phoneNumber);
      throw error;
    }
    return { detail: 'A one-time code was sent to the number.' };
  });

  app.post('/api/accounts/verify-otp/', async (request) => {
    const phoneNumber = phoneNumberOf(request.body);
    const code = stringField(request.body, 'otp');
    if (code === undefined || !codePattern.test(code)) {
      throw new HttpError(400, 'otp must be a code of 6 digits', accountsTexts.codeWrong);
    }
    const check = await checkCode(db, settings, phoneNumber, code, request.ip);
    if (check !== 'accepted') throw codeRefusals[check];
    const userId = await userIdFor(db, phoneNumber, settings.now());
    return startSession(tokens, userId);
  });

  app.post('/api/accounts/token/refresh/', async (request) => {
    const token = refreshTokenOf(request.body);
    const result = await rotateRefreshToken(tokens, token, clientKey(settings.jwtSecret, request));
    if (typeof result === 'string') {
      throw new HttpError(401, refreshRefusals[result], accountsTexts.sessionExpired);
    }
    return result;
  });

  // Sign-out: the session of the refresh token ends, its access tokens included.
  app.post('/api/accounts/logout/', async (request, reply) => {
    const token = refreshTokenOf(request.body);
    const result = await endSession(tokens, token);
    // Only an invalid token is refused; other outcomes, such as an expired token, end in 204, so
    // sign-out can be repeated.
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
