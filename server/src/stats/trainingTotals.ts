import type { Kysely, Selectable } from 'kysely';

import type { Database, UserTotalsTable } from '../db/Database';
import { weekNumber, weekStart } from './activeWeeks';
import type { ReachedMoments, WorkoutFacts } from './milestones';
import {
  amountsOf,
  catalogueMuscles,
  crossingWeek,
  crossingWorkout,
  dayNumber,
  highestMuscleRank,
  milestoneKey,
  muscleKey,
  muscleRanks,
  parseReached,
  reachedText,
  runningMilestones,
  streakLengths,
} from './milestones';

/**
 * The per-user totals, kept in the transaction of every workout write: `recordWorkoutChange`
 * runs after the workout's row was inserted, updated or deleted, with the row as it was and as
 * it is. It costs a few index seeks for the usual write (a new workout, the latest); a change in
 * the past of the history re-reads the user's week rows (one per active week) and at most one
 * week's workouts per milestone, never the whole history.
 *
 * On PostgreSQL the user's totals row is locked first, so two instances writing workouts of one
 * user take turns and every total stays exact.
 */

type Executor = Kysely<Database>;
type TotalsRow = Selectable<UserTotalsTable>;

/**
 * The user's totals row, made when missing, locked until the transaction ends: one statement
 * (PostgreSQL's upsert takes the row lock, and answers the row as the write before left it).
 */
export async function lockTotals(trx: Executor, userId: number): Promise<TotalsRow> {
  return trx
    .insertInto('user_totals')
    .values({ user_id: userId })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({ version: eb.ref('user_totals.version') })),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Brings the user's totals (`totals`, locked by `lockTotals` in this transaction) up to date
 * after one workout went from `before` to `after` (null: it did not exist / no longer exists).
 * `latest` says whether `after` is now the newest workout, when the caller knows it.
 */
export async function recordWorkoutChange(
  trx: Executor,
  totals: TotalsRow,
  before: WorkoutFacts | null,
  after: WorkoutFacts | null,
  known: { latest?: boolean } = {},
): Promise<void> {
  if (before === null && after === null) return;
  const userId = totals.user_id;
  const beforeMuscles = catalogueMuscles(before?.muscles);
  const afterMuscles = catalogueMuscles(after?.muscles);
  const moved = before === null || after === null || before.created_at !== after.created_at;
  const musclesChanged =
    moved ||
    beforeMuscles.length !== afterMuscles.length ||
    beforeMuscles.some((muscle) => !afterMuscles.includes(muscle));
  const amountsChanged =
    moved || before.duration !== after.duration || before.total_weight_kg !== after.total_weight_kg;

  if (musclesChanged) {
    if (before)
      await trx.deleteFrom('workout_muscles').where('workout_id', '=', before.id).execute();
    if (after && afterMuscles.length > 0) {
      await trx
        .insertInto('workout_muscles')
        .values(
          afterMuscles.map((muscle) => ({
            workout_id: after.id,
            muscle,
            user_id: userId,
            created_at: after.created_at,
          })),
        )
        .execute();
    }
    await countMuscleDays(trx, userId, before, beforeMuscles, after, afterMuscles);
  }

  let newWeek: number | null = null;
  let weeksChanged = false;
  if (amountsChanged) {
    const weeks = new Set<number>();
    if (before) weeks.add(weekNumber(Date.parse(before.created_at)));
    if (after) weeks.add(weekNumber(Date.parse(after.created_at)));
    for (const week of [...weeks].sort((a, b) => a - b)) {
      const change = await recountWeek(trx, userId, week);
      if (change === 'added') newWeek = week;
      weeksChanged ||= change !== 'same';
    }
  }

  const removed = before ? amountsOf(before) : { workouts: 0, minutes: 0, kilograms: 0 };
  const added = after ? amountsOf(after) : { workouts: 0, minutes: 0, kilograms: 0 };
  const next = {
    workouts: totals.workouts - removed.workouts + added.workouts,
    minutes: totals.minutes - removed.minutes + added.minutes,
    kilograms: totals.kilograms - removed.kilograms + added.kilograms,
  };

  const reached = parseReached(totals.reached);
  const appended =
    before === null && after !== null && (known.latest ?? (await isLatest(trx, userId, after.id)));
  if (appended) {
    // The newest workout: the running totals only grow, and reach what they reach with it.
    for (const milestone of runningMilestones) {
      if (!(milestone.key in reached) && next[milestone.total] >= milestone.value) {
        reached[milestone.key] = after.created_at;
      }
    }
    if (newWeek !== null) {
      const run = await runLengthOf(trx, userId, newWeek);
      for (const length of streakLengths) {
        const key = milestoneKey('weeksInARow', length);
        if (!(key in reached) && run >= length) reached[key] = after.created_at;
      }
    }
  } else {
    if (amountsChanged) await findRunningMilestones(trx, userId, reached);
    if (weeksChanged) await findStreakMilestones(trx, userId, reached);
  }
  if (musclesChanged) {
    for (const muscle of new Set([...beforeMuscles, ...afterMuscles])) {
      await findMuscleMilestones(trx, userId, muscle, reached);
    }
  }

  await trx
    .updateTable('user_totals')
    .set((eb) => ({ ...next, reached: reachedText(reached), version: eb('version', '+', 1) }))
    .where('user_id', '=', userId)
    .execute();
}

