import type { Kysely, RawBuilder, Selectable } from 'kysely';
import { sql } from 'kysely';

import { searchKey } from '../catalogue/searchKey';
import type { Database, WorkoutsTable } from '../db/Database';
import { dialectOf, jsonRows } from '../db/dialect';
import type { MuscleFirsts } from '../stats/trainingTotals';
import {
  lockTotals,
  muscleFirstsJson,
  musclesOpenFor,
  recordWorkoutChange,
} from '../stats/trainingTotals';
import type { WorkoutSet } from './workoutInput';

/**
 * The one place that writes workouts (their exercises and sets) and, in the same transaction,
 * the user's training totals. Each write is a fixed number of statements whatever the number of
 * exercises and sets: the user's totals row locked once, every exercise in one insert, every set
 * in another, the totals brought up to date set-wise (stats/trainingTotals.ts).
 */

type Db = Kysely<Database>;
export type WorkoutRow = Selectable<WorkoutsTable>;

export interface StoreExercise {
  name: string;
  sets: readonly WorkoutSet[];
  /**
   * The catalogue exercise it is linked to; when absent, the catalogue exercise of its name (or
   * of its search form), else none. Rows logged before a name was in the catalogue have null.
   */
  exerciseId?: number | null;
}

export interface NewWorkout {
  /** When it was finished (ISO-8601 UTC). */
  at: string;
  /** Group names as sent; only the catalogue's count for the totals. */
  muscles: readonly string[];
  /** Minutes. */
  duration: number;
  exercises: readonly StoreExercise[];
  idempotencyKey?: string;
}

/** How many workouts one user may add in a rolling minute and a rolling day. */
export interface CreateLimits {
  perMinute: number;
  perDay: number;
}

export type CreateResult =
  /** With what was stored of its exercises, so the answer needs no read. */
  | { kind: 'created'; row: WorkoutRow; exercises: StoredExercise[] }
  /** The key was used before: the workout it made, unchanged. */
  | { kind: 'repeated'; row: WorkoutRow }
  /** A limit is reached; a workout may be added again in `retryAfterMs` at the earliest. */
  | { kind: 'limited'; window: 'minute' | 'day'; retryAfterMs: number };

const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

/** Stores a new workout unless its key was used or a limit is reached (nothing is written then). */
export async function createWorkout(
  db: Db,
  userId: number,
  workout: NewWorkout,
  limits: CreateLimits = { perMinute: Infinity, perDay: Infinity },
): Promise<CreateResult> {
  return db.transaction().execute(async (trx) => {
    // The user's writes take turns (on PostgreSQL too), so the totals and the limits stay exact.
    const totals = await lockTotals(trx, userId);
    const atMs = Date.parse(workout.at);
    const key = workout.idempotencyKey ?? null;
    const perDay = Number.isFinite(limits.perDay) ? limits.perDay : Number.MAX_SAFE_INTEGER;
    const perMinute = Number.isFinite(limits.perMinute)
      ? limits.perMinute
      : Number.MAX_SAFE_INTEGER;
    const insert = sql`
      insert into workouts
        (user_id, muscles, duration, created_at, updated_at, exercise_count, total_sets,
         total_weight_kg, idempotency_key)
      select cast(${userId} as integer), cast(${JSON.stringify(workout.muscles)} as text),
        cast(${workout.duration} as integer), cast(${workout.at} as text),
        cast(${workout.at} as text), cast(${workout.exercises.length} as integer),
        cast(${setCount(workout.exercises)} as integer),
        cast(${weightOf(workout.exercises)} as double precision), cast(${key} as text)
      where not exists (
          select 1 from workouts where user_id = ${userId} and idempotency_key = ${key})
        and (select count(*) from workouts where user_id = ${userId}
          and created_at > ${new Date(atMs - dayMs).toISOString()}) < ${perDay}
        and (select count(*) from workouts where user_id = ${userId}
          and created_at > ${new Date(atMs - minuteMs).toISOString()}) < ${perMinute}
      returning *`;
    // On PostgreSQL the first workouts of the groups whose moments it may move are read with it.
    const open = musclesOpenFor(totals, JSON.stringify(workout.muscles), workout.at);
    const inserted =
      dialectOf(trx) === 'postgres'
        ? await insertAtOnce(trx, insert, workout.exercises, { userId, muscles: open })
        : await insertInTurn(trx, insert, workout.exercises);
    if (inserted === undefined) return refusal(trx, userId, key, atMs, limits);
    const { row, later, exercises, muscleFirsts } = inserted;
    await recordWorkoutChange(trx, totals, null, row, { latest: later === 0, muscleFirsts });
    return { kind: 'created', row, exercises };
  });
}

