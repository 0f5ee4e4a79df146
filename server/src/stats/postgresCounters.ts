import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import type { Database } from '../db/Database';
import { jsonRows } from '../db/dialect';
import { weekNumber, weekStart } from './activeWeeks';
import type { WorkoutAmounts, WorkoutFacts } from './milestones';
import { amountsOf, dayNumber } from './milestones';

/**
 * The counters of a change to a stored workout on PostgreSQL in one statement (the inserts,
 * updates and deletes of a WITH run to completion, each on rows of its own): its group rows,
 * the per-day group counters and the week counters moved by their deltas, the counters left at
 * nothing deleted. SQLite, without writes in a WITH, takes a statement per table
 * (trainingTotals.ts).
 */

type Executor = Kysely<Database>;

export interface WeekChanges {
  /** Weeks that became active, and stopped being. */
  added: number[];
  removed: number[];
  /** The first workout's time of each changed week still active. */
  firsts: Map<number, string>;
}

/** One active week's counters. */
export interface WeekAmounts extends WorkoutAmounts {
  week: number;
}

/** What one workout's change moves each of its weeks by, and a time of the workout in it. */
export function weekDeltas(
  before: WorkoutFacts | null,
  after: WorkoutFacts | null,
): Map<number, WorkoutAmounts & { at: string }> {
  const deltas = new Map<number, WorkoutAmounts & { at: string }>();
  const count = (workout: WorkoutFacts | null, sign: number) => {
    if (!workout) return;
    const week = weekNumber(Date.parse(workout.created_at));
    const amounts = amountsOf(workout);
    const delta = deltas.get(week) ?? { workouts: 0, minutes: 0, kilograms: 0, at: '' };
    delta.workouts += sign * amounts.workouts;
    delta.minutes += sign * amounts.minutes;
    delta.kilograms += sign * amounts.kilograms;
    delta.at = workout.created_at;
    deltas.set(week, delta);
  };
  count(before, -1);
  count(after, 1);
  return deltas;
}

/** What one workout's change moves each (day, group) counter by; changes of nothing left out. */
export function muscleDayDeltas(
  before: WorkoutFacts | null,
  beforeMuscles: readonly string[],
  after: WorkoutFacts | null,
  afterMuscles: readonly string[],
): { day: number; muscle: string; workouts: number }[] {
  const changes = new Map<string, { day: number; muscle: string; workouts: number }>();
  const count = (workout: WorkoutFacts | null, muscles: readonly string[], delta: number) => {
    if (!workout) return;
    const day = dayNumber(Date.parse(workout.created_at));
    for (const muscle of muscles) {
      const key = `${day}\t${muscle}`;
      const change = changes.get(key) ?? { day, muscle, workouts: 0 };
      change.workouts += delta;
      changes.set(key, change);
    }
  };
  count(before, beforeMuscles, -1);
  count(after, afterMuscles, 1);
  return [...changes.values()].filter((change) => change.workouts !== 0);
}

/**
 * Moves the counters from `before` to `after` (a workout corrected in place, or deleted, its
 * group rows gone with it). With `weekRows`, also the user's week rows as the change leaves them
 * (read in the same statement as they were, the deltas applied here).
 */
