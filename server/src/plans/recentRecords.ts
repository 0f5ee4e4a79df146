import { sql } from 'kysely';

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
  const [best] = await recentBestOneRepMaxes(db, userId, [exercise], now);
  return best;
}

/**
 * `recentBestOneRepMax` of each exercise, in the exercises' order, in one statement: a branch
 * per exercise and way (by id, by name), each an index range read of the four weeks.
 */
export async function recentBestOneRepMaxes(
  db: Db,
  userId: number,
  exercises: readonly Pick<CatalogueExercise, 'id' | 'name'>[],
  now: number,
): Promise<number[]> {
  if (exercises.length === 0) return [];
  const since = new Date(now - recentRecordsMs).toISOString();
  const setsBy = (index: number, column: 'exercise_id' | 'name', value: number | string) =>
    sql`select ${sql.lit(index)} as k, s.weight, s.rep
      from workout_sets as s
      inner join workout_exercises as we on we.id = s.workout_exercise_id
      where we.user_id = ${userId} and ${sql.ref(`we.${column}`)} = ${value}
        and we.created_at >= ${since}`;
  const { rows } = await sql<{ k: number; weight: number; rep: number }>`${sql.join(
    exercises.flatMap((exercise, index) => [
      setsBy(index, 'exercise_id', exercise.id),
      setsBy(index, 'name', exercise.name),
    ]),
    sql` union all `,
  )}`.execute(db);
  const setsOf = exercises.map((): { weight: number; rep: number }[] => []);
  for (const row of rows) setsOf[Number(row.k)]?.push({ weight: row.weight, rep: row.rep });
  return setsOf.map((sets) => bestOneRepMax(sets));
}
