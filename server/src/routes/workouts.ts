/*
 * Serves one user's workout history over HTTP: a paged list, plus create, read, update and delete
 * of a single workout. Input is checked first, then each write runs in one transaction that locks
 * the user's totals, changes the rows and ends by handing the before and after rows to
 * recordWorkoutChange. The list takes its count and version from request.history, so it depends on
 * that last step. Workouts in answers are built from stored rows by workoutsJson, which gives the
 * list and the single routes one shape.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable, Transaction } from 'kysely';

import { isMuscleName } from '../catalogue/muscles';
import { searchKey } from '../catalogue/searchKey';
import type { Database, WorkoutsTable } from '../db/Database';
import type { Db } from '../db/openDatabase';
import { HttpError } from '../HttpError';
import { mediaUrl } from '../media';
import { pagedBody, pageOffset, pageSize, requestedPage } from '../paging';
import type { Settings } from '../settings';
import { AnswerCache, sendKept, serialised } from '../stats/answerCache';
import { lockTotals, recordWorkoutChange } from '../stats/trainingTotals';
import { bounds, isSetWeight, isWholeNumberIn } from '../validation/bounds';
import { checkText } from '../validation/text';
import { workoutsTexts } from './workoutsTexts';

export const maxWorkoutMinutes = bounds.workoutMinutes.max;

/**
 * The closing slash matters: the single-workout routes append `:id/` straight to it.
 */
const listPath = '/api/workout/workouts/';

/**
 * The weight is kilograms per repetition, which is why totalsOf multiplies it by rep.
 */
interface WorkoutSet {
  weight: number;
  rep: number;
}

interface WorkoutExerciseInput {
  name: string;
  sets: WorkoutSet[];
}

/**
 * The payload once workoutInputOf has checked it; the code behind it relies on that and does not
 * check again.
 */
interface WorkoutInput {
  muscles: string[];
  duration: number;
  /** null on an update that leaves the stored exercises as they are. */
  exercises: WorkoutExerciseInput[] | null;
}

type WorkoutRow = Selectable<WorkoutsTable>;

