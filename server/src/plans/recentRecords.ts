import type { Db } from '../db/openDatabase';
import type { CatalogueExercise } from './generator';
import { bestOneRepMax } from './oneRepMax';

/** How far back "recent" records reach for the overload step. */
export const recentRecordsMs = 28 * 24 * 60 * 60 * 1000;

/**
 * The best estimated one-repetition maximum (Epley) of the user's sessions of the exercise (by
 * catalogue id or name) in the four weeks before `now`; 0 when there are none.
 */
export async function recentBestOneRepMax(
  db: Db,
  userId: number,
  exercise: Pick<CatalogueExercise, 'id' | 'name'>,
  now: number,
): Promise<number> {
  const sets = await db
    .selectFrom('workout_sets as s')
    .innerJoin('workout_exercises as we', 'we.id', 's.workout_exercise_id')
    .select(['s.weight', 's.rep'])
    .where('we.user_id', '=', userId)
    .where((eb) =>
      eb.or([eb('we.exercise_id', '=', exercise.id), eb('we.name', '=', exercise.name)]),
    )
    .where('we.created_at', '>=', new Date(now - recentRecordsMs).toISOString())
    .execute();
  return bestOneRepMax(sets);
}