/** Moves the workout's groups from the day it was on to the day it is on. */
async function countMuscleDays(
  trx: Executor,
  userId: number,
  before: WorkoutFacts | null,
  beforeMuscles: readonly string[],
  after: WorkoutFacts | null,
  afterMuscles: readonly string[],
): Promise<void> {
  const changes = new Map<string, { day: number; muscle: string; delta: number }>();
  const count = (workout: WorkoutFacts | null, muscles: readonly string[], delta: number) => {
    if (!workout) return;
    const day = dayNumber(Date.parse(workout.created_at));
    for (const muscle of muscles) {
      const key = `${day}\t${muscle}`;
      const change = changes.get(key) ?? { day, muscle, delta: 0 };
      change.delta += delta;
      changes.set(key, change);
    }
  };
  count(before, beforeMuscles, -1);
  count(after, afterMuscles, 1);
  for (const { day, muscle, delta } of changes.values()) {
    if (delta === 0) continue;
    await trx
      .insertInto('user_muscle_days')
      .values({ user_id: userId, day, muscle, workouts: delta })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'day', 'muscle'])
          .doUpdateSet((eb) => ({ workouts: eb('user_muscle_days.workouts', '+', delta) })),
      )
      .execute();
    if (delta < 0) {
      await trx
        .deleteFrom('user_muscle_days')
        .where('user_id', '=', userId)
        .where('day', '=', day)
        .where('muscle', '=', muscle)
        .where('workouts', '<=', 0)
        .execute();
    }
  }
}

