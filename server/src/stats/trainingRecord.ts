import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { AchievementMetric } from '../achievements/rules';
import { achievementRules, metricMuscle } from '../achievements/rules';
import { isMuscleName, muscleNames } from '../catalogue/muscles';
import type { Database } from '../db/Database';
import type { ActiveWeek } from './activeWeeks';
import { secondsPerWeek, streakReachedAt, weekShiftSeconds, weekStart } from './activeWeeks';

/** Sums of real weights drift by a few ulps; a total this close below a threshold reaches it. */
export const weightTolerance = 1e-6;

/** What the stats and the achievements are made of: one user's stored workouts, summed up. */
export interface TrainingRecord {
  finishedWorkouts: number;
  minutes: number;
  /** Sum of weight × repetitions over every set, in kilograms. */
  kilograms: number;
  /** Weeks with a workout, ascending (see activeWeeks.ts). */
  activeWeeks: ActiveWeek[];
  /** When each catalogue group was first trained. */
  firstTrained: Map<string, string>;
  /** When a metric first reached a value, for the achievement rules. */
  reachedAt(metric: AchievementMetric, threshold: number): string | null;
}

/** The running totals: what one workout adds to each. */
export interface WorkoutAmounts {
  finished: number;
  minutes: number;
  kilograms: number;
}

export type RunningTotal = keyof WorkoutAmounts;

/** Metrics that are running totals over the workouts in time order. */
const runningMetrics: Partial<Record<AchievementMetric, { total: RunningTotal; perUnit: number }>> =
  {
    finishedWorkouts: { total: 'finished', perUnit: 1 },
    hoursTrained: { total: 'minutes', perUnit: 60 },
    tonnesLifted: { total: 'kilograms', perUnit: 1000 },
  };

interface Milestone {
  key: string;
  total: RunningTotal;
  value: number;
}

const runningMilestones: Milestone[] = achievementRules.flatMap((rule) => {
  const running = runningMetrics[rule.metric];
  if (!running) return [];
  return rule.thresholds.map((threshold) => ({
    key: milestoneKey(rule.metric, threshold),
    total: running.total,
    value: threshold * running.perUnit - weightTolerance,
  }));
});

/** The per-group workout counts to find the moment of: every threshold, and 1 for the first. */
const muscleRanks = [
  ...new Set([
    1,
    ...achievementRules.flatMap((rule) =>
      metricMuscle(rule.metric) === null ? [] : rule.thresholds,
    ),
  ]),
];
const highestMuscleRank = Math.max(...muscleRanks);

type WeekTotals = ActiveWeek & WorkoutAmounts;

/**
 * Reads the record from the per-workout totals, never from the sets: one pass over the user's
 * workouts sums them up by week (served by the index `workouts_user_stats` alone), one numbers
 * each group's workouts in time order for the moments its counts reached, and the few weeks in
 * which a running total crossed an achievement threshold are read again, workout by workout,
 * for the moment it did.
 */
