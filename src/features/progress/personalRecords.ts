import type { WorkoutSet } from '@/features/workouts';

/**
 * Personal records of one exercise. A set's estimated one-repetition maximum follows Epley's
 * formula, weight × (1 + repetitions ÷ 30); a single repetition is its own maximum, and a set
 * without weight or repetitions estimates nothing.
 */
export function epleyOneRepMax(weight: number, reps: number): number {
  if (!(weight > 0) || !(reps > 0)) return 0;
  if (reps === 1) return weight;
  return weight * (1 + reps / 30);
}

/** The three bests a set can beat: heaviest weight, best estimated 1RM, best set volume. */
export interface Bests {
  heaviestWeight: number;
  bestOneRepMax: number;
  /** weight × repetitions of one set. */
  bestSetVolume: number;
}

export type RecordKind = 'weight' | 'oneRepMax' | 'volume';
export const recordKinds: readonly RecordKind[] = ['weight', 'oneRepMax', 'volume'];

/** The figure of a set a record kind compares. */
export function figureOf(kind: RecordKind, set: WorkoutSet): number {
  switch (kind) {
    case 'weight':
      return set.rep > 0 ? set.weight : 0;
    case 'oneRepMax':
      return epleyOneRepMax(set.weight, set.rep);
    case 'volume':
      return set.weight * set.rep;
  }
}

const bestKey: Record<RecordKind, keyof Bests> = {
  weight: 'heaviestWeight',
  oneRepMax: 'bestOneRepMax',
  volume: 'bestSetVolume',
};

/** The bests of these sets; null when there are none (no history). */
export function bestsOf(sets: readonly WorkoutSet[]): Bests | null {
  if (sets.length === 0) return null;
  const bests: Bests = { heaviestWeight: 0, bestOneRepMax: 0, bestSetVolume: 0 };
  for (const set of sets) {
    for (const kind of recordKinds) {
      bests[bestKey[kind]] = Math.max(bests[bestKey[kind]], figureOf(kind, set));
    }
  }
  return bests;
}

/** Tolerance for figures computed in floating point (42.5 × 8 and the like). */
const EPSILON = 1e-9;

/**
 * The record kinds the set beats, strictly. Without history there is nothing to beat, so a first
 * session sets no records; a set without repetitions never sets one.
 */
export function beatenKinds(set: WorkoutSet, bests: Bests | null): RecordKind[] {
  if (!bests || !(set.rep > 0) || !(set.weight > 0)) return [];
  return recordKinds.filter((kind) => figureOf(kind, set) > bests[bestKey[kind]] + EPSILON);
}

export interface SetRecord {
  /** The set's position in the workout's list. */
  index: number;
  set: WorkoutSet;
  kinds: RecordKind[];
}

/**
 * The records of a workout's sets of one exercise, in order: each set is compared with the
 * history and with the sets before it in this workout, so only a real improvement counts.
 */
export function workoutRecords(
  sets: readonly WorkoutSet[],
  history: readonly WorkoutSet[],
): SetRecord[] {
  let bests = bestsOf(history);
  const records: SetRecord[] = [];
  sets.forEach((set, index) => {
    const kinds = beatenKinds(set, bests);
    if (kinds.length > 0) records.push({ index, set, kinds });
    if (bests) {
      bests = {
        heaviestWeight: Math.max(bests.heaviestWeight, figureOf('weight', set)),
        bestOneRepMax: Math.max(bests.bestOneRepMax, figureOf('oneRepMax', set)),
        bestSetVolume: Math.max(bests.bestSetVolume, figureOf('volume', set)),
      };
    }
  });
  return records;
}