export async function countChange(
  trx: Executor,
  userId: number,
  before: WorkoutFacts | null,
  beforeMuscles: readonly string[],
  after: WorkoutFacts | null,
  afterMuscles: readonly string[],
  parts: { muscles: boolean; weeks: boolean; weekRows: boolean },
): Promise<{ weeks?: WeekChanges; weekRows?: WeekAmounts[] }> {
  const user = sql`cast(${userId} as integer)`;
  const ctes: RawBuilder<unknown>[] = [];
  const results: RawBuilder<unknown>[] = [];

  if (parts.muscles) {
    if (after !== null) {
      const removed = before
        ? beforeMuscles.filter((muscle) => !afterMuscles.includes(muscle))
        : [];
      const added = before
        ? afterMuscles.filter((muscle) => !beforeMuscles.includes(muscle))
        : afterMuscles;
      const groups = (muscles: readonly string[]) =>
        jsonRows(
          trx,
          muscles.map((muscle) => [muscle]),
          { muscle: 'text' },
        );
      if (removed.length > 0) {
        ctes.push(sql`mrm as (delete from workout_muscles where workout_id = ${after.id}
          and muscle in (select g.muscle from ${groups(removed)} as g))`);
      }
      if (added.length > 0) {
        ctes.push(sql`madd as (insert into workout_muscles (workout_id, muscle, user_id, created_at)
          select cast(${after.id} as integer), g.muscle, ${user}, cast(${after.created_at} as text)
          from ${groups(added)} as g)`);
      }
    }
    const days = muscleDayDeltas(before, beforeMuscles, after, afterMuscles);
    if (days.length > 0) {
      const rows = jsonRows(
        trx,
        days.map((row) => [row.day, row.muscle, row.workouts]),
        { day: 'integer', muscle: 'text', workouts: 'integer' },
      );
      ctes.push(
        sql`md as (select * from ${rows} as r)`,
        sql`mc as (select d.day, d.muscle, d.workouts from user_muscle_days d
          inner join md on md.day = d.day and md.muscle = d.muscle where d.user_id = ${user})`,
        sql`mgone as (delete from user_muscle_days d using md, mc
          where d.user_id = ${user} and d.day = md.day and d.muscle = md.muscle
            and mc.day = md.day and mc.muscle = md.muscle and mc.workouts + md.workouts <= 0)`,
        sql`mkept as (insert into user_muscle_days (user_id, day, muscle, workouts)
          select ${user}, md.day, md.muscle, md.workouts
          from md left join mc on mc.day = md.day and mc.muscle = md.muscle
          where coalesce(mc.workouts, 0) + md.workouts > 0
          on conflict (user_id, day, muscle)
          do update set workouts = user_muscle_days.workouts + excluded.workouts)`,
      );
    }
  }

  const deltas = weekDeltas(before, after);
  if (parts.weeks) {
    const rows = jsonRows(
      trx,
      [...deltas.entries()].map(([week, delta]) => [
        week,
        delta.workouts,
        delta.minutes,
        delta.kilograms,
        delta.at,
        new Date(weekStart(week)).toISOString(),
        new Date(weekStart(week + 1)).toISOString(),
      ]),
      {
        week: 'integer',
        workouts: 'integer',
        minutes: 'integer',
        kilograms: 'real',
        at: 'text',
        from_at: 'text',
        to_at: 'text',
      },
    );
    ctes.push(
      sql`wd as (select * from ${rows} as r)`,
      sql`wc as (select w.week, w.workouts from user_weeks w
        inner join wd on wd.week = w.week where w.user_id = ${user})`,
      sql`wgone as (delete from user_weeks w using wd, wc
        where w.user_id = ${user} and w.week = wd.week and wc.week = wd.week
          and wc.workouts + wd.workouts <= 0
        returning w.week)`,
      // A week's first workout read again by one index seek (a week left without any is gone).
      sql`wkept as (insert into user_weeks (user_id, week, workouts, minutes, kilograms, first_at)
        select ${user}, wd.week, wd.workouts, wd.minutes, wd.kilograms,
          coalesce((select min(o.created_at) from workouts o where o.user_id = ${user}
            and o.created_at >= wd.from_at and o.created_at < wd.to_at), wd.at)
        from wd left join wc on wc.week = wd.week
        where coalesce(wc.workouts, 0) + wd.workouts > 0
        on conflict (user_id, week) do update set
          workouts = user_weeks.workouts + excluded.workouts,
          minutes = user_weeks.minutes + excluded.minutes,
          kilograms = user_weeks.kilograms + excluded.kilograms,
          first_at = excluded.first_at
        returning week, workouts, first_at)`,
    );
    results.push(
      sql`select 'gone' as kind, week, 0 as workouts, cast(null as integer) as minutes,
        cast(null as double precision) as kilograms, cast(null as text) as first_at from wgone`,
      sql`select 'kept', week, workouts, null, null, first_at from wkept`,
    );
  }
  if (parts.weekRows) {
    // As the statement found them: the change is applied below.
    results.push(sql`select 'row', week, workouts, minutes, kilograms, null
      from user_weeks where user_id = ${user}`);
  }
  if (ctes.length === 0) return {};
  if (results.length === 0) {
    results.push(sql`select cast(null as text) as kind, 0 as week, 0 as workouts,
      cast(null as integer) as minutes, cast(null as double precision) as kilograms,
      cast(null as text) as first_at where false`);
  }
  const { rows } = await sql<{
    kind: string;
    week: number;
    workouts: number;
    minutes: number | null;
    kilograms: number | null;
    first_at: string | null;
  }>`with ${sql.join(ctes)} ${sql.join(results, sql` union all `)}`.execute(trx);

  const answer: { weeks?: WeekChanges; weekRows?: WeekAmounts[] } = {};
  if (parts.weeks) {
    const changes: WeekChanges = { added: [], removed: [], firsts: new Map() };
    for (const row of rows) {
      if (row.kind === 'gone') changes.removed.push(row.week);
      if (row.kind !== 'kept') continue;
      const delta = deltas.get(row.week)?.workouts ?? 0;
      // A week's row exists only while it has workouts: as many as this one added, it was new.
      if (delta > 0 && row.workouts === delta) changes.added.push(row.week);
      changes.firsts.set(row.week, row.first_at as string);
    }
    answer.weeks = changes;
  }
  if (parts.weekRows) {
    const weeks = new Map<number, WeekAmounts>();
    for (const row of rows) {
      if (row.kind !== 'row') continue;
      weeks.set(row.week, {
        week: row.week,
        workouts: row.workouts,
        minutes: Number(row.minutes),
        kilograms: Number(row.kilograms),
      });
    }
    for (const [week, delta] of deltas) {
      const was = weeks.get(week) ?? { week, workouts: 0, minutes: 0, kilograms: 0 };
      const now = {
        week,
        workouts: was.workouts + delta.workouts,
        minutes: was.minutes + delta.minutes,
        kilograms: was.kilograms + delta.kilograms,
      };
      if (now.workouts > 0) weeks.set(week, now);
      else weeks.delete(week);
    }
    answer.weekRows = [...weeks.values()].sort((a, b) => a.week - b.week);
  }
  return answer;
}

