import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Transaction } from 'kysely';

import type { Database, SignInNumbersTable } from '../db/Database';
import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';
import type { ClientPlace } from './clientNetwork';
import type { SpacingSettings } from './codeSpacing';
import { sendWaitMs } from './codeSpacing';
import type { Allowance, Bucket } from './rateLimits';
import { giveBack, hourMs, take } from './rateLimits';

/** Who asks: where from, and the keyed hash that names the client (install, else address). */
export interface Requester extends ClientPlace {
  key: string;
  /** The key is of an install that signed in to this number before. */
  install: boolean;
}

/** What a new code cost, to give back when it could not be delivered. */
export interface IssuedCode {
  kind: 'issued';
  code: string;
  /** The number's spacing row before this code; undefined when it was not touched. */
  previousSpacing?: SignInNumbersTable | null;
}

export type CodeRequest =
  | IssuedCode
  | { kind: 'wait'; retryAfterMs: number }
  | { kind: 'addressLimit'; retryAfterMs: number };

export type CodeCheck =
  | 'accepted'
  | 'wrong'
  | 'expired'
  | 'exhausted'
  | 'missing'
  | { kind: 'addressLimit'; retryAfterMs: number };

type CodeSettings = SpacingSettings &
  Pick<
    Settings,
    | 'jwtSecret'
    | 'now'
    | 'otpTtlSeconds'
    | 'otpRequestsPerAddressPerHour'
    | 'otpRequestsPerNetworkPerHour'
    | 'otpVerificationsPerAddressPerHour'
    | 'otpVerificationsPerNetworkPerHour'
  >;

type Executor = Db | Transaction<Database>;

/**
 * Makes a new code of the number for the requester, replacing the requester's earlier one.
 *
 * Refused when the requester's address or network asked too often this hour, or when the
 * number's next code may not go yet. A number's codes are spaced by a wait that doubles with
 * each code of a streak up to a cap (`codeSpacing.ts`); that is all the state about a number a
 * stranger can fill, and it holds an owner back by one cap at most once the stranger stops. An
 * install that signed in to the number before keeps a spacing of its own (the first wait), so
 * a stranger cannot hold back an owner who signs in again from the same app at all.
 *
 * Only the code's hash is stored; the caller delivers the code.
 */
export async function requestCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
  requester: Requester,
): Promise<CodeRequest> {
  const now = settings.now();
  const limited = await takeFromPlace(db, now, requester, [
    ['requests_per_address', settings.otpRequestsPerAddressPerHour],
    ['requests_per_network', settings.otpRequestsPerNetworkPerHour],
  ]);
  if (limited) return limited;
  await forgetOld(db, now);

  return db.transaction().execute(async (trx): Promise<CodeRequest> => {
    let previousSpacing: SignInNumbersTable | null | undefined;
    if (requester.install) {
      const own = await trx
        .selectFrom('sign_in_codes')
        .select('sent_at')
        .where('phone_number', '=', phoneNumber)
        .where('requester', '=', requester.key)
        .executeTakeFirst();
      const next = own ? Date.parse(own.sent_at) + sendWaitMs(settings, 1) : now;
      if (now < next) return { kind: 'wait', retryAfterMs: next - now };
    } else {
      const spaced = await claimSend(trx, settings, phoneNumber, now);
      if ('retryAfterMs' in spaced) return { kind: 'wait', retryAfterMs: spaced.retryAfterMs };
      previousSpacing = spaced.previous;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const row = {
      code_hash: hashCode(settings.jwtSecret, phoneNumber, code),
      attempts: 0,
      sent_at: new Date(now).toISOString(),
      expires_at: new Date(now + settings.otpTtlSeconds * 1000).toISOString(),
    };
    // For an install spaced on its own the replacement is the claim: of its requests at the
    // same moment, one replaces the code. Others were spaced by the number's claim above.
    const cutoff = new Date(now - sendWaitMs(settings, 1)).toISOString();
    const written = await trx
      .insertInto('sign_in_codes')
      .values({ phone_number: phoneNumber, requester: requester.key, ...row })
      .onConflict((oc) => {
        const update = oc.columns(['phone_number', 'requester']).doUpdateSet(row);
        return requester.install ? update.where('sign_in_codes.sent_at', '<=', cutoff) : update;
      })
      .returning('sent_at')
      .executeTakeFirst();
    if (!written) return { kind: 'wait', retryAfterMs: Math.max(1000, sendWaitMs(settings, 1)) };
    return { kind: 'issued', code, previousSpacing };
  });
}

/**
 * Takes the number's next send: allowed once the wait the last code set is over; the streak
 * goes on (a longer wait) unless the reset period passed. A conditional upsert, so of requests
 * at the same moment (several instances too) one gets the send.
 */
async function claimSend(
  trx: Transaction<Database>,
  settings: CodeSettings,
  phoneNumber: string,
  now: number,
): Promise<{ previous: SignInNumbersTable | null } | { retryAfterMs: number }> {
  const previous =
    (await trx
      .selectFrom('sign_in_numbers')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst()) ?? null;
  if (previous && now < Date.parse(previous.next_send_at)) {
    return { retryAfterMs: Date.parse(previous.next_send_at) - now };
  }
  const sends = previous && now < Date.parse(previous.forget_at) ? previous.sends + 1 : 1;
  const next = now + sendWaitMs(settings, sends);
  const row = {
    sends,
    last_sent_at: new Date(now).toISOString(),
    next_send_at: new Date(next).toISOString(),
    // Never before the wait is over, whatever the settings.
    forget_at: new Date(
      Math.max(next, now + settings.otpResendStreakResetSeconds * 1000),
    ).toISOString(),
  };
  const nowIso = new Date(now).toISOString();
  const claimed = await trx
    .insertInto('sign_in_numbers')
    .values({ phone_number: phoneNumber, ...row })
    .onConflict((oc) =>
      oc
        .column('phone_number')
        .doUpdateSet(row)
        .where('sign_in_numbers.next_send_at', '<=', nowIso),
    )
    .returning('sends')
    .executeTakeFirst();
  if (!claimed) return { retryAfterMs: Math.max(1000, sendWaitMs(settings, 1)) };
  return { previous };
}

/**
 * Forgets a code that could not be delivered and gives its send back to the number, so the
 * user may ask again at once.
 */
export async function discardCode(
  db: Db,
  phoneNumber: string,
  requester: Requester,
  issued: IssuedCode,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('sign_in_codes')
      .where('phone_number', '=', phoneNumber)
      .where('requester', '=', requester.key)
      .execute();
    const previous = issued.previousSpacing;
    if (previous === undefined) return;
    if (previous === null) {
      await trx.deleteFrom('sign_in_numbers').where('phone_number', '=', phoneNumber).execute();
    } else {
      const { phone_number: _, ...values } = previous;
      await trx
        .updateTable('sign_in_numbers')
        .set(values)
        .where('phone_number', '=', phoneNumber)
        .execute();
    }
  });
}

