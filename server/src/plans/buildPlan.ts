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
  // their own, so a plan waits for one round trip rather than six).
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
 * the exercises' order, in one statement: two branches per exercise, by id and by name, each an
 * index seek for the one newest session (an OR of the two would keep the database off both
 * indexes) joined with that session's sets; the newer of the two sessions gives the answer.
 */
export async function lastLoggedSetsOf(
  db: Db,
  userId: number,
  exercises: readonly Pick<CatalogueExercise, 'id' | 'name'>[],
): Promise<(PlanSet[] | null)[]> {
  if (exercises.length === 0) return [];
  const newest = (branch: number, column: 'exercise_id' | 'name', value: number | string) =>
    sql`select ${sql.lit(branch)} as b, latest.id, latest.created_at, s.weight, s.rep, s.position
      from (
        select id, created_at from workout_exercises
        where user_id = ${userId} and ${sql.ref(column)} = ${value}
        order by created_at desc, id desc limit 1) as latest
      left join workout_sets as s on s.workout_exercise_id = latest.id`;
  const { rows } = await sql<{
    b: number;
    id: number;
    created_at: string;
    weight: number | null;
    rep: number | null;
    position: number | null;
  }>`${sql.join(
    // Branch 2i looks exercise i up by id, branch 2i + 1 by name.
    exercises.flatMap((exercise, index) => [
      newest(2 * index, 'exercise_id', exercise.id),
      newest(2 * index + 1, 'name', exercise.name),
    ]),
    sql` union all `,
  )}`.execute(db);
  const found = new Map<number, { id: number; created_at: string; sets: typeof rows }>();
  for (const row of rows) {
    const branch = Number(row.b);
    const entry = found.get(branch) ?? { id: row.id, created_at: row.created_at, sets: [] };
    if (row.weight !== null && row.rep !== null) entry.sets.push(row);
    found.set(branch, entry);
  }
  return exercises.map((_, index) => {
    const [byId, byName] = [found.get(2 * index), found.get(2 * index + 1)];
    const newer =
      byId && byName
        ? byName.created_at > byId.created_at ||
          (byName.created_at === byId.created_at && byName.id > byId.id)
          ? byName
          : byId
        : (byId ?? byName);
    if (!newer) return null;
    return newer.sets
      .sort((x, y) => Number(x.position) - Number(y.position))
      .map((set) => ({ weight: Number(set.weight), rep: Number(set.rep) }));
  });
}
