import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';
import type { Allowance } from './rateLimits';
import { dayMs, giveBack, hourMs, take } from './rateLimits';

export type CodeRequest =
  | { kind: 'issued'; code: string }
  | { kind: 'cooldown' }
  | { kind: 'numberLimit' }
  | { kind: 'addressLimit' };

export type CodeCheck =
  'accepted' | 'wrong' | 'expired' | 'exhausted' | 'missing' | 'numberLimit' | 'addressLimit';

type CodeSettings = Pick<
  Settings,
  | 'jwtSecret'
  | 'now'
  | 'otpTtlSeconds'
  | 'otpResendCooldownSeconds'
  | 'otpMaxAttempts'
  | 'otpCodesPerNumberPerDay'
  | 'otpWrongCodesPerNumberPerDay'
  | 'otpRequestsPerAddressPerHour'
  | 'otpVerificationsPerAddressPerHour'
>;

/** Ends a transaction without keeping its writes, with the outcome to answer. */
class Undo<T> extends Error {
  constructor(readonly outcome: T) {
    super('undone');
  }
}

async function undoable<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Undo) return error.outcome as T;
    throw error;
  }
}

const codesOf = (settings: CodeSettings, phoneNumber: string): Allowance => ({
  bucket: 'codes_per_number',
  subject: phoneNumber,
  windowMs: dayMs,
  limit: settings.otpCodesPerNumberPerDay,
});

const wrongCodesOf = (settings: CodeSettings, phoneNumber: string): Allowance => ({
  bucket: 'wrong_codes_per_number',
  subject: phoneNumber,
  windowMs: dayMs,
  limit: settings.otpWrongCodesPerNumberPerDay,
});

/**
 * Makes a new code for the number, replacing any earlier one. Refused, in this order: the
 * client address asked for too many codes this hour (every request counts), the last code was
 * sent less than the cooldown ago, the number was sent its codes for the day. Only the code's
 * hash is stored; the caller delivers the code.
 */
export async function requestCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
  address: string,
): Promise<CodeRequest> {
  const now = settings.now();
  const perAddress: Allowance = {
    bucket: 'requests_per_address',
    subject: address,
    windowMs: hourMs,
    limit: settings.otpRequestsPerAddressPerHour,
  };
  if (!(await take(db, perAddress, now))) return { kind: 'addressLimit' };

  return undoable(() =>
    db.transaction().execute(async (trx): Promise<CodeRequest> => {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const row = {
        code_hash: hashCode(settings.jwtSecret, phoneNumber, code),
        expires_at: new Date(now + settings.otpTtlSeconds * 1000).toISOString(),
        attempts: 0,
        sent_at: new Date(now).toISOString(),
      };
      // The cooldown as a claim: the pending code is replaced only when it is old enough.
      const cutoff = new Date(now - settings.otpResendCooldownSeconds * 1000).toISOString();
      const written = await trx
        .insertInto('otp_codes')
        .values({ phone_number: phoneNumber, ...row })
        .onConflict((oc) =>
          oc.column('phone_number').doUpdateSet(row).where('otp_codes.sent_at', '<=', cutoff),
        )
        .returning('phone_number')
        .executeTakeFirst();
      if (!written) return { kind: 'cooldown' };
      if (!(await take(trx, codesOf(settings, phoneNumber), now))) {
        throw new Undo<CodeRequest>({ kind: 'numberLimit' });
      }
      return { kind: 'issued', code };
    }),
  );
}

/**
 * Forgets the number's pending code and gives its place in the day's codes back (its delivery
 * failed, so the user may ask again at once).
 */
export async function discardCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('otp_codes').where('phone_number', '=', phoneNumber).execute();
    await giveBack(trx, codesOf(settings, phoneNumber), settings.now());
  });
}

/**
 * Checks a code typed for the number. A match consumes the code; a mismatch counts an attempt
 * of the code and one of the number's wrong codes for the day. Once the code's attempts are used
 * up it is refused even when right; once the day's wrong codes are, every code of the number is
 * until the next day. The client address has its own hourly allowance of checks.
 */
export async function checkCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
  code: string,
  address: string,
): Promise<CodeCheck> {
  const now = settings.now();
  const perAddress: Allowance = {
    bucket: 'verifications_per_address',
    subject: address,
    windowMs: hourMs,
    limit: settings.otpVerificationsPerAddressPerHour,
  };
  if (!(await take(db, perAddress, now))) return 'addressLimit';

  return undoable(() =>
    db.transaction().execute(async (trx): Promise<CodeCheck> => {
      const row = await trx
        .selectFrom('otp_codes')
        .selectAll()
        .where('phone_number', '=', phoneNumber)
        .executeTakeFirst();
      if (!row) return 'missing';
      if (row.attempts >= settings.otpMaxAttempts) return 'exhausted';
      if (now > Date.parse(row.expires_at)) return 'expired';
      // Taken before the comparison and given back on a match, so guesses sent at the same
      // moment cannot go past the day's allowance.
      const wrongCodes = wrongCodesOf(settings, phoneNumber);
      if (!(await take(trx, wrongCodes, now))) return 'numberLimit';
      const attempt = await trx
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('phone_number', '=', phoneNumber)
        .where('code_hash', '=', row.code_hash)
        .where('attempts', '<', settings.otpMaxAttempts)
        .executeTakeFirst();
      if (Number(attempt.numUpdatedRows) !== 1) throw new Undo<CodeCheck>('exhausted');
      if (!hashesEqual(row.code_hash, hashCode(settings.jwtSecret, phoneNumber, code))) {
        return 'wrong';
      }
      // Consumed once: of two right codes sent at once, one signs in.
      const consumed = await trx
        .deleteFrom('otp_codes')
        .where('phone_number', '=', phoneNumber)
        .where('code_hash', '=', row.code_hash)
        .executeTakeFirst();
      if (Number(consumed.numDeletedRows) !== 1) throw new Undo<CodeCheck>('missing');
      await giveBack(trx, wrongCodes, now);
      return 'accepted';
    }),
  );
}

function hashCode(secret: string, phoneNumber: string, code: string): string {
  return createHmac('sha256', secret).update(`otp:${phoneNumber}:${code}`).digest('hex');
}

function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