/**
 * Checks a code typed for the number by the client that asked for it; nobody else can try
 * that client's code. A match consumes the code; each mismatch uses one of its tries, and after
 * the last one the code is dead. The address and the network have hourly allowances of checks.
 */
export async function checkCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
  code: string,
  requester: Requester,
): Promise<CodeCheck> {
  const now = settings.now();
  const limited = await takeFromPlace(db, now, requester, [
    ['verifications_per_address', settings.otpVerificationsPerAddressPerHour],
    ['verifications_per_network', settings.otpVerificationsPerNetworkPerHour],
  ]);
  if (limited) return limited;

  return db.transaction().execute(async (trx): Promise<CodeCheck> => {
    const row = await trx
      .selectFrom('sign_in_codes')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .where('requester', '=', requester.key)
      .executeTakeFirst();
    if (!row) return 'missing';
    if (row.attempts >= settings.otpMaxAttempts) return 'exhausted';
    if (now > Date.parse(row.expires_at)) return 'expired';
    // The try is taken before the comparison, as a claim: guesses sent at the same moment
    // cannot go past the code's tries together.
    const attempt = await trx
      .updateTable('sign_in_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('phone_number', '=', phoneNumber)
      .where('requester', '=', requester.key)
      .where('code_hash', '=', row.code_hash)
      .where('attempts', '<', settings.otpMaxAttempts)
      .executeTakeFirst();
    if (Number(attempt.numUpdatedRows) !== 1) return 'exhausted';
    if (!hashesEqual(row.code_hash, hashCode(settings.jwtSecret, phoneNumber, code))) {
      return 'wrong';
    }
    // Consumed once: of two right codes sent at once, one signs in.
    const consumed = await trx
      .deleteFrom('sign_in_codes')
      .where('phone_number', '=', phoneNumber)
      .where('requester', '=', requester.key)
      .where('code_hash', '=', row.code_hash)
      .executeTakeFirst();
    return Number(consumed.numDeletedRows) === 1 ? 'accepted' : 'missing';
  });
}

/**
 * Takes one from each hourly allowance of the requester's address and network; when one is
 * used up nothing is taken, and the answer says how long until the hour turns.
 */
async function takeFromPlace(
  db: Db,
  now: number,
  requester: Requester,
  limits: [Bucket, number][],
): Promise<{ kind: 'addressLimit'; retryAfterMs: number } | null> {
  const taken: Allowance[] = [];
  for (const [bucket, limit] of limits) {
    const subject = bucket.endsWith('_network') ? requester.network : requester.address;
    const allowance: Allowance = { bucket, subject, windowMs: hourMs, limit };
    if (!(await take(db, allowance, now))) {
      for (const given of taken) await giveBack(db, given, now);
      return { kind: 'addressLimit', retryAfterMs: hourMs - (now % hourMs) };
    }
    taken.push(allowance);
  }
  return null;
}

/** Codes past their lifetime and numbers whose streak ended are dead weight. */
async function forgetOld(db: Executor, now: number): Promise<void> {
  const nowIso = new Date(now).toISOString();
  await db.deleteFrom('sign_in_codes').where('expires_at', '<', nowIso).execute();
  await db.deleteFrom('sign_in_numbers').where('forget_at', '<', nowIso).execute();
}

function hashCode(secret: string, phoneNumber: string, code: string): string {
  return createHmac('sha256', secret).update(`otp:${phoneNumber}:${code}`).digest('hex');
}

function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