interface Inserted {
  row: WorkoutRow;
  /** Workouts of the user after this one's time. */
  later: number;
  exercises: StoredExercise[];
  muscleFirsts?: MuscleFirsts;
}

/** The workout row, then its exercises and sets (SQLite: in-process statements, no round trips). */
async function insertInTurn(
  trx: Db,
  insert: RawBuilder<unknown>,
  exercises: readonly StoreExercise[],
): Promise<Inserted | undefined> {
  const { rows } = await sql<WorkoutRow & { later: number }>`${insert}, (
    select count(*) from workouts w where w.user_id = workouts.user_id
      and w.created_at > workouts.created_at) as later`.execute(trx);
  if (rows[0] === undefined) return undefined;
  const { later, ...row } = rows[0];
  return { row, later: Number(later), exercises: await insertExercises(trx, row, exercises) };
}

/**
 * The workout row, its exercises and its sets in one statement (PostgreSQL runs the inserts of a
 * WITH to completion), so a new workout is one round trip whatever it holds.
 */
async function insertAtOnce(
  trx: Db,
  insert: RawBuilder<unknown>,
  exercises: readonly StoreExercise[],
  groups: { userId: number; muscles: readonly string[] },
): Promise<Inserted | undefined> {
  const firsts =
    groups.muscles.length === 0
      ? sql`cast(null as json)`
      : muscleFirstsJson(groups.userId, groups.muscles);
  const { rows } = await sql<
    WorkoutRow & {
      later: number;
      images: [number, string | null][] | null;
      firsts: [string, string, number][] | null;
    }
  >`
    with w as (${insert}),
    e as (
      insert into workout_exercises (workout_id, user_id, created_at, position, name, exercise_id)
      select w.id, w.user_id, w.created_at, j.position, j.name, ${catalogueLink}
      from w cross join ${exerciseRows(trx, exercises)} as j
      returning id, position, exercise_id),
    s as (
      insert into workout_sets (workout_exercise_id, position, weight, rep)
      select e.id, k.position, k.weight, k.rep
      from ${setRows(trx, exercises)} as k inner join e on e.position = k.exercise)
    select w.*,
      (select count(*) from workouts o where o.user_id = w.user_id
        and o.created_at > w.created_at) as later,
      (select json_agg(json_build_array(e.position, c.image)) from e
        left join exercises c on c.id = e.exercise_id) as images,
      ${firsts} as firsts
    from w`.execute(trx);
  if (rows[0] === undefined) return undefined;
  const { later, images, firsts: read, ...row } = rows[0];
  return {
    row,
    later: Number(later),
    exercises: storedOf(exercises, images ?? []),
    muscleFirsts: { muscles: groups.muscles, rows: read ?? [] },
  };
}

/** Why a workout was not inserted: its key's workout, or the limit it reached. */
async function refusal(
  trx: Db,
  userId: number,
  key: string | null,
  atMs: number,
  limits: CreateLimits,
): Promise<CreateResult> {
  if (key !== null) {
    const stored = await workoutForKey(trx, userId, key);
    if (stored) return { kind: 'repeated', row: stored };
  }
  const { minute } = await trx
    .selectFrom('workouts')
    .select((eb) => eb.fn.countAll<number>().as('minute'))
    .where('user_id', '=', userId)
    .where('created_at', '>', new Date(atMs - minuteMs).toISOString())
    .executeTakeFirstOrThrow();
  const window = Number(minute) >= limits.perMinute ? 'minute' : 'day';
  const span = window === 'minute' ? minuteMs : dayMs;
  // The window's oldest workout leaves it first.
  const oldest = await trx
    .selectFrom('workouts')
    .select((eb) => eb.fn.min<string>('created_at').as('at'))
    .where('user_id', '=', userId)
    .where('created_at', '>', new Date(atMs - span).toISOString())
    .executeTakeFirstOrThrow();
  const leaves = oldest.at === null ? atMs : Date.parse(oldest.at) + span;
  return { kind: 'limited', window, retryAfterMs: Math.max(1000, leaves - atMs) };
}

