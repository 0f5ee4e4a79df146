import type { Workout } from '@/features/workouts';

/**
 * The workouts the history list shows now, by id: a workout's details page draws its entry at
 * once while it reads the workout afresh. Each page of the list read replaces what it held, so
 * only the signed-in account's workouts are ever there.
 */
const shown = new Map<number, Workout>();
let readAt = 0;

export const shownWorkouts = {
  /** The list shown now, as the backend answered at `at` (ms since the epoch). */
  replace(workouts: readonly Workout[], at: number): void {
    shown.clear();
    readAt = at;
    for (const workout of workouts) if (workout.id !== undefined) shown.set(workout.id, workout);
  },
  get(id: number): Workout | undefined {
    return shown.get(id);
  },
  /** When the list held was answered. */
  get readAt(): number {
    return readAt;
  },
};