/** The user's finished workouts: a paged history, and create, read, update, delete of one. */
export async function workoutsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  // Pages given again while the user's history is unchanged (see stats/answerCache.ts).
  const keptPages = new AnswerCache();
  app.get(listPath, { preHandler: requireUser }, async (request, reply) => {
    const page = requestedPage(request.query);
    const userId = request.userId;
    // The user's totals count the workouts (kept with every write), so no count walks them;
    // the bearer check has read them.
    const { version, workouts: count } = request.history;
    // The key joins user and page, so one user's page is not given to another. The history version
    // goes along with it, which ties a kept page to the history it was made from.
    const kept = keptPages.get(`${userId}:${page}`, version, 0);
    if (kept !== undefined) return sendKept(reply, kept);
    // The id breaks ties: two workouts with the same created_at would otherwise have no fixed
    // order, and one could show on two pages while the other shows on none.
    const rows = await db
      .selectFrom('workouts')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset(pageOffset(page, count))
      .execute();
    const body = pagedBody(settings, listPath, page, count, await workoutsJson(db, settings, rows));
    const made = serialised(reply, body);
    keptPages.set(`${userId}:${page}`, version, Infinity, made);
    return sendKept(reply, made);
  });

  // Header and body are checked before the key is looked up, so a repeat with a valid key but a
  // malformed body is a 400, not the stored workout.
  app.post(listPath, { preHandler: requireUser }, async (request, reply) => {
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const input = workoutInputOf(request.body, false);
    const userId = request.userId;
    const created = await db.transaction().execute(async (trx) => {
      // The user's writes take turns (on PostgreSQL too), so the totals stay exact.
      await lockTotals(trx, userId);
      // One reading of the clock fills both columns, so a new workout has equal created_at and
      // updated_at. ISO strings in UTC sort in time order, which the list's ordering needs.
      const at = new Date(settings.now()).toISOString();
      // The fallback only satisfies the type: with update false, workoutInputOf throws on null
      // exercises.
      const exercises = input.exercises ?? [];
      // Without a header the key column is null. Nulls do not collide in a unique index, so each
      // post without a key inserts its own row.
      const row = await trx
        .insertInto('workouts')
        .values({
          user_id: userId,
          muscles: JSON.stringify(input.muscles),
          duration: input.duration,
          created_at: at,
          updated_at: at,
          ...totalsOf(exercises),
          idempotency_key: key ?? null,
        })
        // A key already used adds nothing; the workout it made is the answer (below).
        .onConflict((oc) => oc.columns(['user_id', 'idempotency_key']).doNothing())
        .returningAll()
        .executeTakeFirst();
      // Leaving here keeps a repeated key from adding exercises a second time or being counted
      // twice in the totals.
      if (!row) return undefined;
      await insertExercises(trx, row, exercises);
      await recordWorkoutChange(trx, userId, null, row);
      return row;
    });
    // The repeat's own body plays no part from here on. The answer is the workout as it is stored
    // now, and 200 instead of 201 tells the client that nothing was created.
    if (!created) {
      const [stored] = await workoutsJson(db, settings, [await storedForKey(db, userId, key)]);
      return reply.status(200).send(stored);
    }
    const [json] = await workoutsJson(db, settings, [created]);
    return reply.status(201).send(json);
  });

  app.get<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request) => {
      const row = await ownWorkout(db, request.userId, request.params.id);
      const [json] = await workoutsJson(db, settings, [row]);
      return json;
    },
  );

  app.put<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request) => {
      // Runs before the lookup, so a bad body sent to an unknown id gives 400 rather than 404.
      const input = workoutInputOf(request.body, true);
      const userId = request.userId;
      const id = request.params.id;
      const updated = await db.transaction().execute(async (trx) => {
        await lockTotals(trx, userId);
        // Read after the lock and before the update: this is the old state that
        // recordWorkoutChange gets below, and the user's other writes wait until this one ends.
        const row = await ownWorkout(trx, userId, id);
        // An empty object adds no columns to the update, so the three stored totals stay in step
        // with the exercises that are kept.
        const totals = input.exercises === null ? {} : totalsOf(input.exercises);
        // created_at and idempotency_key are not set here, so an edited workout keeps its place in
        // the history and its key.
        const saved = await trx
          .updateTable('workouts')
          .set({
            muscles: JSON.stringify(input.muscles),
            duration: input.duration,
            updated_at: new Date(settings.now()).toISOString(),
            ...totals,
          })
          .where('id', '=', row.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        // A new list replaces the old one whole, so even an unchanged exercise gets a new row id
        // and a fresh catalogue lookup.
        if (input.exercises !== null) {
          // The sets go with their exercises (ON DELETE CASCADE).
          await trx.deleteFrom('workout_exercises').where('workout_id', '=', row.id).execute();
          await insertExercises(trx, saved, input.exercises);
        }
        await recordWorkoutChange(trx, userId, row, saved);
        return saved;
      });
      const [json] = await workoutsJson(db, settings, [updated]);
      return json;
    },
  );

  app.delete<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request, reply) => {
      const userId = request.userId;
      await db.transaction().execute(async (trx) => {
        await lockTotals(trx, userId);
        // The row must be fetched before the delete, since recordWorkoutChange still needs it. A
        // 404 thrown here rolls the transaction back.
        const row = await ownWorkout(trx, userId, request.params.id);
        await trx.deleteFrom('workouts').where('id', '=', row.id).execute();
        await recordWorkoutChange(trx, userId, row, null);
      });
      return reply.status(204).send();
    },
  );
}

/** The caller's workout of that path id; a foreign or unknown id is 404 alike. */
async function ownWorkout(
  db: Db | Transaction<Database>,
  userId: number,
  idText: string,
): Promise<WorkoutRow> {
  // Takes 1 to 16 digits without a leading zero: "12" becomes 12, while "0", "012", "-3" and "1e3"
  // become null, skip the query and end in the same 404.
  const id = /^[1-9][0-9]{0,15}$/.test(idText) ? Number(idText) : null;
  const row =
    id === null
      ? undefined
      : await db
          .selectFrom('workouts')
          .selectAll()
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
  if (!row) throw new HttpError(404, 'No such workout', workoutsTexts.workoutNotFound);
  return row;
}

/**
 * The `Idempotency-Key` header of a new workout: absent, or 8–128 letters, digits and `._:-`
 * (a UUID fits). One workout per user and key.
 */
function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !bounds.idempotencyKey.pattern.test(header)) {
    throw invalid('Idempotency-Key must be 8 to 128 letters, digits, ".", "_", ":" or "-"');
  }
  return header;
}

