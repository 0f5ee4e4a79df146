import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';

export type CodeRequest = { kind: 'issued'; code: string } | { kind: 'cooldown' };

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'exhausted' | 'missing';

type CodeSettings = Pick<
  Settings,
  'jwtSecret' | 'now' | 'otpTtlSeconds' | 'otpResendCooldownSeconds' | 'otpMaxAttempts'
>;

/**
 * Makes a new code for the number, replacing any earlier one, unless the last code was sent less
 * than the cooldown ago. Only the code's hash is stored; the caller delivers the code.
 */
export async function requestCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
): Promise<CodeRequest> {
  const now = settings.now();
  // One transaction, so two concurrent requests cannot both pass the cooldown check.
  return db.transaction().execute(async (trx) => {
    const previous = await trx
      .selectFrom('otp_codes')
      .select('sent_at')
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    if (previous && now - Date.parse(previous.sent_at) < settings.otpResendCooldownSeconds * 1000) {
      return { kind: 'cooldown' } as const;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const row = {
      code_hash: hashCode(settings.jwtSecret, phoneNumber, code),
      expires_at: new Date(now + settings.otpTtlSeconds * 1000).toISOString(),
      attempts: 0,
      sent_at: new Date(now).toISOString(),
    };
    await trx
      .insertInto('otp_codes')
      .values({ phone_number: phoneNumber, ...row })
      .onConflict((oc) => oc.column('phone_number').doUpdateSet(row))
      .execute();
    return { kind: 'issued', code } as const;
  });
}

/** Forgets the number's pending code (its delivery failed, so the user may ask again at once). */
export async function discardCode(db: Db, phoneNumber: string): Promise<void> {
  await db.deleteFrom('otp_codes').where('phone_number', '=', phoneNumber).execute();
}

/**
 * Checks a code typed for the number. A match consumes the code; a mismatch counts an attempt,
 * and once the allowed attempts are used up the code is refused even when it is right.
 */
export async function checkCode(
  db: Db,
  settings: CodeSettings,
  phoneNumber: string,
  code: string,
): Promise<CodeCheck> {
  const now = settings.now();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('otp_codes')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    if (!row) return 'missing';
    if (row.attempts >= settings.otpMaxAttempts) return 'exhausted';
    if (now > Date.parse(row.expires_at)) return 'expired';
    if (hashesEqual(row.code_hash, hashCode(settings.jwtSecret, phoneNumber, code))) {
      await trx.deleteFrom('otp_codes').where('phone_number', '=', phoneNumber).execute();
      return 'accepted';
    }
    await trx
      .updateTable('otp_codes')
      .set({ attempts: row.attempts + 1 })
      .where('phone_number', '=', phoneNumber)
      .execute();
    return 'wrong';
  });
}

function hashCode(secret: string, phoneNumber: string, code: string): string {
  return createHmac('sha256', secret).update(`otp:${phoneNumber}:${code}`).digest('hex');
}

function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
