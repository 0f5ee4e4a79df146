import { muscleNames } from '../catalogue/muscles';

/**
 * How far each muscle group has recovered from the user's recent sets, 0–100 %.
 *
 * The model, kept simple so that every figure can be explained:
 *
 * - A session's load on a group is its number of working sets for that group: a set with at least
 *   one repetition counts 1 for the exercise's primary group and ½ for each secondary group. An
 *   exercise outside the catalogue counts 1 for each group the workout names.
 * - Right after the session the group has lost 10 percentage points per set, at most 100
 *   (10 sets or more leave it at 0 %).
 * - It then recovers linearly, back to 100 % after 48 h plus 2.4 h per set (1 set: 50.4 h,
 *   10 sets or more: 72 h).
 * - What several sessions leave behind adds up; the recovery is 100 % minus the sum, never below
 *   0, rounded down to a whole percent (so 100 % means fully recovered).
 *
 * Only the last 72 h matter: older sessions have recovered under every volume.
 */

/** A session's load on one group: when it was done and how many sets it counted. */
export interface MuscleLoad {
  muscle: string;
  /** ms since the epoch. */
  at: number;
  sets: number;
}

export interface MuscleRecovery {
  muscle: string;
  /** Whole percent, 0–100. */
  recovery: number;
  /** The latest session that loaded the group within the window, or null. */
  lastTrainedAt: number | null;
  /** When the group will be back at 100 %, or null when it already is. */
  recoveredAt: number | null;
}

const hourMs = 60 * 60 * 1000;
export const shortestRecoveryHours = 48;
export const longestRecoveryHours = 72;
/** Sets from which a session takes the longest recovery and leaves the group at 0 %. */
export const heavySessionSets = 10;
/** How far back sessions are read. */
export const recoveryWindowMs = longestRecoveryHours * hourMs;
/** Below this a group counts as still recovering (plan generation gives it fewer exercises). */
export const recoveredEnoughPercent = 50;

/** Hours until a session of that many sets has fully recovered. */
export function recoveryHours(sets: number): number {
  const share = Math.min(sets, heavySessionSets) / heavySessionSets;
  return shortestRecoveryHours + (longestRecoveryHours - shortestRecoveryHours) * share;
}

/** Percentage points the session still takes from its group at `now`. */
export function remainingFatigue(load: MuscleLoad, now: number): number {
  if (!(load.sets > 0)) return 0;
  const depth = (Math.min(load.sets, heavySessionSets) / heavySessionSets) * 100;
  const elapsedHours = Math.max(0, now - load.at) / hourMs;
  const hours = recoveryHours(load.sets);
  return elapsedHours >= hours ? 0 : depth * (1 - elapsedHours / hours);
}

/** Every catalogue group's recovery at `now`, in catalogue order. */
export function muscleRecovery(
  loads: readonly MuscleLoad[],
  now: number,
  muscles: readonly string[] = muscleNames,
): MuscleRecovery[] {
  return muscles.map((muscle) => {
    const own = loads.filter((load) => load.muscle === muscle && load.sets > 0);
    const fatigue = own.reduce((sum, load) => sum + remainingFatigue(load, now), 0);
    const recoveredAt = own
      .map((load) => load.at + recoveryHours(load.sets) * hourMs)
      .filter((at) => at > now);
    return {
      muscle,
      recovery: Math.max(0, Math.floor(100 - fatigue + 1e-9)),
      lastTrainedAt: own.length === 0 ? null : Math.max(...own.map((load) => load.at)),
      recoveredAt: recoveredAt.length === 0 ? null : Math.max(...recoveredAt),
    };
  });
}

/**
 * The loads of one logged exercise: its working sets for its primary group (1 each), its
 * secondary groups (½ each), or, outside the catalogue, for each group the workout names.
 */
export function exerciseLoads(
  at: number,
  workingSets: number,
  primary: string | null,
  secondary: readonly string[],
  workoutMuscles: readonly string[],
): MuscleLoad[] {
  if (workingSets <= 0) return [];
  if (primary === null) {
    return [...new Set(workoutMuscles)].map((muscle) => ({ muscle, at, sets: workingSets }));
  }
  return [
    { muscle: primary, at, sets: workingSets },
    ...secondary
      .filter((muscle) => muscle !== primary)
      .map((muscle) => ({ muscle, at, sets: workingSets / 2 })),
  ];
}

/** One exercise moved from a group still recovering to a better recovered one. */
export interface Handover {
  from: number;
  to: number;
}

/**
 * How many exercises each chosen group gets when recovery is known: the groups share the total
 * as usual, the best recovered taking the remainder; then each group below
 * `recoveredEnoughPercent` with more than one exercise hands one to the best recovered group
 * that is recovered enough and has exercises to spare. `shareOut` is the even spread. The
 * handovers are kept so that the plan can say why a group has fewer exercises.
 */
export function recoveryHandovers(
  total: number,
  capacities: readonly number[],
  recovery: readonly number[],
  shareOut: (total: number, capacities: readonly number[]) => number[],
): { shares: number[]; handovers: Handover[] } {
  const order = capacities.map((_, index) => index).sort((a, b) => recovery[b] - recovery[a]);
  const ordered = shareOut(
    total,
    order.map((index) => capacities[index]),
  );
  const shares = capacities.map(() => 0);
  order.forEach((group, position) => {
    shares[group] = ordered[position];
  });
  const handovers: Handover[] = [];
  for (const tired of order.filter((group) => recovery[group] < recoveredEnoughPercent)) {
    if (shares[tired] <= 1) continue;
    const taker = order.find(
      (group) => recovery[group] >= recoveredEnoughPercent && shares[group] < capacities[group],
    );
    if (taker === undefined) break;
    shares[tired] -= 1;
    shares[taker] += 1;
    handovers.push({ from: tired, to: taker });
  }
  return { shares, handovers };
}

/** `recoveryHandovers`' shares alone. */
export function recoveryShares(
  total: number,
  capacities: readonly number[],
  recovery: readonly number[],
  shareOut: (total: number, capacities: readonly number[]) => number[],
): number[] {
  return recoveryHandovers(total, capacities, recovery, shareOut).shares;
}