/** The workout a repeated key made. */
async function storedForKey(db: Db, userId: number, key: string | undefined): Promise<WorkoutRow> {
  // Searches by the same two columns as the insert's conflict clause, so it finds the very row
  // that stopped the insert.
  const row =
    key === undefined
      ? undefined
      : await db
          .selectFrom('workouts')
          .selectAll()
          .where('user_id', '=', userId)
          .where('idempotency_key', '=', key)
          .executeTakeFirst();
  if (!row) throw new Error('A workout insert added nothing, yet no workout has its key');
  return row;
}

/**
 * The result's keys are column names, so callers spread it straight into an insert or update. Sets
 * of 60 kg × 10 and 62.5 kg × 8 give total_sets 2 and total_weight_kg 600 + 500 = 1100. A set at 0
 * kg counts as a set but adds no weight. Quarter-kilogram steps are exact in binary, so the sum
 * does not drift.
 */
function totalsOf(exercises: readonly WorkoutExerciseInput[]) {
  let totalSets = 0;
  let totalWeight = 0;
  for (const exercise of exercises) {
    for (const set of exercise.sets) {
      totalSets += 1;
      totalWeight += set.weight * set.rep;
    }
  }
  return { exercise_count: exercises.length, total_sets: totalSets, total_weight_kg: totalWeight };
}

