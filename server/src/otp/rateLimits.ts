import type { Transaction } from 'kysely';

import type { Database } from '../db/Database';
import type { Db } from '../db/openDatabase';

export const hourMs = 60 * 60 * 1000;
export const dayMs = 24 * hourMs;

/** What is counted, per subject (a client address or network), in fixed windows. */
export type Bucket =
  | 'requests_per_address'
  | 'requests_per_network'
  | 'verifications_per_address'
  | 'verifications_per_network';

export interface Allowance {
  bucket: Bucket;
  subject: string;
  /** Window length; windows start at multiples of it since the epoch (UTC midnight for days). */
  windowMs: number;
  limit: number;
}

type Executor = Db | Transaction<Database>;

/**
 * Takes one from the subject's allowance in the current window. False, with nothing taken,
 * when the allowance is used up. A single upsert whose update only runs below the limit, so
 * requests at the same moment (several instances on one database too) never pass it together.
 */
export async function take(db: Executor, allowance: Allowance, now: number): Promise<boolean> {
  const { windowStart, expiresAt } = windowOf(allowance, now);
  // Counters of past windows are dead weight.
  await db
    .deleteFrom('rate_counts')
    .where('expires_at', '<', new Date(now).toISOString())
    .execute();
  const row = await db
    .insertInto('rate_counts')
    .values({
      bucket: allowance.bucket,
      subject: allowance.subject,
      window_start: windowStart,
      count: 1,
      expires_at: expiresAt,
    })
    .onConflict((oc) =>
      oc
        .columns(['bucket', 'subject', 'window_start'])
        .doUpdateSet((eb) => ({ count: eb('rate_counts.count', '+', 1) }))
        .where('rate_counts.count', '<', allowance.limit),
    )
    .returning('count')
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives back one taken in the current window (what it paid for did not happen). */
export async function giveBack(db: Executor, allowance: Allowance, now: number): Promise<void> {
  const { windowStart } = windowOf(allowance, now);
  await db
    .updateTable('rate_counts')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('bucket', '=', allowance.bucket)
    .where('subject', '=', allowance.subject)
    .where('window_start', '=', windowStart)
    .where('count', '>', 0)
    .execute();
}

function windowOf(allowance: Allowance, now: number) {
  const start = Math.floor(now / allowance.windowMs) * allowance.windowMs;
  return {
    windowStart: new Date(start).toISOString(),
    expiresAt: new Date(start + allowance.windowMs).toISOString(),
  };
}
