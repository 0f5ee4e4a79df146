/**
 * The estimated one-repetition maximum of a set by Epley's formula: weight × (1 + reps / 30).
 * A single repetition is its own maximum; a set without repetitions or weight estimates nothing.
 */
export function epleyOneRepMax(weight: number, reps: number): number {
  if (!(weight > 0) || !(reps > 0)) return 0;
  if (reps === 1) return weight;
  return weight * (1 + reps / 30);
}

/** The best Epley estimate among the sets; 0 when none has weight and repetitions. */
export function bestOneRepMax(sets: readonly { weight: number; rep: number }[]): number {
  return sets.reduce((best, set) => Math.max(best, epleyOneRepMax(set.weight, set.rep)), 0);
}
