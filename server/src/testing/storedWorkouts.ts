import type { Db } from '../db/openDatabase';
import { createWorkout } from '../workouts/workoutStore';

export interface StoredSet {
  weight: number;
  rep: number;
}

export interface StoredWorkout {
  /** When the workout was finished. */
  at: Date | string;
  /** Minutes. */
  duration: number;
  /** Group names, stored as given (names outside the catalogue count for nothing). */
  muscles: string[];
  /** `exerciseId` links the exercise to that catalogue exercise (null: to none). */
  exercises?: { name: string; sets: StoredSet[]; exerciseId?: number | null }[];
}

/**
 * Stores a finished workout at a chosen time through the workout store, as the app's save does
 * (its exercises, sets and the user's training totals); for tests and benchmarks.
 */
export async function storeWorkout(
  db: Db,
  userId: number,
  workout: StoredWorkout,
): Promise<number> {
  const result = await createWorkout(db, userId, {
    at: new Date(workout.at).toISOString(),
    muscles: workout.muscles,
    duration: workout.duration,
    exercises: workout.exercises ?? [],
  });
  if (result.kind !== 'created') throw new Error(`The workout was not stored: ${result.kind}`);
  return result.row.id;
}