export interface WorkoutChanges {
  muscles: readonly string[];
  duration: number;
  /** null keeps the stored exercises and sets. */
  exercises: readonly StoreExercise[] | null;
  /** When it was changed (ISO-8601 UTC). */
  at: string;
}

/**
 * Changes the user's workout; undefined when the user has no workout of that id. With its new
 * exercises as stored, when it was given some.
 */
export async function updateWorkout(
  db: Db,
  userId: number,
  id: number,
  changes: WorkoutChanges,
): Promise<{ row: WorkoutRow; exercises: StoredExercise[] | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const totals = await lockTotals(trx, userId);
    const changed =
      dialectOf(trx) === 'postgres'
        ? await updateAtOnce(trx, userId, id, changes)
        : await updateInTurn(trx, userId, id, changes);
    if (!changed) return undefined;
    await recordWorkoutChange(trx, totals, changed.before, changed.row);
    return { row: changed.row, exercises: changed.exercises };
  });
}

interface Changed {
  before: WorkoutRow;
  row: WorkoutRow;
  exercises: StoredExercise[] | null;
}

/** The new values of the workout row's columns. */
function changedColumns(changes: WorkoutChanges) {
  const exercises = changes.exercises;
  return {
    muscles: JSON.stringify(changes.muscles),
    duration: changes.duration,
    updated_at: changes.at,
    ...(exercises === null
      ? {}
      : {
          exercise_count: exercises.length,
          total_sets: setCount(exercises),
          total_weight_kg: weightOf(exercises),
        }),
  };
}

/** The workout read, changed, its exercises and sets replaced (SQLite: in-process statements). */
async function updateInTurn(
  trx: Db,
  userId: number,
  id: number,
  changes: WorkoutChanges,
): Promise<Changed | undefined> {
  const before = await findWorkout(trx, userId, id);
  if (!before) return undefined;
  const row = await trx
    .updateTable('workouts')
    .set(changedColumns(changes))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
  if (changes.exercises === null) return { before, row, exercises: null };
  // The sets go with their exercises (ON DELETE CASCADE).
  await trx.deleteFrom('workout_exercises').where('workout_id', '=', id).execute();
  return { before, row, exercises: await insertExercises(trx, row, changes.exercises) };
}

/**
 * The workout as it was, changed, and its exercises and sets replaced, in one statement (the
 * writes of a WITH run to completion; the old exercises, which the new ones never are, are
 * deleted with their sets).
 */
async function updateAtOnce(
  trx: Db,
  userId: number,
  id: number,
  changes: WorkoutChanges,
): Promise<Changed | undefined> {
  const columns = Object.entries(changedColumns(changes)).map(
    ([column, value]) => sql`${sql.ref(column)} = ${value}`,
  );
  const exercises = changes.exercises;
  const replaced =
    exercises === null
      ? sql``
      : sql`,
    x as (delete from workout_exercises where workout_id = (select id from b)),
    e as (
      insert into workout_exercises (workout_id, user_id, created_at, position, name, exercise_id)
      select u.id, u.user_id, u.created_at, j.position, j.name, ${catalogueLink}
      from u cross join ${exerciseRows(trx, exercises)} as j
      returning id, position, exercise_id),
    s as (
      insert into workout_sets (workout_exercise_id, position, weight, rep)
      select e.id, k.position, k.weight, k.rep
      from ${setRows(trx, exercises)} as k inner join e on e.position = k.exercise)`;
  const images =
    exercises === null
      ? sql`cast(null as json)`
      : sql`(select json_agg(json_build_array(e.position, c.image)) from e
          left join exercises c on c.id = e.exercise_id)`;
  const { rows } = await sql<
    WorkoutRow & {
      images: [number, string | null][] | null;
      before_created_at: string;
      before_duration: number;
      before_total_weight_kg: number;
      before_muscles: string;
      before_exercise_count: number;
      before_total_sets: number;
      before_updated_at: string;
    }
  >`
    with b as (select * from workouts where id = ${id} and user_id = ${userId}),
    u as (update workouts set ${sql.join(columns)} where id = (select id from b) returning *)
    ${replaced}
    select u.*, ${images} as images,
      b.created_at as before_created_at, b.duration as before_duration,
      b.total_weight_kg as before_total_weight_kg, b.muscles as before_muscles,
      b.exercise_count as before_exercise_count, b.total_sets as before_total_sets,
      b.updated_at as before_updated_at
    from u cross join b`.execute(trx);
  const found = rows[0];
  if (found === undefined) return undefined;
  const {
    images: linked,
    before_created_at,
    before_duration,
    before_total_weight_kg,
    before_muscles,
    before_exercise_count,
    before_total_sets,
    before_updated_at,
    ...row
  } = found;
  const before: WorkoutRow = {
    ...row,
    created_at: before_created_at,
    duration: before_duration,
    total_weight_kg: before_total_weight_kg,
    muscles: before_muscles,
    exercise_count: before_exercise_count,
    total_sets: before_total_sets,
    updated_at: before_updated_at,
  };
  return {
    before,
    row,
    exercises: exercises === null ? null : storedOf(exercises, linked ?? []),
  };
}

