import type { Db } from '../db/openDatabase';
import type { CatalogueExercise } from './generator';
import { bestOneRepMax } from './oneRepMax';

/** How far back "recent" records reach for the overload step. */
export const recentRecordsMs = 28 * 24 * 60 * 60 * 1000;

/**
 * The best estimated one-repetition maximum (Epley) of the user's sessions of the exercise (by
 * catalogue id or name) in the four weeks before `now`; 0 when there are none. Two index range
 * reads, by id and by name (an OR of the two would keep the database off both indexes); a
 * session found by both counts twice, which leaves the maximum as it is.
 */
export async function recentBestOneRepMax(
  db: Db,
  userId: number,
  exercise: Pick<CatalogueExercise, 'id' | 'name'>,
  now: number,
): Promise<number> {
  const since = new Date(now - recentRecordsMs).toISOString();
  const setsBy = (column: 'we.exercise_id' | 'we.name', value: number | string) =>
    db
      .selectFrom('workout_sets as s')
      .innerJoin('workout_exercises as we', 'we.id', 's.workout_exercise_id')
      .select(['s.weight', 's.rep'])
      .where('we.user_id', '=', userId)
      .where(column, '=', value)
      .where('we.created_at', '>=', since)
      .execute();
  const byId = await setsBy('we.exercise_id', exercise.id);
  const byName = await setsBy('we.name', exercise.name);
  return bestOneRepMax([...byId, ...byName]);
}