/** Rows for the exercises and their sets, each linked to the catalogue exercise of its name. */
async function insertExercises(
  trx: Transaction<Database>,
  workout: WorkoutRow,
  exercises: readonly WorkoutExerciseInput[],
): Promise<void> {
  // Besides saving a query, this keeps empty lists out of the `in` conditions below.
  if (exercises.length === 0) return;
  // Names that differ only in ways searchKey removes share one key, so the set can be shorter than
  // the list.
  const keys = [...new Set(exercises.map((exercise) => searchKey(exercise.name)))];
  const catalogue = await trx
    .selectFrom('exercises')
    .select(['id', 'name', 'search_name'])
    .where((eb) =>
      eb.or([
        eb(
          'name',
          'in',
          exercises.map((exercise) => exercise.name),
        ),
        eb('search_name', 'in', keys),
      ]),
    )
    .orderBy('id')
    .execute();
  // An exact name wins over a match by search key. Rows come ordered by id, so among several
  // matches the lowest id is taken. With no match the link is null and the exercise is still
  // stored under the name the user gave.
  const catalogueId = (name: string): number | null =>
    (
      catalogue.find((entry) => entry.name === name) ??
      catalogue.find((entry) => entry.search_name === searchKey(name))
    )?.id ?? null;

  // Exercises go in one at a time because the sets need the id each insert returns. Positions
  // start at 0 and preserve the order of the payload, which workoutsJson sorts by.
  for (const [position, exercise] of exercises.entries()) {
    const { id } = await trx
      .insertInto('workout_exercises')
      .values({
        workout_id: workout.id,
        user_id: workout.user_id,
        created_at: workout.created_at,
        position,
        name: exercise.name,
        exercise_id: catalogueId(exercise.name),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An exercise without sets is allowed, but an insert without rows is not valid SQL.
    if (exercise.sets.length === 0) continue;
    await trx
      .insertInto('workout_sets')
      .values(
        exercise.sets.map((set, setPosition) => ({
          workout_exercise_id: id,
          position: setPosition,
          weight: set.weight,
          rep: set.rep,
        })),
      )
      .execute();
  }
}

/** Workouts as the app reads them, each with its exercises, sets and catalogue pictures. */
async function workoutsJson(db: Db, settings: Settings, rows: readonly WorkoutRow[]) {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // The left join keeps exercises that have no catalogue link; their image comes back null. The
  // name is the one stored with the workout, not the catalogue's.
  const exercises = await db
    .selectFrom('workout_exercises as we')
    .leftJoin('exercises as e', 'e.id', 'we.exercise_id')
    .select(['we.id', 'we.workout_id', 'we.name', 'e.image'])
    .where('we.workout_id', 'in', ids)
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

  // Two queries serve a whole page of workouts, and the maps put the rows back together. Pushing
  // in query order preserves the positions, so nothing is sorted again here.
  const setsOf = new Map<number, WorkoutSet[]>();
  for (const set of sets) {
    const list = setsOf.get(set.workout_exercise_id) ?? [];
    list.push({ weight: set.weight, rep: set.rep });
    setsOf.set(set.workout_exercise_id, list);
  }
  const exercisesOf = new Map<
    number,
    { name: string; image: string | null; sets: WorkoutSet[] }[]
  >();
  for (const exercise of exercises) {
    const list = exercisesOf.get(exercise.workout_id) ?? [];
    list.push({
      name: exercise.name,
      image: mediaUrl(settings, exercise.image),
      sets: setsOf.get(exercise.id) ?? [],
    });
    exercisesOf.set(exercise.workout_id, list);
  }
  // Walks the given rows rather than the map, so the list stays newest first although the
  // exercises were read by workout id.
  return rows.map((row) => ({
    id: row.id,
    muscles: JSON.parse(row.muscles) as string[],
    duration: row.duration,
    exercise_count: row.exercise_count,
    exercises: exercisesOf.get(row.id) ?? [],
    created_at: row.created_at,
  }));
}

/**
 * Only builds the error. Callers write `throw` themselves, which lets TypeScript narrow the
 * checked value afterwards.
 */
function invalid(message: string): HttpError {
  return new HttpError(400, message, workoutsTexts.invalidWorkout);
}

/**
 * The create and update payload, within the bounds of `validation/bounds.ts`: `muscles` at most
 * 13 catalogue group names, `duration` whole minutes 1–600, `exercises` a list of 1–50
 * `{name, sets}`, names of 1–100 characters (trimmed; no control or text-direction characters),
 * at most 50 sets each of `{weight: 0–1000 kg in 0.25 kg steps, rep: whole 0–1000}`. An update
 * may send `exercises: null` (a workout shown without its list) and keeps the stored exercises.
 */
function workoutInputOf(body: unknown, update: boolean): WorkoutInput {
  if (!isObject(body)) throw invalid('The body must be a JSON object');
  const { muscles, duration, exercises } = body;
  // An empty list passes, and so does a repeated name; only the length and each name are checked.
  if (
    !Array.isArray(muscles) ||
    muscles.length > bounds.workoutMuscles.max ||
    !muscles.every(isMuscleName)
  ) {
    throw invalid(`muscles must be a list of at most 13 catalogue muscle-group names`);
  }
  if (!isWholeNumberIn(duration, bounds.workoutMinutes)) {
    throw invalid(`duration must be an integer number of minutes from 1 to ${maxWorkoutMinutes}`);
  }
  // Null is accepted on an update only, after muscles and duration have passed. On a create it
  // falls through to the list check and is refused, as a left-out field is on both.
  if (update && exercises === null) return { muscles, duration, exercises: null };
  const { min, max } = bounds.workoutExercises;
  if (!Array.isArray(exercises) || exercises.length < min || exercises.length > max) {
    throw invalid(`exercises must be a list of ${min} to ${max}`);
  }
  // Stops at the first fault. Indexes in the messages count from 0, so the second exercise is
  // `exercises[1]`.
  const parsed = exercises.map((exercise: unknown, index): WorkoutExerciseInput => {
    if (!isObject(exercise)) throw invalid(`exercises[${index}] must be an object`);
    const { name, sets } = exercise;
    const checked =
      typeof name === 'string' ? checkText(name, { maxLength: bounds.exerciseNameLength }) : null;
    // Covers both a name that is not a string (null) and one that checkText refused.
    if (!checked?.ok) {
      throw invalid(
        `exercises[${index}].name must be 1 to 100 characters, no control or direction marks`,
      );
    }
    if (!Array.isArray(sets) || sets.length > bounds.exerciseSets.max) {
      throw invalid(
        `exercises[${index}].sets must be a list of at most ${bounds.exerciseSets.max}`,
      );
    }
    return {
      name: checked.text,
      sets: sets.map((set: unknown, setIndex): WorkoutSet => {
        const where = `exercises[${index}].sets[${setIndex}]`;
        if (!isObject(set)) throw invalid(`${where} must be an object`);
        const { weight, rep } = set;
        if (!isSetWeight(weight)) {
          throw invalid(`${where}.weight must be kilograms from 0 to 1000 in steps of 0.25`);
        }
        if (!isWholeNumberIn(rep, bounds.setReps)) {
          throw invalid(`${where}.rep must be an integer from 0 to 1000`);
        }
        // Copies just the two known fields, so extra properties in the payload go no further.
        return { weight, rep };
      }),
    };
  });
  return { muscles, duration, exercises: parsed };
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