/** Deletes the user's workout with everything it holds; false when there is none of that id. */
export async function deleteWorkout(db: Db, userId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const totals = await lockTotals(trx, userId);
    const before = await trx
      .deleteFrom('workouts')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirst();
    if (!before) return false;
    await recordWorkoutChange(trx, totals, before, null);
    return true;
  });
}

/** The user's workout of that id; a foreign or unknown id is undefined alike. */
export async function findWorkout(
  db: Db,
  userId: number,
  id: number,
): Promise<WorkoutRow | undefined> {
  return db
    .selectFrom('workouts')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Where a history page starts: `offset` rows from the newest, or right after (older than) or
 * right before (newer than) a workout the caller has seen: a seek whatever the page's depth.
 */
export type HistoryPosition = { offset: number } | { after: number } | { before: number };

/**
 * Up to `limit` of the user's workouts, newest first (the id deciding between equal times);
 * undefined when the workout a position names is not the user's (any more).
 */
export async function historyPage(
  db: Db,
  userId: number,
  position: HistoryPosition,
  limit: number,
): Promise<WorkoutRow[] | undefined> {
  const base = db.selectFrom('workouts').selectAll().where('user_id', '=', userId);
  if ('offset' in position) {
    return base
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(position.offset)
      .execute();
  }
  const id = 'after' in position ? position.after : position.before;
  const mark = await findWorkout(db, userId, id);
  if (!mark) return undefined;
  if ('after' in position) {
    return base
      .where(sql<boolean>`(created_at, id) < (${mark.created_at}, ${mark.id})`)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
  const newer = await base
    .where(sql<boolean>`(created_at, id) > (${mark.created_at}, ${mark.id})`)
    .orderBy('created_at')
    .orderBy('id')
    .limit(limit)
    .execute();
  return newer.reverse();
}

/** The workout a key of the user made. */
async function workoutForKey(db: Db, userId: number, key: string): Promise<WorkoutRow | undefined> {
  return db
    .selectFrom('workouts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

export interface StoredExercise {
  name: string;
  /** The catalogue exercise's picture path, or null. */
  image: string | null;
  sets: WorkoutSet[];
}

/** The exercises (in order, with their sets in order) of each of the workouts. */
export async function workoutContents(
  db: Db,
  workoutIds: readonly number[],
): Promise<Map<number, StoredExercise[]>> {
  const contents = new Map<number, StoredExercise[]>();
  if (workoutIds.length === 0) return contents;
  const exercises = await db
    .selectFrom('workout_exercises as we')
    .leftJoin('exercises as e', 'e.id', 'we.exercise_id')
    .select(['we.id', 'we.workout_id', 'we.name', 'e.image'])
    .where('we.workout_id', 'in', workoutIds)
    .orderBy('we.workout_id')
    .orderBy('we.position')
    .execute();
  const sets =
    exercises.length === 0
      ? []
      : await db
          .selectFrom('workout_sets')
          .select(['workout_exercise_id', 'weight', 'rep'])
          .where(
            'workout_exercise_id',
            'in',
            exercises.map((exercise) => exercise.id),
          )
          .orderBy('workout_exercise_id')
          .orderBy('position')
          .execute();
  const setsOf = new Map<number, WorkoutSet[]>();
  for (const set of sets) {
    const list = setsOf.get(set.workout_exercise_id) ?? [];
    list.push({ weight: set.weight, rep: set.rep });
    setsOf.set(set.workout_exercise_id, list);
  }
  for (const exercise of exercises) {
    const list = contents.get(exercise.workout_id) ?? [];
    list.push({ name: exercise.name, image: exercise.image, sets: setsOf.get(exercise.id) ?? [] });
    contents.set(exercise.workout_id, list);
  }
  return contents;
}

function setCount(exercises: readonly StoreExercise[]): number {
  return exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0);
}

/** Sum of weight × rep over every set (weights in 0.25 kg steps: every sum is exact). */
function weightOf(exercises: readonly StoreExercise[]): number {
  let total = 0;
  for (const exercise of exercises) for (const set of exercise.sets) total += set.weight * set.rep;
  return total;
}

/** The exercises as rows of a JSON table. */
function exerciseRows(trx: Db, exercises: readonly StoreExercise[]) {
  return jsonRows(
    trx,
    exercises.map((exercise, position) => [
      position,
      exercise.name,
      searchKey(exercise.name),
      exercise.exerciseId === undefined ? 0 : 1,
      exercise.exerciseId ?? null,
    ]),
    {
      position: 'integer',
      name: 'text',
      search: 'text',
      linked: 'integer',
      exercise_id: 'integer',
    },
  );
}

/** Every set of the exercises as rows of a JSON table, by exercise position. */
function setRows(trx: Db, exercises: readonly StoreExercise[]) {
  return jsonRows(
    trx,
    exercises.flatMap((exercise, index) =>
      exercise.sets.map((set, position) => [index, position, set.weight, set.rep]),
    ),
    { exercise: 'integer', position: 'integer', weight: 'real', rep: 'integer' },
  );
}

/**
 * The catalogue exercise of row `j`: the one given, else the one of its name (else of its search
 * form, the lowest id first).
 */
const catalogueLink = sql`case when j.linked = 1 then j.exercise_id else (
  select c.id from exercises c where c.name = j.name or c.search_name = j.search
  order by case when c.name = j.name then 0 else 1 end, c.id limit 1) end`;

/** What was stored of the exercises, with the pictures of the catalogue exercises linked. */
function storedOf(
  exercises: readonly StoreExercise[],
  images: readonly (readonly [number, string | null])[],
): StoredExercise[] {
  const imageOf = new Map(images.map(([position, image]) => [Number(position), image]));
  return exercises.map((exercise, position) => ({
    name: exercise.name,
    image: imageOf.get(position) ?? null,
    sets: exercise.sets.map(({ weight, rep }) => ({ weight, rep })),
  }));
}

/** The workout's exercises in one insert, then every set in one insert. */
async function insertExercises(
  trx: Db,
  workout: WorkoutRow,
  exercises: readonly StoreExercise[],
): Promise<StoredExercise[]> {
  if (exercises.length === 0) return [];
  const { rows: linked } = await sql<{ position: number; image: string | null }>`
    insert into workout_exercises (workout_id, user_id, created_at, position, name, exercise_id)
    select cast(${workout.id} as integer), cast(${workout.user_id} as integer),
      cast(${workout.created_at} as text), j.position, j.name, ${catalogueLink}
    from ${exerciseRows(trx, exercises)} as j
    order by j.position
    returning position,
      (select c.image from exercises c where c.id = workout_exercises.exercise_id) as image`.execute(
    trx,
  );
  const stored = storedOf(
    exercises,
    linked.map((row) => [row.position, row.image] as const),
  );
  if (setCount(exercises) === 0) return stored;
  await sql`
    insert into workout_sets (workout_exercise_id, position, weight, rep)
    select we.id, j.position, j.weight, j.rep
    from ${setRows(trx, exercises)} as j
    inner join workout_exercises we on we.workout_id = ${workout.id} and we.position = j.exercise
    order by j.exercise, j.position`.execute(trx);
  return stored;
}