export async function loadTrainingRecord(
  db: Kysely<Database>,
  userId: number,
): Promise<TrainingRecord> {
  // Integer literals: bound numbers would arrive as reals and turn the division real.
  const weekly = await sql<{
    week: number;
    first_at: string;
    finished: number;
    minutes: number;
    kilograms: number;
  }>`
    select cast((unixepoch(created_at) + ${sql.lit(weekShiftSeconds)}) / ${sql.lit(secondsPerWeek)} as integer) as week,
      min(created_at) as first_at,
      count(*) as finished,
      sum(duration) as minutes,
      sum(total_weight_kg) as kilograms
    from workouts
    where user_id = ${userId} and unixepoch(created_at) is not null
    group by week
    order by week`.execute(db);
  const weeks: WeekTotals[] = weekly.rows.map((row) => ({
    week: row.week,
    firstAt: row.first_at,
    finished: row.finished,
    minutes: row.minutes,
    kilograms: row.kilograms,
  }));

  const reached = new Map<string, string>();
  const crossings = runningMilestones.flatMap((milestone) => {
    const crossing = crossingWeek(weeks, milestone.total, milestone.value);
    return crossing ? [{ milestone, ...crossing }] : [];
  });
  for (const index of new Set(crossings.map((crossing) => crossing.index))) {
    const { week, firstAt } = weeks[index];
    const workouts = await db
      .selectFrom('workouts')
      .select(['created_at', 'duration', 'total_weight_kg'])
      .where('user_id', '=', userId)
      .where('created_at', '>=', new Date(weekStart(week)).toISOString())
      .where('created_at', '<', new Date(weekStart(week + 1)).toISOString())
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const amounts = workouts.map((workout) => ({
      at: workout.created_at,
      finished: 1,
      minutes: workout.duration,
      kilograms: workout.total_weight_kg,
    }));
    for (const { milestone, before } of crossings.filter((crossing) => crossing.index === index)) {
      const at = crossingWorkout(amounts, milestone.total, before, milestone.value);
      reached.set(milestone.key, at ?? firstAt);
    }
  }

  // Each group's first workouts in time order, numbered, and read back at the ranks that are
  // thresholds. A branch per group walks the index in time order and stops at the highest
  // threshold, so the cost follows the thresholds rather than the length of the history; the
  // `exists` counts a group named twice in one workout once. `instr` spares the JSON parse of
  // workouts without the group (most of them, for a group seldom trained): `muscles` is written
  // by JSON.stringify, which leaves Persian letters and the ZWNJ unescaped.
  const firsts = sql.join(
    muscleNames.map(
      (muscle) => sql`select * from (
        select ${muscle} as muscle, w.created_at, w.id
        from workouts as w
        where w.user_id = ${userId}
          and instr(w.muscles, ${muscle}) > 0
          and exists (select 1 from json_each(w.muscles) as j where j.value = ${muscle})
        order by w.created_at, w.id
        limit ${highestMuscleRank})`,
    ),
    sql` union all `,
  );
  const ranked = await sql<{ muscle: string; rank: number; created_at: string }>`
    with firsts as (${firsts}),
    numbered as (
      select muscle, created_at,
        row_number() over (partition by muscle order by created_at, id) as rank
      from firsts
    )
    select muscle, rank, created_at from numbered
    where rank in (${sql.join(muscleRanks)})`.execute(db);
  const firstTrained = new Map<string, string>();
  const muscleReached = new Map<string, string>();
  for (const row of ranked.rows) {
    if (row.rank === 1) firstTrained.set(row.muscle, row.created_at);
    muscleReached.set(muscleKey(row.muscle, row.rank), row.created_at);
  }

  const sum = (total: RunningTotal) => weeks.reduce((acc, week) => acc + week[total], 0);
  const activeWeeks = weeks.map(({ week, firstAt }) => ({ week, firstAt }));
  return {
    finishedWorkouts: sum('finished'),
    minutes: sum('minutes'),
    kilograms: sum('kilograms'),
    activeWeeks,
    firstTrained,
    reachedAt: (metric, threshold) => {
      switch (metric) {
        case 'weeksInARow':
          return streakReachedAt(activeWeeks, threshold);
        case 'muscleGroupsTrained':
          return nthEarliest(firstTrained.values(), threshold);
        default: {
          const muscle = metricMuscle(metric);
          if (muscle !== null) return muscleReached.get(muscleKey(muscle, threshold)) ?? null;
          return reached.get(milestoneKey(metric, threshold)) ?? null;
        }
      }
    },
  };
}

/** Workouts per catalogue group since the instant (ISO-8601 UTC). */
export async function muscleCountsSince(
  db: Kysely<Database>,
  userId: number,
  since: string,
): Promise<Map<string, number>> {
  const result = await sql<{ muscle: unknown; workouts: number }>`
    select j.value as muscle, count(distinct w.id) as workouts
    from workouts as w, json_each(w.muscles) as j
    where w.user_id = ${userId} and w.created_at >= ${since}
    group by j.value`.execute(db);
  const counts = new Map<string, number>();
  for (const row of result.rows) {
    if (isMuscleName(row.muscle)) counts.set(row.muscle, row.workouts);
  }
  return counts;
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

function milestoneKey(metric: AchievementMetric, threshold: number): string {
  return `${metric}:${threshold}`;
}

function muscleKey(muscle: string, rank: number): string {
  return `${muscle}:${rank}`;
}
