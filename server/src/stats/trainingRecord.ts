import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { AchievementMetric } from '../achievements/rules';
import { achievementRules, metricMuscle } from '../achievements/rules';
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

interface TotalsRow {
  workouts: number;
  minutes: number;
  kilograms: number;
  reached: string;
}

/** The milestone key of every (metric, threshold) the rules name, worked out once. */
const keys = new Map<AchievementMetric, Map<number, string>>(
  achievementRules.map((rule) => {
    const muscle = metricMuscle(rule.metric);
    return [
      rule.metric,
      new Map(
        rule.thresholds.map((threshold) => [
          threshold,
          muscle === null ? milestoneKey(rule.metric, threshold) : muscleKey(muscle, threshold),
        ]),
      ),
    ];
  }),
);
const firstKeys = muscleNames.map((muscle) => muscleKey(muscle, 1));

function recordOf(row: TotalsRow | undefined): TrainingRecord {
  const reached = parseReached(row?.reached ?? '{}');
  let groupFirsts: string[] | undefined;
  return {
    finishedWorkouts: row?.workouts ?? 0,
    minutes: row?.minutes ?? 0,
    kilograms: row?.kilograms ?? 0,
    reachedAt: (metric, threshold) => {
      if (metric === 'muscleGroupsTrained') {
        groupFirsts ??= firstKeys.flatMap((key) => reached[key] ?? []);
        return nthEarliest(groupFirsts, threshold);
      }
      const key =
        keys.get(metric)?.get(threshold) ??
        (metricMuscle(metric) === null
          ? milestoneKey(metric, threshold)
          : muscleKey(metricMuscle(metric) as string, threshold));
      return reached[key] ?? null;
    },
  };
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
  return recordOf(row);
}

export interface StatsRecord {
  record: TrainingRecord;
  /**
   * Consecutive active weeks counted back from the current week (see `currentStreak` in
   * activeWeeks.ts): the run of active weeks up to this week when it is active, else up to
   * last week.
   */
  streak: number;
  /** Workouts per catalogue group since the start of the window. */
  recentCounts: Map<string, number>;
  /** The earliest workout of a catalogue group in the window (it leaves the window first). */
  windowFirstAt: string | null;
}

/**
 * Everything the stats show, in one statement (so one moment of the database, and one round
 * trip): the totals row, the run of active weeks this week or last week ends, and the workouts per group
 * since `sinceMs`: the day counters of the days after the one it falls in, and that day's
 * workouts from the instant on. A few rows whatever the length of the history (at most a
 * counter per group and day of the window).
 */
export async function loadStatsRecord(
  db: Kysely<Database>,
  userId: number,
  nowMs: number,
  sinceMs: number,
): Promise<StatsRecord> {
  const week = weekNumber(nowMs);
  const day = dayNumber(sinceMs);
  const { rows } = await sql<{
    part: number;
    a: number | null;
    b: number | null;
    c: number | null;
    text: string | null;
  }>`
    select 0 as part, workouts as a, minutes as b, kilograms as c, reached as text
      from user_totals where user_id = ${userId}
    union all
    select * from (select 1 as part, first_week as a, last_week as b,
        cast(null as double precision) as c, cast(null as text) as text
      from user_runs where user_id = ${userId} and first_week <= ${week}
      order by first_week desc limit 1) as latest_run
    union all
    select 2, sum(workouts), null, null, muscle
      from user_muscle_days where user_id = ${userId} and day > ${day}
      group by muscle
    union all
    select 3, count(*), null, null, muscle
      from workout_muscles
      where user_id = ${userId}
        and created_at >= ${new Date(sinceMs).toISOString()}
        and created_at < ${new Date(dayStart(day + 1)).toISOString()}
      group by muscle
    union all
    select 4, null, null, null, min(created_at)
      from workout_muscles
      where user_id = ${userId} and created_at >= ${new Date(sinceMs).toISOString()}`.execute(db);

  let totals: TotalsRow | undefined;
  let streak = 0;
  const recentCounts = new Map<string, number>();
  let windowFirstAt: string | null = null;
  for (const row of rows) {
    const part = Number(row.part);
    if (part === 0) {
      totals = {
        workouts: Number(row.a),
        minutes: Number(row.b),
        kilograms: Number(row.c),
        reached: row.text ?? '{}',
      };
    } else if (part === 1) {
      // The latest run starting by this week: its length up to this week, or up to last week.
      const [first, last] = [Number(row.a), Number(row.b)];
      streak = last >= week ? week - first + 1 : last === week - 1 ? week - first : 0;
    } else if (part === 4) {
      windowFirstAt = row.text;
    } else if (isMuscleName(row.text)) {
      recentCounts.set(row.text, (recentCounts.get(row.text) ?? 0) + Number(row.a));
    }
  }
  return {
    record: recordOf(totals),
    streak,
    recentCounts,
    windowFirstAt,
  };
}
