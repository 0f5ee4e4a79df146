import { sql } from 'kysely';

import type { StoredPlanExercise } from '../db/Database';
import type { Db } from '../db/openDatabase';
import type { CatalogueExercise, PlanSet } from './generator';
import { chooseExercises, prescribe } from './generator';
import { loadMuscleRecovery } from './loadRecovery';
import { explainExercise } from './planReasons';
import { recentBestOneRepMaxes } from './recentRecords';
import { readTrainee } from './trainee';

/** The exercises of a new plan for the user, from the catalogue, their answers and history. */
export async function buildPlanExercises(
  db: Db,
  userId: number,
  muscles: readonly string[],
  minutes: number,
  now: number = Date.now(),
): Promise<StoredPlanExercise[]> {
  // The reads that do not depend on each other go together (on PostgreSQL, on connections of
  // their own, so a plan waits for two round trips rather than six).
  const [catalogue, trainee, previous, recovery] = await Promise.all([
    db
      .selectFrom('exercises')
      .select([
        'id',
        'name',
        'image',
        'video',
        'primary_muscle',
        'equipment',
        'level',
        'movement',
        'load_ratio',
      ])
      .where('primary_muscle', 'in', [...muscles])
      .orderBy('id')
      .execute() as Promise<CatalogueExercise[]>,
    readTrainee(db, userId),
    db
      .selectFrom('plans')
      .select('exercises')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst(),
    loadMuscleRecovery(db, userId, now).then(
      (entries) => new Map(entries.map((entry) => [entry.muscle, entry.recovery])),
    ),
  ]);
  const previousIds = new Set(
    previous ? (JSON.parse(previous.exercises) as StoredPlanExercise[]).map((e) => e.id) : [],
  );
  const chosen = chooseExercises(muscles, minutes, catalogue, trainee, previousIds, recovery);
  // The history of every chosen exercise in two statements, not two per exercise.
  const [lastSessions, bests] = await Promise.all([
    lastLoggedSetsOf(db, userId, chosen),
    recentBestOneRepMaxes(db, userId, chosen, now),
  ]);
  const planned: StoredPlanExercise[] = [];
  for (const [index, exercise] of chosen.entries()) {
    const lastSession = lastSessions[index];
    const best = bests[index];
    const sets = prescribe(exercise, trainee, lastSession, best);
    planned.push({
      id: exercise.id,
      n: exercise.name,
      image: exercise.image,
      video: exercise.video ?? '',
      sets,
      reason: explainExercise({
        exercise,
        recovery: recovery.get(exercise.primary_muscle) ?? null,
        lastSession,
        planned: sets,
      }),
    });
  }
  return planned;
}

/** The sets of the user's latest logged session of the exercise (by catalogue id or name). */
export async function lastLoggedSets(
  db: Db,
  userId: number,
  exercise: Pick<CatalogueExercise, 'id' | 'name'>,
): Promise<PlanSet[] | null> {
  const [sets] = await lastLoggedSetsOf(db, userId, [exercise]);
  return sets;
}

/**
 * The sets of the user's latest logged session of each exercise (by catalogue id or name), in
 * the exercises' order: one statement of two branches per exercise, by id and by name, each an
 * index seek that reads one entry whatever the length of the history (an OR of the two would
 * keep the database off both indexes), then one read of the sets of the sessions found.
 */
export async function lastLoggedSetsOf(
  db: Db,
  userId: number,
  exercises: readonly Pick<CatalogueExercise, 'id' | 'name'>[],
): Promise<(PlanSet[] | null)[]> {
  if (exercises.length === 0) return [];
  const newest = (index: number, column: 'exercise_id' | 'name', value: number | string) =>
    sql`select * from (
      select ${sql.lit(index)} as k, id, created_at from workout_exercises
      where user_id = ${userId} and ${sql.ref(column)} = ${value}
      order by created_at desc, id desc limit 1) as ${sql.ref(`${column}_${index}`)}`;
  const { rows } = await sql<{ k: number; id: number; created_at: string }>`${sql.join(
    exercises.flatMap((exercise, index) => [
      newest(index, 'exercise_id', exercise.id),
      newest(index, 'name', exercise.name),
    ]),
    sql` union all `,
  )}`.execute(db);
  const latest = new Map<number, { id: number; created_at: string }>();
  for (const row of rows) {
    const index = Number(row.k);
    const known = latest.get(index);
    if (
      !known ||
      row.created_at > known.created_at ||
      (row.created_at === known.created_at && row.id > known.id)
    ) {
      latest.set(index, row);
    }
  }
  const ids = [...new Set([...latest.values()].map((row) => row.id))];
  const sets =
    ids.length === 0
      ? []
      : await db
          .selectFrom('workout_sets')
          .select(['workout_exercise_id', 'weight', 'rep'])
          .where('workout_exercise_id', 'in', ids)
          .orderBy('workout_exercise_id')
          .orderBy('position')
          .execute();
  const setsOf = new Map<number, PlanSet[]>();
  for (const set of sets) {
    const list = setsOf.get(set.workout_exercise_id) ?? [];
    list.push({ weight: set.weight, rep: set.rep });
    setsOf.set(set.workout_exercise_id, list);
  }
  return exercises.map((_, index) => {
    const row = latest.get(index);
    return row ? (setsOf.get(row.id) ?? []) : null;
  });
}
