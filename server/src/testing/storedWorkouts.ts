import type { Db } from '../db/openDatabase';
import { recordWorkoutChange } from '../stats/trainingTotals';

export interface StoredSet {
  weight: number;
  rep: number;
}

export interface StoredWorkout {
  /** When the workout was finished. */
  at: Date | string;
  /** Minutes. */
  duration: number;
  muscles: string[];
  exercises?: { name: string; sets: StoredSet[] }[];
}

/**
 * Writes a finished workout straight into the tables, with its totals filled as a saved workout
 * has them and the user's training totals brought up to date as by a saved one; for tests and
 * benchmarks that need workouts at chosen times.
 */
export async function storeWorkout(
  db: Db,
  userId: number,
  workout: StoredWorkout,
): Promise<number> {
  const createdAt = new Date(workout.at).toISOString();
  const exercises = workout.exercises ?? [];
  const sets = exercises.flatMap((exercise) => exercise.sets);
  return db.transaction().execute(async (trx) => {
    const workoutRow = await trx
      .insertInto('workouts')
      .values({
        user_id: userId,
        muscles: JSON.stringify(workout.muscles),
        duration: workout.duration,
        created_at: createdAt,
        updated_at: createdAt,
        exercise_count: exercises.length,
        total_sets: sets.length,
        total_weight_kg: sets.reduce((sum, set) => sum + set.weight * set.rep, 0),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const id = workoutRow.id;
    for (const [position, exercise] of exercises.entries()) {
      const row = await trx
        .insertInto('workout_exercises')
        .values({
          workout_id: id,
          user_id: userId,
          created_at: createdAt,
          position,
          name: exercise.name,
          exercise_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (exercise.sets.length === 0) continue;
      await trx
        .insertInto('workout_sets')
        .values(
          exercise.sets.map((set, index) => ({
            workout_exercise_id: row.id,
            position: index,
            weight: set.weight,
            rep: set.rep,
          })),
        )
        .execute();
    }
    await recordWorkoutChange(trx, userId, null, workoutRow);
    return id;
  });
}
