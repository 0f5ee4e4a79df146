import type { Kysely, RawBuilder, Selectable } from 'kysely';
import { sql } from 'kysely';

import type { Database, UserTotalsTable } from '../db/Database';
import { dialectOf, jsonRows } from '../db/dialect';
import { weekNumber, weekStart } from './activeWeeks';
import type { ReachedMoments, RunningMilestone, WorkoutAmounts, WorkoutFacts } from './milestones';
import {
  amountsOf,
  catalogueMuscles,
  crossingWeek,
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
import type { WeekAmounts, WeekChanges } from './postgresCounters';
import { countChange, muscleDayDeltas, splitRunAtOnce, weekDeltas } from './postgresCounters';

/**
 * The per-user totals, kept in the transaction of every workout write: `recordWorkoutChange`
 * runs after the workout's row was inserted, updated or deleted, with the row as it was and as
 * it is. Its cost does not grow with the history: each table is changed set-wise in one
 * statement (the day and week counters by their deltas, the runs of active weeks one or two
 * rows), and a moment is looked for again only when the change is at or before it. A change in
 * the past is as dear as one at the newest workout; at most the running totals' crossing weeks
 * are found in one statement over the user's week rows (one per active week).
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

const none: WorkoutAmounts = { workouts: 0, minutes: 0, kilograms: 0 };

/**
 * Brings the user's totals (`totals`, locked by `lockTotals` in this transaction) up to date
 * after one workout went from `before` to `after` (null: it did not exist / no longer exists;
 * a deleted workout's group rows went with it). `latest` says that a new `after` is now the
 * newest workout, which spares the search for moments it cannot have moved; `muscleFirsts`, the
 * first workouts of its groups read with its insert, spares reading them again.
 */
export async function recordWorkoutChange(
  trx: Executor,
  totals: TotalsRow,
  before: WorkoutFacts | null,
  after: WorkoutFacts | null,
  known: { latest?: boolean; muscleFirsts?: MuscleFirsts } = {},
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
  // Every moment before this one stays as it was.
  const changedAt = [before?.created_at, after?.created_at]
    .filter((at): at is string => at !== undefined)
    .sort()[0];

  const removed = before ? amountsOf(before) : none;
  const added = after ? amountsOf(after) : none;
  const next: WorkoutAmounts = {
    workouts: totals.workouts - removed.workouts + added.workouts,
    minutes: totals.minutes - removed.minutes + added.minutes,
    kilograms: totals.kilograms - removed.kilograms + added.kilograms,
  };
  const reached = parseReached(totals.reached);
  const appended = before === null && after !== null && known.latest === true;

  if (appended && dialectOf(trx) === 'postgres') {
    const muscles = musclesToFind(beforeMuscles, afterMuscles, reached, changedAt);
    const firsts = known.muscleFirsts;
    if (muscles.every((muscle) => firsts?.muscles.includes(muscle))) {
      // The newest workout comes after every first workout read before it was added.
      for (const muscle of muscles) {
        const rows = (firsts?.rows ?? []).filter((row) => row[0] === muscle);
        takeMuscleTimes(reached, muscle, [
          ...rows.map(([, at, workoutId]) => ({ at, workoutId: Number(workoutId) })),
          { at: after.created_at, workoutId: after.id },
        ]);
      }
      await appendNewest(trx, userId, after, afterMuscles, next, reached);
      return;
    }
  }

  // The running moments to find again (computed before the counters move, so that on
  // PostgreSQL the counters' statement can bring the week rows they are found from).
  const openRunning =
    amountsChanged && !appended ? openRunningMilestones(reached, next, changedAt) : [];

  let weeks: WeekChanges | undefined;
  let weekRows: WeekAmounts[] | undefined;
  const postgres = dialectOf(trx) === 'postgres';
  if (before === null && after !== null && postgres) {
    weeks = await countNewWorkout(trx, userId, after, afterMuscles);
  } else if (postgres && !(before !== null && after !== null && moved)) {
    if (musclesChanged || amountsChanged) {
      const counted = await countChange(trx, userId, before, beforeMuscles, after, afterMuscles, {
        muscles: musclesChanged,
        weeks: amountsChanged,
        weekRows: openRunning.length > 0,
      });
      weeks = counted.weeks;
      weekRows = counted.weekRows;
    }
  } else {
    if (musclesChanged) {
      await moveMuscleRows(trx, userId, before, beforeMuscles, after, afterMuscles);
    }
    if (amountsChanged) weeks = await countWeeks(trx, userId, before, after);
  }

  // What the change may have moved is looked for again in one statement.
  const lookups: MomentLookups = {};
  if (weeks !== undefined) {
    const runsMoved = weeks.added.length > 0 || weeks.removed.length > 0;
    let streakDone = false;
    if (appended) {
      // The newest workout: the running totals only grow, and reach what they reach with it.
      for (const milestone of runningMilestones) {
        if (!(milestone.key in reached) && next[milestone.total] >= milestone.value) {
          reached[milestone.key] = after.created_at;
        }
      }
      if (weeks.added.length === 1) {
        const run = await joinNewestWeek(trx, userId, weeks.added[0]);
        for (const length of streakLengths) {
          const key = milestoneKey('weeksInARow', length);
          if (!(key in reached) && run >= length) reached[key] = after.created_at;
        }
        streakDone = true;
      }
    } else if (openRunning.length > 0) {
      lookups.running = runningLookups(
        userId,
        openRunning,
        weekRows ?? (await weekAmounts(trx, userId)),
      );
    }
    if (!streakDone) {
      for (const week of weeks.added) await joinRuns(trx, userId, week);
      for (const week of weeks.removed) {
        if (postgres) await splitRunAtOnce(trx, userId, week);
        else await splitRun(trx, userId, week);
      }
      const from = Math.min(...[...weeks.added, ...weeks.removed]);
      if (runsMoved) lookups.streaks = openStreakLengths(reached, from);
      else {
        // Same runs; a week's first workout may have changed, and with it a moment named by it.
        for (const length of streakLengths) {
          const key = milestoneKey('weeksInARow', length);
          const at = reached[key];
          const first = at === undefined ? undefined : weeks.firsts.get(weekNumber(Date.parse(at)));
          if (first !== undefined) reached[key] = first;
        }
      }
    }
  }

  if (musclesChanged) {
    lookups.muscles = musclesToFind(beforeMuscles, afterMuscles, reached, changedAt);
  }
  await findMoments(trx, userId, lookups, reached);

  await trx
    .updateTable('user_totals')
    .set((eb) => ({ ...next, reached: reachedText(reached), version: eb('version', '+', 1) }))
    .where('user_id', '=', userId)
    .execute();
}

/** The groups whose first, fifth... workouts a change at `changedAt` may have moved. */
function musclesToFind(
  beforeMuscles: readonly string[],
  afterMuscles: readonly string[],
  reached: ReachedMoments,
  changedAt: string,
): string[] {
  return [...new Set([...beforeMuscles, ...afterMuscles])].filter((muscle) => {
    const last = reached[muscleKey(muscle, highestMuscleRank)];
    return last === undefined || last >= changedAt;
  });
}

/**
 * A new newest workout on PostgreSQL whose groups have all their moments: everything it reaches
 * is known before anything is read, so the totals row is written in the statement that counts
 * it. Only a week it makes active is joined to its run afterwards (and a run length it
 * completes written then).
 */
async function appendNewest(
  trx: Executor,
  userId: number,
  after: WorkoutFacts,
  afterMuscles: readonly string[],
  next: WorkoutAmounts,
  reached: ReachedMoments,
): Promise<void> {
  // The running totals only grow, and reach what they reach with it.
  for (const milestone of runningMilestones) {
    if (!(milestone.key in reached) && next[milestone.total] >= milestone.value) {
      reached[milestone.key] = after.created_at;
    }
  }
  const weeks = await countNewWorkout(trx, userId, after, afterMuscles, { next, reached });
  if (weeks.added.length !== 1) return;
  const run = await joinNewestWeek(trx, userId, weeks.added[0]);
  let completed = false;
  for (const length of streakLengths) {
    const key = milestoneKey('weeksInARow', length);
    if (!(key in reached) && run >= length) {
      reached[key] = after.created_at;
      completed = true;
    }
  }
  if (completed) {
    await trx
      .updateTable('user_totals')
      .set({ reached: reachedText(reached) })
      .where('user_id', '=', userId)
      .execute();
  }
}

/** The workout's group rows and the per-day group counters, moved from before to after. */
async function moveMuscleRows(
  trx: Executor,
  userId: number,
  before: WorkoutFacts | null,
  beforeMuscles: readonly string[],
  after: WorkoutFacts | null,
  afterMuscles: readonly string[],
): Promise<void> {
  if (before && after) {
    await trx.deleteFrom('workout_muscles').where('workout_id', '=', before.id).execute();
  }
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

  const rows = muscleDayDeltas(before, beforeMuscles, after, afterMuscles);
  if (rows.length === 0) return;
  const counted = await trx
    .insertInto('user_muscle_days')
    .values(rows.map((row) => ({ user_id: userId, ...row })))
    .onConflict((oc) =>
      oc.columns(['user_id', 'day', 'muscle']).doUpdateSet((eb) => ({
        workouts: eb('user_muscle_days.workouts', '+', eb.ref('excluded.workouts')),
      })),
    )
    .returning(['day', 'workouts'])
    .execute();
  const emptied = counted.filter((row) => row.workouts <= 0);
  if (emptied.length > 0) {
    await trx
      .deleteFrom('user_muscle_days')
      .where('user_id', '=', userId)
      .where('day', 'in', [...new Set(emptied.map((row) => row.day))])
      .where('workouts', '<=', 0)
      .execute();
  }
}

/**
 * The week counters moved by the workout's amounts, in one upsert (each week's first workout
 * read again by one index seek); weeks left without workouts deleted.
 */
async function countWeeks(
  trx: Executor,
  userId: number,
  before: WorkoutFacts | null,
  after: WorkoutFacts | null,
): Promise<WeekChanges> {
  const deltas = weekDeltas(before, after);
  const rows = [...deltas.entries()].map(([week, { at, ...delta }]) => ({
    user_id: userId,
    week,
    ...delta,
    // A week left without workouts has no first one; its row is deleted below.
    first_at: sql<string>`coalesce((select min(created_at) from workouts
      where user_id = ${userId} and created_at >= ${new Date(weekStart(week)).toISOString()}
      and created_at < ${new Date(weekStart(week + 1)).toISOString()}), ${at})`,
  }));
  const counted = await trx
    .insertInto('user_weeks')
    .values(rows)
    .onConflict((oc) =>
      oc.columns(['user_id', 'week']).doUpdateSet((eb) => ({
        workouts: eb('user_weeks.workouts', '+', eb.ref('excluded.workouts')),
        minutes: eb('user_weeks.minutes', '+', eb.ref('excluded.minutes')),
        kilograms: eb('user_weeks.kilograms', '+', eb.ref('excluded.kilograms')),
        first_at: eb.ref('excluded.first_at'),
      })),
    )
    .returning(['week', 'workouts', 'first_at'])
    .execute();
  const changes: WeekChanges = { added: [], removed: [], firsts: new Map() };
  for (const row of counted) {
    const delta = deltas.get(row.week)?.workouts ?? 0;
    if (row.workouts <= 0) changes.removed.push(row.week);
    else {
      // A week's row exists only while it has workouts: as many as this one added, it was new.
      if (delta > 0 && row.workouts === delta) changes.added.push(row.week);
      changes.firsts.set(row.week, row.first_at);
    }
  }
  if (changes.removed.length > 0) {
    await trx
      .deleteFrom('user_weeks')
      .where('user_id', '=', userId)
      .where('week', 'in', changes.removed)
      .execute();
  }
  return changes;
}

/**
 * A new workout counted in its groups, their day counters and its week in one statement
 * (PostgreSQL runs the inserts of a WITH to completion): one round trip, where a change of a
 * stored workout, which may also take counts away, needs a few.
 */
async function countNewWorkout(
  trx: Executor,
  userId: number,
  after: WorkoutFacts,
  muscles: readonly string[],
  totals?: { next: WorkoutAmounts; reached: ReachedMoments },
): Promise<WeekChanges> {
  const week = weekNumber(Date.parse(after.created_at));
  const amounts = amountsOf(after);
  const groups = jsonRows(
    trx,
    muscles.map((muscle) => [muscle]),
    { muscle: 'text' },
  );
  const { rows } = await sql<{ workouts: number; first_at: string }>`
    with m as (
      insert into workout_muscles (workout_id, muscle, user_id, created_at)
      select ${after.id}, g.muscle, ${userId}, ${after.created_at} from ${groups} as g),
    d as (
      insert into user_muscle_days (user_id, day, muscle, workouts)
      select ${userId}, ${dayNumber(Date.parse(after.created_at))}, g.muscle, 1 from ${groups} as g
      on conflict (user_id, day, muscle)
      do update set workouts = user_muscle_days.workouts + excluded.workouts)${
        totals === undefined
          ? sql``
          : sql`,
    t as (
      update user_totals set workouts = ${totals.next.workouts}, minutes = ${totals.next.minutes},
        kilograms = ${totals.next.kilograms}, reached = ${reachedText(totals.reached)},
        version = version + 1
      where user_id = ${userId})`
      }
    insert into user_weeks (user_id, week, workouts, minutes, kilograms, first_at)
    values (${userId}, ${week}, 1, ${amounts.minutes}, ${amounts.kilograms},
      coalesce((select min(created_at) from workouts where user_id = ${userId}
        and created_at >= ${new Date(weekStart(week)).toISOString()}
        and created_at < ${new Date(weekStart(week + 1)).toISOString()}), ${after.created_at}))
    on conflict (user_id, week) do update set
      workouts = user_weeks.workouts + excluded.workouts,
      minutes = user_weeks.minutes + excluded.minutes,
      kilograms = user_weeks.kilograms + excluded.kilograms,
      first_at = excluded.first_at
    returning workouts, first_at`.execute(trx);
  const counted = rows[0];
  return {
    added: Number(counted.workouts) === 1 ? [week] : [],
    removed: [],
    firsts: new Map([[week, counted.first_at]]),
  };
}

/** The newest week became active: it lengthens the run that ended the week before, or starts one. */
async function joinNewestWeek(trx: Executor, userId: number, week: number): Promise<number> {
  const joined = await trx
    .updateTable('user_runs')
    .set({ last_week: week })
    .where('user_id', '=', userId)
    .where('last_week', '=', week - 1)
    .returning('first_week')
    .executeTakeFirst();
  if (joined) return week - joined.first_week + 1;
  await trx
    .insertInto('user_runs')
    .values({ user_id: userId, first_week: week, last_week: week })
    .execute();
  return 1;
}

/** The runs next to a week: the one starting the week after, and the latest starting before. */
async function runsAround(trx: Executor, userId: number, week: number) {
  return trx
    .selectFrom('user_runs')
    .select(['first_week', 'last_week'])
    .where('user_id', '=', userId)
    .where('first_week', '<=', week + 1)
    .orderBy('first_week', 'desc')
    .limit(2)
    .execute();
}

/** A week became active: it joins the runs that end just before and start just after it. */
async function joinRuns(trx: Executor, userId: number, week: number): Promise<void> {
  const around = await runsAround(trx, userId, week);
  const later = around.find((run) => run.first_week === week + 1);
  const earlier = around.find((run) => run.last_week === week - 1);
  if (later) {
    await trx
      .deleteFrom('user_runs')
      .where('user_id', '=', userId)
      .where('first_week', '=', later.first_week)
      .execute();
  }
  const last = later?.last_week ?? week;
  if (earlier) {
    await trx
      .updateTable('user_runs')
      .set({ last_week: last })
      .where('user_id', '=', userId)
      .where('first_week', '=', earlier.first_week)
      .execute();
  } else {
    await trx
      .insertInto('user_runs')
      .values({ user_id: userId, first_week: week, last_week: last })
      .execute();
  }
}

/** A week stopped being active: its run loses it, and is cut in two when it held it inside. */
async function splitRun(trx: Executor, userId: number, week: number): Promise<void> {
  const run = (await runsAround(trx, userId, week - 1)).find(
    (candidate) => candidate.first_week <= week && candidate.last_week >= week,
  );
  if (!run) return;
  const ofRun = trx
    .updateTable('user_runs')
    .where('user_id', '=', userId)
    .where('first_week', '=', run.first_week);
  if (run.first_week === week && run.last_week === week) {
    await trx
      .deleteFrom('user_runs')
      .where('user_id', '=', userId)
      .where('first_week', '=', week)
      .execute();
  } else if (run.first_week === week) {
    await ofRun.set({ first_week: week + 1 }).execute();
  } else {
    await ofRun.set({ last_week: week - 1 }).execute();
    if (run.last_week > week) {
      await trx
        .insertInto('user_runs')
        .values({ user_id: userId, first_week: week + 1, last_week: run.last_week })
        .execute();
    }
  }
}

/**
 * The moments of the running totals that the change (at `changedAt`) may have moved: those at
 * or after it, and those the totals reach now and did not. Those the totals no longer reach are
 * taken away here.
 */
function openRunningMilestones(
  reached: ReachedMoments,
  next: WorkoutAmounts,
  changedAt: string,
): RunningMilestone[] {
  return runningMilestones.filter((milestone) => {
    if (next[milestone.total] < milestone.value) {
      delete reached[milestone.key];
      return false;
    }
    const at = reached[milestone.key];
    return at === undefined || at >= changedAt;
  });
}

/** The user's week rows in week order. */
async function weekAmounts(trx: Executor, userId: number): Promise<WeekAmounts[]> {
  return trx
    .selectFrom('user_weeks')
    .select(['week', 'workouts', 'minutes', 'kilograms'])
    .where('user_id', '=', userId)
    .orderBy('week')
    .execute();
}

/** What is looked for again after a change, in one statement (`findMoments`). */
interface MomentLookups {
  /** Running milestones, with the query finding each one's workout (none: not reached). */
  running?: { milestone: RunningMilestone; query: RawBuilder<unknown> | null }[];
  /** Run lengths whose first completing week is found again. */
  streaks?: number[];
  /** Groups whose first, fifth... workouts are found again. */
  muscles?: string[];
}

/**
 * The running moments found from the week rows: the week in which each total crosses its
 * threshold, then the workout in that week, found by the database (the k-th of the week for a
 * count, the first whose running sum in the week reaches what is left for a sum).
 */
function runningLookups(
  userId: number,
  open: readonly RunningMilestone[],
  weeks: readonly WeekAmounts[],
): NonNullable<MomentLookups['running']> {
  const sums = { minutes: 'duration', kilograms: 'total_weight_kg' } as const;
  return open.map((milestone, index) => {
    const crossing = crossingWeek(weeks, milestone.total, milestone.value);
    if (crossing === null) return { milestone, query: null };
    const week = weeks[crossing.index].week;
    const inWeek = sql`user_id = ${userId}
      and created_at >= ${new Date(weekStart(week)).toISOString()}
      and created_at < ${new Date(weekStart(week + 1)).toISOString()}`;
    const left = milestone.value - crossing.before;
    const found =
      milestone.total === 'workouts'
        ? sql`select created_at from workouts where ${inWeek}
            order by created_at, id limit 1 offset ${Math.max(0, Math.ceil(left) - 1)}`
        : sql`select created_at from (
            select created_at, id,
              sum(${sql.ref(sums[milestone.total])}) over (order by created_at, id) as running
            from workouts where ${inWeek}) as w
            where running >= cast(${left} as double precision)
            order by created_at, id limit 1`;
    return {
      milestone,
      query: sql`select 'r' as tag, ${sql.lit(index)} as n, created_at as at,
        cast(null as integer) as workout_id from (${found}) as ${sql.ref(`r${index}`)}`,
    };
  });
}

/** The run lengths whose moment a change of the runs at week `from` may have moved. */
function openStreakLengths(reached: ReachedMoments, from: number): number[] {
  return streakLengths.filter((length) => {
    const at = reached[milestoneKey('weeksInARow', length)];
    return at === undefined || weekNumber(Date.parse(at)) >= from;
  });
}

/**
 * Finds again, in one statement, the moments a change may have moved: the running totals'
 * workouts, the first week that completed each run length (over the user's runs), and each
 * group's first, fifth... workouts (a bounded read per group); `reached` takes them.
 */
async function findMoments(
  trx: Executor,
  userId: number,
  lookups: MomentLookups,
  reached: ReachedMoments,
): Promise<void> {
  const running = lookups.running ?? [];
  const streaks = lookups.streaks ?? [];
  const muscles = lookups.muscles ?? [];
  const queries = [
    ...running.flatMap(({ query }) => (query === null ? [] : [query])),
    ...streaks.map(
      (
        length,
      ) => sql`select 's' as tag, ${sql.lit(length)} as n, (select w.first_at from user_runs r
        inner join user_weeks w on w.user_id = r.user_id
          and w.week = r.first_week + ${sql.lit(length - 1)}
        where r.user_id = ${userId} and r.last_week - r.first_week >= ${sql.lit(length - 1)}
        order by r.first_week limit 1) as at, cast(null as integer) as workout_id`,
    ),
    ...muscles.map(
      (muscle, index) => sql`select 'm' as tag, ${sql.lit(index)} as n, created_at as at,
        workout_id from (select created_at, workout_id
        from workout_muscles where user_id = ${userId} and muscle = ${muscle}
        order by created_at, workout_id limit ${sql.lit(highestMuscleRank)}) as ${sql.ref(`m${index}`)}`,
    ),
  ];
  const rows =
    queries.length === 0
      ? []
      : (
          await sql<{
            tag: string;
            n: number;
            at: string | null;
            workout_id: number | null;
          }>`${sql.join(queries, sql` union all `)}`.execute(trx)
        ).rows;
  const found = (tag: string, n: number) =>
    rows.filter((row) => row.tag === tag && Number(row.n) === n);

  for (const [index, { milestone }] of running.entries()) {
    const at = found('r', index)[0]?.at ?? null;
    if (at === null) delete reached[milestone.key];
    else reached[milestone.key] = at;
  }
  for (const length of streaks) {
    const key = milestoneKey('weeksInARow', length);
    const at = found('s', length)[0]?.at ?? null;
    if (at === null) delete reached[key];
    else reached[key] = at;
  }
  for (const [index, muscle] of muscles.entries()) {
    const times = found('m', index).map((row) => ({
      at: row.at ?? '',
      workoutId: Number(row.workout_id),
    }));
    takeMuscleTimes(reached, muscle, times);
  }
}

/** A group's moments from its first workouts (any order; time, then id, decides). */
function takeMuscleTimes(
  reached: ReachedMoments,
  muscle: string,
  firsts: { at: string; workoutId: number }[],
): void {
  const times = firsts
    .sort((a, b) => compare(a.at, b.at) || a.workoutId - b.workoutId)
    .map((first) => first.at);
  for (const rank of muscleRanks) {
    const at = times[rank - 1];
    if (at === undefined) delete reached[muscleKey(muscle, rank)];
    else reached[muscleKey(muscle, rank)] = at;
  }
}

/**
 * The groups of a workout about to be added at `at` whose moments it may move, given the
 * user's totals row as `lockTotals` answered it.
 */
export function musclesOpenFor(totals: TotalsRow, musclesJson: string, at: string): string[] {
  return musclesToFind([], catalogueMuscles(musclesJson), parseReached(totals.reached), at);
}

/** The first workouts of groups (up to the highest rank each), read before a workout is added. */
export interface MuscleFirsts {
  muscles: readonly string[];
  rows: readonly (readonly [string, string, number])[];
}

/**
 * For a statement of the caller's on PostgreSQL: the first workouts of each group (up to the
 * highest rank), as a JSON array of [group, time, workout id]; null when there are none.
 */
export function muscleFirstsJson(userId: number, muscles: readonly string[]): RawBuilder<unknown> {
  const firsts = muscles.map(
    (muscle, index) => sql`select * from (select muscle, created_at, workout_id
      from workout_muscles where user_id = ${userId} and muscle = ${muscle}
      order by created_at, workout_id limit ${sql.lit(highestMuscleRank)}) as ${sql.ref(`f${index}`)}`,
  );
  return sql`(select json_agg(json_build_array(f.muscle, f.created_at, f.workout_id))
    from (${sql.join(firsts, sql` union all `)}) as f)`;
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
