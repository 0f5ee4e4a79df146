import type { Workout } from '@/features/workouts';

/** A finished workout the user changed on the server from the details page. */
export type WorkoutChange =
  { kind: 'deleted'; workoutId: number } | { kind: 'updated'; workout: Workout };

type Listener = (change: WorkoutChange) => void;
const listeners = new Set<Listener>();

/**
 * Tells the pages that list workouts (the history below the details page) about a deletion or
 * a correction as soon as the server has accepted it.
 */
export const workoutChanges = {
  publish(change: WorkoutChange): void {
    for (const listener of [...listeners]) listener(change);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  /** Returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
