import type { Db } from '../db/openDatabase';
import type { MuscleLoad, MuscleRecovery } from './recovery';
import { exerciseLoads, muscleRecovery, recoveryWindowMs } from './recovery';

/**
 * The user's muscle loads of the recovery window before `now`, from their stored sets: the
 * workouts of the window by the index of the user's history in time order, with their exercises
 * and the count of each one's sets, so the cost follows the window rather than the length of
 * the history.
 */
export async function loadMuscleLoads(db: Db, userId: number, now: number): Promise<MuscleLoad[]> {
  const since = new Date(now - recoveryWindowMs).toISOString();
  const exercises = await db
    .selectFrom('workouts as w')
    .innerJoin('workout_exercises as we', 'we.workout_id', 'w.id')
    .leftJoin('exercises as e', 'e.id', 'we.exercise_id')
    .select((eb) => [
      'we.created_at',
      'w.muscles',
      'e.primary_muscle',
      'e.secondary_muscles',
      eb
        .selectFrom('workout_sets as s')
        .select((count) => count.fn.countAll<number | string>().as('n'))
        .whereRef('s.workout_exercise_id', '=', 'we.id')
        .where('s.rep', '>', 0)
        .as('sets'),
    ])
    .where('w.user_id', '=', userId)
    .where('w.created_at', '>=', since)
    .execute();
  return exercises.flatMap((exercise) =>
    exerciseLoads(
      Date.parse(exercise.created_at),
      Number(exercise.sets ?? 0),
      exercise.primary_muscle,
      exercise.secondary_muscles ? (JSON.parse(exercise.secondary_muscles) as string[]) : [],
      JSON.parse(exercise.muscles) as string[],
    ),
  );
}

/** Every catalogue group's recovery for the user at `now`. */
export async function loadMuscleRecovery(
  db: Db,
  userId: number,
  now: number,
): Promise<MuscleRecovery[]> {
  return muscleRecovery(await loadMuscleLoads(db, userId, now), now);
}
