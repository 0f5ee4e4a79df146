import type { Db } from '../db/openDatabase';
import { recentRecordsMs } from './recentRecords';

/**
 * Which of the catalogue exercises the user logged in the four weeks before `now`: the plan
 * keeps these on its compound slots so that they progress from the last session. One index
 * seek per exercise (user, exercise, time) that stops at the first session found, however
 * dense the history.
 */
export async function recentlyLoggedIds(
  db: Db,
  userId: number,
  exerciseIds: readonly number[],
  now: number,
): Promise<Set<number>> {
  if (exerciseIds.length === 0) return new Set();
  const since = new Date(now - recentRecordsMs).toISOString();
  const rows = await db
    .selectFrom('exercises as e')
    .select('e.id')
    .where('e.id', 'in', [...exerciseIds])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('workout_exercises as we')
          .select('we.id')
          .where('we.user_id', '=', userId)
          .whereRef('we.exercise_id', '=', 'e.id')
          .where('we.created_at', '>=', since)
          .limit(1),
      ),
    )
    .execute();
  return new Set(rows.map((row) => Number(row.id)));
}