/**
 * A week stopped being active: its run loses it (gone when it was all of it, shortened at an
 * end, or cut in two around it), in one statement, each row changed once. The later part is
 * inserted from the rows the cut answers: it takes over the run's last week, which is unique.
 */
export async function splitRunAtOnce(trx: Executor, userId: number, week: number): Promise<void> {
  const user = sql`cast(${userId} as integer)`;
  const at = sql`cast(${week} as integer)`;
  await sql`
    with r as (select first_week, last_week from user_runs
      where user_id = ${user} and first_week <= ${at} and last_week >= ${at}),
    gone as (delete from user_runs
      where user_id = ${user} and first_week = ${at} and last_week = ${at}),
    cut as (update user_runs set
        first_week = case when first_week = ${at} then ${at} + 1 else first_week end,
        last_week = case when first_week = ${at} then last_week else ${at} - 1 end
      where user_id = ${user} and first_week <= ${at} and last_week >= ${at}
        and not (first_week = ${at} and last_week = ${at})
      returning first_week),
    -- Made from the rows the cut answers, so after it: the run's last week moves to this row.
    rest as (insert into user_runs (user_id, first_week, last_week)
      select ${user}, ${at} + 1, r.last_week from r cross join cut
      where r.first_week < ${at} and r.last_week > ${at})
    select 1`.execute(trx);
}
