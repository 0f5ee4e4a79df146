import type { Workout } from '@/features/workouts';

/** What the user did in one finished workout, as the confirmation tells it. */
export interface WorkoutSummary {
  minutes: number;
  exercises: number;
  sets: number;
  /** Every set's weight times its repetitions, added up. */
  kilograms: number;
}

export function summariseWorkout(workout: Workout): WorkoutSummary {
  const exercises = workout.exercises ?? [];
  let sets = 0;
  let kilograms = 0;
  for (const exercise of exercises) {
    sets += exercise.sets.length;
    for (const set of exercise.sets) kilograms += set.weight * set.rep;
  }
  return {
    minutes: workout.duration,
    exercises: exercises.length,
    sets,
    // Quarter kilograms times whole repetitions: two decimals are exact.
    kilograms: Math.round(kilograms * 100) / 100,
  };
}
