import type { AchievementMetric } from '../achievements/rules';
import { achievementRules, metricMuscle } from '../achievements/rules';
import { isMuscleName } from '../catalogue/muscles';

/**
 * The moments the achievements are made of, and what a workout adds to the totals. Both the
 * totals kept with every write (trainingTotals.ts) and their rebuild from the workouts
 * (rebuildTotals.ts) speak these terms.
 */

/** Sums of real weights drift by a few ulps; a total this close below a threshold reaches it. */
export const weightTolerance = 1e-6;

/** What a stored workout counts for, as its row holds it. */
export interface WorkoutFacts {
  id: number;
  created_at: string;
  /** Minutes. */
  duration: number;
  total_weight_kg: number;
  /** JSON array of group names, as stored. */
  muscles: string;
}

/** The running totals and what one workout adds to each. */
export interface WorkoutAmounts {
  workouts: number;
  minutes: number;
  kilograms: number;
}

export type RunningTotal = keyof WorkoutAmounts;

export function amountsOf(workout: Pick<WorkoutFacts, 'duration' | 'total_weight_kg'>) {
  return { workouts: 1, minutes: workout.duration, kilograms: workout.total_weight_kg };
}

/** Metrics that are running totals over the workouts in time order. */
const runningMetrics: Partial<Record<AchievementMetric, { total: RunningTotal; perUnit: number }>> =
  {
    finishedWorkouts: { total: 'workouts', perUnit: 1 },
    hoursTrained: { total: 'minutes', perUnit: 60 },
    tonnesLifted: { total: 'kilograms', perUnit: 1000 },
  };

/** A threshold of a running total: reached by the workout that brings the total to `value`. */
export interface RunningMilestone {
  key: string;
  total: RunningTotal;
  value: number;
}

export const runningMilestones: RunningMilestone[] = achievementRules.flatMap((rule) => {
  const running = runningMetrics[rule.metric];
  if (!running) return [];
  return rule.thresholds.map((threshold) => ({
    key: milestoneKey(rule.metric, threshold),
    total: running.total,
    value: threshold * running.perUnit - weightTolerance,
  }));
});

/** Lengths of runs of active weeks that an achievement names. */
export const streakLengths: number[] = achievementRules
  .filter((rule) => rule.metric === 'weeksInARow')
  .flatMap((rule) => [...rule.thresholds]);

/** The per-group workout counts whose moment is kept: every threshold, and 1 for the first. */
export const muscleRanks: number[] = [
  ...new Set([
    1,
    ...achievementRules.flatMap((rule) =>
      metricMuscle(rule.metric) === null ? [] : rule.thresholds,
    ),
  ]),
].sort((a, b) => a - b);
export const highestMuscleRank = Math.max(...muscleRanks);

export function milestoneKey(metric: AchievementMetric, threshold: number): string {
  return `${metric}:${threshold}`;
}

export function muscleKey(muscle: string, rank: number): string {
  return `muscle:${muscle}:${rank}`;
}

/** Milestone key → the time (ISO-8601 UTC) of the workout that reached it. */
export type ReachedMoments = Record<string, string>;

/** The stored form: keys sorted, so equal moments are equal texts. */
export function reachedText(reached: ReachedMoments): string {
  const sorted: ReachedMoments = {};
  for (const key of Object.keys(reached).sort()) sorted[key] = reached[key];
  return JSON.stringify(sorted);
}

export function parseReached(text: string): ReachedMoments {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as ReachedMoments)
      : {};
  } catch {
    return {};
  }
}

/** The catalogue groups a workout's stored `muscles` names, each once, in the order named. */
export function catalogueMuscles(musclesJson: string | undefined): string[] {
  if (musclesJson === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(musclesJson);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? [...new Set(parsed.filter(isMuscleName))] : [];
}

const dayMs = 24 * 60 * 60 * 1000;

/** Days since 1970-01-01 UTC of an instant (ms). */
export function dayNumber(ms: number): number {
  return Math.floor(ms / dayMs);
}

export function dayStart(day: number): number {
  return day * dayMs;
}

/** Time order of the history: by time, the id deciding between equal times. */
export function byTime(a: WorkoutFacts, b: WorkoutFacts): number {
  return a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id;
}

/**
 * The first of the weeks (ascending) in which the running total reaches the value: its index
 * and the total of the weeks before it; null when the total never does.
 */
export function crossingWeek(
  weeks: readonly WorkoutAmounts[],
  total: RunningTotal,
  value: number,
): { index: number; before: number } | null {
  let sum = 0;
  for (const [index, week] of weeks.entries()) {
    if (sum + week[total] >= value) return { index, before: sum };
    sum += week[total];
  }
  return null;
}

/** The time of the workout (in time order, after `before`) at which the total reaches the value. */
export function crossingWorkout(
  workouts: readonly (WorkoutAmounts & { at: string })[],
  total: RunningTotal,
  before: number,
  value: number,
): string | null {
  let sum = before;
  for (const workout of workouts) {
    sum += workout[total];
    if (sum >= value) return workout.at;
  }
  return null;
}

/** The n-th earliest of the times (n from 1), or null when there are fewer. */
export function nthEarliest(times: Iterable<string>, n: number): string | null {
  return [...times].sort()[n - 1] ?? null;
}
