import { randomUUID } from 'node:crypto';

import type { Db } from '../db/openDatabase';

const key = 'database_id';

/**
 * This database's identifier, made at its first start and kept in it. Every token names it, so
 * a token made for another database (a data directory deleted and made again with the same
 * JWT_SECRET, whose user ids start over) is refused instead of naming someone else.
 */
export async function ensureDatabaseId(db: Db): Promise<string> {
  // Two starts racing keep the first one's identifier.
  await db
    .insertInto('database_identity')
    .values({ key, value: randomUUID() })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await db
    .selectFrom('database_identity')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  return row.value;
}
