import type { Database } from '../db/Database';
import { type Executor, lockUser } from '../db/dialect';
import type { Db } from '../db/openDatabase';
import { pageSize } from '../paging';
import type { WeighInInput } from './weighInInput';

/** A weigh-in as the API answers it. */
export interface WeighInJson {
  id: number;
  date: string;
  weight_kg: number;
}

const columns = ['id', 'date', 'weight_kg'] as const;
const asJson = (row: { id: number; date: string; weight_kg: number }): WeighInJson => ({
  id: Number(row.id),
  date: row.date,
  weight_kg: Number(row.weight_kg),
});

/**
 * Stores the weigh-in (replacing the user's one of that day) and, in the same transaction, sets
 * the profile's weight to the whole kilograms of the user's latest weigh-in, so the profile
 * always follows the newest day, whichever order the weigh-ins arrive in. Answers the stored
 * weigh-in and whether it replaced one.
 */
export async function storeWeighIn(
  db: Db,
  userId: number,
  input: WeighInInput,
  nowIso: string,
): Promise<{ weighIn: WeighInJson; replaced: boolean }> {
  return db.transaction().execute(async (trx) => {
    // Two weigh-ins of one user at once take turns, so the profile ends on the latest day.
    await lockUser(trx, userId);
    const existing = await trx
      .selectFrom('weigh_ins')
      .select('id')
      .where('user_id', '=', userId)
      .where('date', '=', input.date)
      .executeTakeFirst();
    const row = existing
      ? await trx
          .updateTable('weigh_ins')
          .set({ weight_kg: input.weight_kg, created_at: nowIso })
          .where('id', '=', existing.id)
          .returning(columns)
          .executeTakeFirstOrThrow()
      : await trx
          .insertInto('weigh_ins')
          .values({ user_id: userId, ...input, created_at: nowIso })
          .returning(columns)
          .executeTakeFirstOrThrow();
    await followLatest(trx, userId);
    return { weighIn: asJson(row), replaced: existing !== undefined };
  });
}

/** Sets the profile's weight to the latest weigh-in's whole kilograms; none left changes nothing. */
async function followLatest(trx: Executor<Database>, userId: number): Promise<void> {
  const latest = await trx
    .selectFrom('weigh_ins')
    .select('weight_kg')
    .where('user_id', '=', userId)
    .orderBy('date', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!latest) return;
  await trx
    .updateTable('users')
    .set({ weight: Math.round(Number(latest.weight_kg)) })
    .where('id', '=', userId)
    .execute();
}

/**
 * Deletes one of the user's weigh-ins; the profile then follows the latest one left. False when
 * the user has no weigh-in of that id.
 */
export async function deleteWeighIn(db: Db, userId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const deleted = await trx
      .deleteFrom('weigh_ins')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) return false;
    await followLatest(trx, userId);
    return true;
  });
}

/** One page of the user's weigh-ins, the latest day first, and how many there are. */
export async function weighInPage(db: Db, userId: number, offset: number): Promise<WeighInJson[]> {
  const rows = await db
    .selectFrom('weigh_ins')
    .select(columns)
    .where('user_id', '=', userId)
    .orderBy('date', 'desc')
    .limit(pageSize)
    .offset(offset)
    .execute();
  return rows.map(asJson);
}

export async function weighInCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('weigh_ins')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The user's weigh-ins from `from` to `to` (days, both included), oldest first. */
export async function weighInsBetween(
  db: Db,
  userId: number,
  from: string,
  to: string,
): Promise<WeighInJson[]> {
  const rows = await db
    .selectFrom('weigh_ins')
    .select(columns)
    .where('user_id', '=', userId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
  return rows.map(asJson);
}

/** Every weigh-in of the user, oldest first (one a day: a few thousand at most). */
export async function allWeighIns(db: Db, userId: number): Promise<WeighInJson[]> {
  const rows = await db
    .selectFrom('weigh_ins')
    .select(columns)
    .where('user_id', '=', userId)
    .orderBy('date')
    .execute();
  return rows.map(asJson);
}
