import type { Db } from '../db/openDatabase';
import type { MuscleLoad, MuscleRecovery } from './recovery';
import { exerciseLoads, muscleRecovery, recoveryWindowMs } from './recovery';

/**
 * The user's muscle loads of the recovery window before `now`, from their stored sets: the
 * workouts of the window by the index of the user's history in time order, then their
 * exercises, so the cost follows the window rather than the length of the history.
 */
export async function loadMuscleLoads(db: Db, userId: number, now: number): Promise<MuscleLoad[]> {
  const since = new Date(now - recoveryWindowMs).toISOString();
  const exercises = await db
    .selectFrom('workouts as w')
    .innerJoin('workout_exercises as we', 'we.workout_id', 'w.id')
    .leftJoin('exercises as e', 'e.id', 'we.exercise_id')
    .select(['we.id', 'we.created_at', 'w.muscles', 'e.primary_muscle', 'e.secondary_muscles'])
    .where('w.user_id', '=', userId)
    .where('w.created_at', '>=', since)
    .execute();
  if (exercises.length === 0) return [];
  const counts = await db
    .selectFrom('workout_sets')
    .select(['workout_exercise_id', (eb) => eb.fn.countAll<number | string>().as('sets')])
    .where(
      'workout_exercise_id',
      'in',
      exercises.map((exercise) => exercise.id),
    )
    .where('rep', '>', 0)
    .groupBy('workout_exercise_id')
    .execute();
  const setsOf = new Map(counts.map((row) => [row.workout_exercise_id, Number(row.sets)]));
  return exercises.flatMap((exercise) =>
    exerciseLoads(
      Date.parse(exercise.created_at),
      setsOf.get(exercise.id) ?? 0,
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
