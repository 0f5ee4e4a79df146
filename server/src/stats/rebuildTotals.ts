/*
 * Works out a user's training totals from the stored workouts and replaces the kept rows with the
 * result. The computation is pure: one walk in time order fills sums, milestones, weeks and muscle
 * counters, and a second walk over the sorted weeks finds the runs. The database part locks the
 * user's totals, reads the workouts, deletes the old rows, inserts the new ones and updates the
 * totals row, in that order and in one transaction. The loop over users gives each a transaction
 * of its own, and the start-up check passes it just the users without a totals row.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/Database';
import { weekNumber } from './activeWeeks';
import type { ReachedMoments, WorkoutAmounts, WorkoutFacts } from './milestones';
import {
  amountsOf,
  byTime,
  catalogueMuscles,
  dayNumber,
  milestoneKey,
  muscleKey,
  muscleRanks,
  reachedText,
  runningMilestones,
  streakLengths,
} from './milestones';
import { lockTotals } from './trainingTotals';

/** Everything kept for one user, as computed straight from their workouts. */
export interface ComputedTotals {
  totals: WorkoutAmounts & { reached: ReachedMoments };
  weeks: {
    week: number;
    workouts: number;
    minutes: number;
    kilograms: number;
    /**
     * Time of the week's earliest workout; it also dates the streak milestones.
     */
    first_at: string;
  }[];
  /** Runs of active weeks in a row, in order. */
  runs: { first_week: number; last_week: number }[];
  muscleDays: { day: number; muscle: string; workouts: number }[];
  workoutMuscles: { workout_id: number; muscle: string; created_at: string }[];
}

/**
 * The totals of a history, from the definitions: one walk over the workouts in time order. The
 * totals kept with each write must always equal these (the rebuild test checks it).
 */
export function computeTotals(workouts: readonly WorkoutFacts[]): ComputedTotals {
  // Sorts a copy, as the input is readonly. The order matters: a milestone takes the time of the
  // workout that first reaches it.
  const ordered = [...workouts].sort(byTime);
  const sums: WorkoutAmounts = { workouts: 0, minutes: 0, kilograms: 0 };
  const reached: ReachedMoments = {};
  const weeks = new Map<number, ComputedTotals['weeks'][number]>();
  const muscleDays = new Map<string, ComputedTotals['muscleDays'][number]>();
  const workoutMuscles: ComputedTotals['workoutMuscles'] = [];
  const muscleCounts = new Map<string, number>();

  for (const workout of ordered) {
    const amounts = amountsOf(workout);
    sums.workouts += amounts.workouts;
    sums.minutes += amounts.minutes;
    sums.kilograms += amounts.kilograms;
    for (const milestone of runningMilestones) {
      // The key check keeps the first moment, since later sums stay above the value too. For a
      // threshold of 10 hours the value is just under 600 minutes: with 590 so far, a 15-minute
      // workout makes 605 and gives its time.
      if (!(milestone.key in reached) && sums[milestone.total] >= milestone.value) {
        reached[milestone.key] = workout.created_at;
      }
    }

    const ms = Date.parse(workout.created_at);
    const weekNo = weekNumber(ms);
    // The time is set when the week is first met, which the time order makes its earliest workout.
    const week = weeks.get(weekNo) ?? {
      week: weekNo,
      workouts: 0,
      minutes: 0,
      kilograms: 0,
      first_at: workout.created_at,
    };
    week.workouts += amounts.workouts;
    week.minutes += amounts.minutes;
    week.kilograms += amounts.kilograms;
    weeks.set(weekNo, week);

    const day = dayNumber(ms);
    // Unreadable muscle text gives an empty list, so such a workout still counts in the sums and
    // weeks.
    for (const muscle of catalogueMuscles(workout.muscles)) {
      workoutMuscles.push({ workout_id: workout.id, muscle, created_at: workout.created_at });
      const dayKey = `${day}\t${muscle}`;
      const counted = muscleDays.get(dayKey) ?? { day, muscle, workouts: 0 };
      counted.workouts += 1;
      muscleDays.set(dayKey, counted);
      const rank = (muscleCounts.get(muscle) ?? 0) + 1;
      muscleCounts.set(muscle, rank);
      // A workout names a group at most once, so the rank rises by one and meets each value a
      // single time; no check for an existing key is needed.
      if (muscleRanks.includes(rank)) reached[muscleKey(muscle, rank)] = workout.created_at;
    }
  }

  const weekRows = [...weeks.values()].sort((a, b) => a.week - b.week);
  const runs: ComputedTotals['runs'] = [];
  let previous: number | undefined;
  let run = 0;
  for (const week of weekRows) {
    // Weeks 10, 11 and 13 give 1, 2 and 1, hence the runs 10 to 11 and 13 to 13.
    run = previous !== undefined && week.week === previous + 1 ? run + 1 : 1;
    previous = week.week;
    if (run === 1) runs.push({ first_week: week.week, last_week: week.week });
    else runs[runs.length - 1].last_week = week.week;
    for (const length of streakLengths) {
      const key = milestoneKey('weeksInARow', length);
      if (!(key in reached) && run >= length) reached[key] = week.first_at;
    }
  }

  return {
    totals: { ...sums, reached },
    weeks: weekRows,
    runs,
    muscleDays: [...muscleDays.values()].sort(
      (a, b) => a.day - b.day || compare(a.muscle, b.muscle),
    ),
    workoutMuscles: workoutMuscles.sort(
      (a, b) => a.workout_id - b.workout_id || compare(a.muscle, b.muscle),
    ),
  };
}