/** Recounts one week from its workouts; whether it became active, stopped being, or stays. */
async function recountWeek(
  trx: Executor,
  userId: number,
  week: number,
): Promise<'added' | 'removed' | 'changed' | 'same'> {
  const counted = await trx
    .selectFrom('workouts')
    .select((eb) => [
      eb.fn.countAll<number>().as('workouts'),
      eb.fn.sum<number>('duration').as('minutes'),
      eb.fn.sum<number>('total_weight_kg').as('kilograms'),
      eb.fn.min<string>('created_at').as('first_at'),
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>=', new Date(weekStart(week)).toISOString())
    .where('created_at', '<', new Date(weekStart(week + 1)).toISOString())
    .executeTakeFirstOrThrow();
  const stored = await trx
    .selectFrom('user_weeks')
    .select(['first_at', 'run_length'])
    .where('user_id', '=', userId)
    .where('week', '=', week)
    .executeTakeFirst();
  if (Number(counted.workouts) === 0) {
    if (!stored) return 'same';
    await trx
      .deleteFrom('user_weeks')
      .where('user_id', '=', userId)
      .where('week', '=', week)
      .execute();
    await renumberRuns(trx, userId, week + 1);
    return 'removed';
  }
  const values = {
    workouts: Number(counted.workouts),
    minutes: Number(counted.minutes),
    kilograms: Number(counted.kilograms),
    first_at: counted.first_at,
  };
  if (stored) {
    await trx
      .updateTable('user_weeks')
      .set(values)
      .where('user_id', '=', userId)
      .where('week', '=', week)
      .execute();
    return stored.first_at === values.first_at ? 'same' : 'changed';
  }
  await trx
    .insertInto('user_weeks')
    .values({ user_id: userId, week, ...values, run_length: 1 })
    .execute();
  await renumberRuns(trx, userId, week);
  return 'added';
}

/**
 * Sets the run lengths of the active weeks in a row from `from` on, after the week before it
 * became or stopped being active.
 */
async function renumberRuns(trx: Executor, userId: number, from: number): Promise<void> {
  let run = await runLengthOf(trx, userId, from - 1);
  const weeks = await trx
    .selectFrom('user_weeks')
    .select(['week', 'run_length'])
    .where('user_id', '=', userId)
    .where('week', '>=', from)
    .orderBy('week')
    .execute();
  let expected = from;
  for (const { week, run_length: stored } of weeks) {
    if (week !== expected) break;
    run += 1;
    expected += 1;
    if (stored === run) continue;
    await trx
      .updateTable('user_weeks')
      .set({ run_length: run })
      .where('user_id', '=', userId)
      .where('week', '=', week)
      .execute();
  }
}

async function runLengthOf(trx: Executor, userId: number, week: number): Promise<number> {
  const row = await trx
    .selectFrom('user_weeks')
    .select('run_length')
    .where('user_id', '=', userId)
    .where('week', '=', week)
    .executeTakeFirst();
  return row?.run_length ?? 0;
}

async function isLatest(trx: Executor, userId: number, workoutId: number): Promise<boolean> {
  const latest = await trx
    .selectFrom('workouts')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return latest?.id === workoutId;
}

/**
 * The moments of the running totals, found again: the week in which each total crosses its
 * threshold from the week rows, then the workout in that week.
 */
async function findRunningMilestones(
  trx: Executor,
  userId: number,
  reached: ReachedMoments,
): Promise<void> {
  const weeks = await trx
    .selectFrom('user_weeks')
    .select(['week', 'workouts', 'minutes', 'kilograms'])
    .where('user_id', '=', userId)
    .orderBy('week')
    .execute();
  const weekWorkouts = new Map<
    number,
    { at: string; workouts: number; minutes: number; kilograms: number }[]
  >();
  for (const milestone of runningMilestones) {
    const crossing = crossingWeek(weeks, milestone.total, milestone.value);
    if (crossing === null) {
      delete reached[milestone.key];
      continue;
    }
    const { week } = weeks[crossing.index];
    let workouts = weekWorkouts.get(week);
    if (!workouts) {
      const rows = await trx
        .selectFrom('workouts')
        .select(['created_at', 'duration', 'total_weight_kg'])
        .where('user_id', '=', userId)
        .where('created_at', '>=', new Date(weekStart(week)).toISOString())
        .where('created_at', '<', new Date(weekStart(week + 1)).toISOString())
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      workouts = rows.map((row) => ({ at: row.created_at, ...amountsOf(row) }));
      weekWorkouts.set(week, workouts);
    }
    const at = crossingWorkout(workouts, milestone.total, crossing.before, milestone.value);
    if (at === null) delete reached[milestone.key];
    else reached[milestone.key] = at;
  }
}

/** The first week that completed each achievement's run of active weeks, found again. */
async function findStreakMilestones(
  trx: Executor,
  userId: number,
  reached: ReachedMoments,
): Promise<void> {
  for (const length of streakLengths) {
    const key = milestoneKey('weeksInARow', length);
    const week = await trx
      .selectFrom('user_weeks')
      .select('first_at')
      .where('user_id', '=', userId)
      .where('run_length', '>=', length)
      .orderBy('week')
      .limit(1)
      .executeTakeFirst();
    if (week) reached[key] = week.first_at;
    else delete reached[key];
  }
}

/** The times of the group's first, fifth... workouts: its first workouts in time order. */
async function findMuscleMilestones(
  trx: Executor,
  userId: number,
  muscle: string,
  reached: ReachedMoments,
): Promise<void> {
  const firsts = await trx
    .selectFrom('workout_muscles')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('muscle', '=', muscle)
    .orderBy('created_at')
    .orderBy('workout_id')
    .limit(highestMuscleRank)
    .execute();
  for (const rank of muscleRanks) {
    const at = firsts[rank - 1]?.created_at;
    if (at === undefined) delete reached[muscleKey(muscle, rank)];
    else reached[muscleKey(muscle, rank)] = at;
  }
}
