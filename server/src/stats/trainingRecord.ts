import type { Kysely } from 'kysely';

import type { AchievementMetric } from '../achievements/rules';
import { metricMuscle } from '../achievements/rules';
import { isMuscleName, muscleNames } from '../catalogue/muscles';
import type { Database } from '../db/Database';
import { weekNumber } from './activeWeeks';
import {
  dayNumber,
  dayStart,
  milestoneKey,
  muscleKey,
  nthEarliest,
  parseReached,
} from './milestones';

export { weightTolerance } from './milestones';

/** What the stats and the achievements are made of: one user's stored workouts, summed up. */
export interface TrainingRecord {
  finishedWorkouts: number;
  minutes: number;
  /** Sum of weight × repetitions over every set, in kilograms. */
  kilograms: number;
  /** When a metric first reached a value, for the achievement rules. */
  reachedAt(metric: AchievementMetric, threshold: number): string | null;
}

/**
 * The record from the user's totals row (kept with every workout write, see trainingTotals.ts):
 * one row, whatever the length of the history.
 */
export async function loadTrainingRecord(
  db: Kysely<Database>,
  userId: number,
): Promise<TrainingRecord> {
  const row = await db
    .selectFrom('user_totals')
    .select(['workouts', 'minutes', 'kilograms', 'reached'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const reached = parseReached(row?.reached ?? '{}');
  let groupFirsts: string[] | undefined;
  return {
    finishedWorkouts: row?.workouts ?? 0,
    minutes: row?.minutes ?? 0,
    kilograms: row?.kilograms ?? 0,
    reachedAt: (metric, threshold) => {
      if (metric === 'muscleGroupsTrained') {
        groupFirsts ??= muscleNames.flatMap((muscle) => reached[muscleKey(muscle, 1)] ?? []);
        return nthEarliest(groupFirsts, threshold);
      }
      const muscle = metricMuscle(metric);
      const key = muscle === null ? milestoneKey(metric, threshold) : muscleKey(muscle, threshold);
      return reached[key] ?? null;
    },
  };
}

/**
 * Consecutive active weeks counted back from the week holding `nowMs` (see `currentStreak` in
 * activeWeeks.ts): the run length of this week when it is active, else of last week's.
 */
export async function currentStreakOf(
  db: Kysely<Database>,
  userId: number,
  nowMs: number,
): Promise<number> {
  const current = weekNumber(nowMs);
  const rows = await db
    .selectFrom('user_weeks')
    .select(['week', 'run_length'])
    .where('user_id', '=', userId)
    .where('week', 'in', [current - 1, current])
    .execute();
  const week =
    rows.find((row) => row.week === current) ?? rows.find((row) => row.week === current - 1);
  return week?.run_length ?? 0;
}

/**
 * Workouts per catalogue group since the instant (ms): the day counters of the days after the
 * one it falls in, and that day's workouts from the instant on.
 */
export async function muscleCountsSince(
  db: Kysely<Database>,
  userId: number,
  sinceMs: number,
): Promise<Map<string, number>> {
  const day = dayNumber(sinceMs);
  const laterDays = await db
    .selectFrom('user_muscle_days')
    .select((eb) => ['muscle', eb.fn.sum<number>('workouts').as('workouts')])
    .where('user_id', '=', userId)
    .where('day', '>', day)
    .groupBy('muscle')
    .execute();
  const firstDay = await db
    .selectFrom('workout_muscles')
    .select((eb) => ['muscle', eb.fn.countAll<number>().as('workouts')])
    .where('user_id', '=', userId)
    .where('created_at', '>=', new Date(sinceMs).toISOString())
    .where('created_at', '<', new Date(dayStart(day + 1)).toISOString())
    .groupBy('muscle')
    .execute();
  const counts = new Map<string, number>();
  for (const row of [...laterDays, ...firstDay]) {
    if (isMuscleName(row.muscle)) {
      counts.set(row.muscle, (counts.get(row.muscle) ?? 0) + Number(row.workouts));
    }
  }
  return counts;
}