/**
 * Compares by code units rather than locale, so the order is the same on every machine.
 */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Rows per insert: well under both databases' limits on bound parameters. */
const chunkSize = 500;

async function insertChunks<T>(rows: readonly T[], insert: (chunk: T[]) => Promise<unknown>) {
  // 1200 rows go in as 500, 500 and 200. An empty list makes no call, so no insert without values
  // is built.
  for (let start = 0; start < rows.length; start += chunkSize) {
    await insert(rows.slice(start, start + chunkSize));
  }
}

/**
 * Recomputes one user's totals from their workouts and writes them in place of the kept ones.
 * Run it in a transaction: the user's totals row stays locked until it ends.
 */
export async function rebuildUserTotals(trx: Kysely<Database>, userId: number): Promise<number> {
  // Comes before the read, so the workouts are read with the totals row already held.
  await lockTotals(trx, userId);
  const workouts = await trx
    .selectFrom('workouts')
    .select(['id', 'created_at', 'duration', 'total_weight_kg', 'muscles'])
    .where('user_id', '=', userId)
    .execute();
  const computed = computeTotals(workouts);
  // The old rows go first, so none outlives its workout or collides with a new one.
  await trx.deleteFrom('workout_muscles').where('user_id', '=', userId).execute();
  await trx.deleteFrom('user_muscle_days').where('user_id', '=', userId).execute();
  await trx.deleteFrom('user_weeks').where('user_id', '=', userId).execute();
  await trx.deleteFrom('user_runs').where('user_id', '=', userId).execute();
  await insertChunks(computed.workoutMuscles, (chunk) =>
    trx
      .insertInto('workout_muscles')
      .values(chunk.map((row) => ({ ...row, user_id: userId })))
      .execute(),
  );
  await insertChunks(computed.muscleDays, (chunk) =>
    trx
      .insertInto('user_muscle_days')
      .values(chunk.map((row) => ({ ...row, user_id: userId })))
      .execute(),
  );
  await insertChunks(computed.weeks, (chunk) =>
    trx
      .insertInto('user_weeks')
      .values(chunk.map((row) => ({ ...row, user_id: userId })))
      .execute(),
  );
  await insertChunks(computed.runs, (chunk) =>
    trx
      .insertInto('user_runs')
      .values(chunk.map((row) => ({ ...row, user_id: userId })))
      .execute(),
  );
  // The moments are split off because their column holds text; the sums map straight to columns.
  const { reached, ...sums } = computed.totals;
  // An update changes nothing when the row is absent, so the user's totals row must exist by now.
  await trx
    .updateTable('user_totals')
    .set((eb) => ({ ...sums, reached: reachedText(reached), version: eb('version', '+', 1) }))
    .where('user_id', '=', userId)
    .execute();
  return workouts.length;
}

export interface RebuildProgress {
  users: number;
  done: number;
  workouts: number;
}

/**
 * Rebuilds the totals of the given users (every user with workouts or totals when omitted), one
 * transaction each, so the instances keep serving meanwhile.
 */
export async function rebuildTotals(
  db: Kysely<Database>,
  userIds?: readonly number[],
  onProgress?: (progress: RebuildProgress) => void,
): Promise<RebuildProgress> {
  // An empty list counts as given and rebuilds nobody. The union names a user once and includes
  // those with totals but no workouts, whose sums then become zero.
  const ids =
    userIds ??
    (
      await db
        .selectFrom('workouts')
        .select('user_id')
        .union(db.selectFrom('user_totals').select('user_id'))
        .execute()
    )
      .map((row) => row.user_id)
      .sort((a, b) => a - b);
  // One object is changed and handed to the callback each time, so a caller wanting to keep a
  // state must copy it.
  const progress: RebuildProgress = { users: ids.length, done: 0, workouts: 0 };
  for (const userId of ids) {
    // A failure ends the loop, while users already done stay committed. The old sum is read before
    // the await, so running users in parallel would lose counts.
    progress.workouts += await db.transaction().execute((trx) => rebuildUserTotals(trx, userId));
    progress.done += 1;
    onProgress?.(progress);
  }
  return progress;
}

/**
 * Computes the totals of users who have workouts but no totals yet (a database from before the
 * totals were kept). Runs at start, after the migrations.
 */
export async function computeMissingTotals(db: Kysely<Database>): Promise<number> {
  // The join gives a row per workout, hence the distinct.
  const missing = await db
    .selectFrom('workouts as w')
    .leftJoin('user_totals as t', 't.user_id', 'w.user_id')
    .select('w.user_id')
    .distinct()
    .where('t.user_id', 'is', null)
    .execute();
  if (missing.length === 0) return 0;
  const started = Date.now();
  const { workouts } = await rebuildTotals(
    db,
    missing.map((row) => row.user_id),
  );
  console.log(
    `[INFO] Computed the training totals of ${missing.length} users (${workouts} workouts) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return missing.length;
}
