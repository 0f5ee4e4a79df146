import type { StoredPlanExercise } from '../db/Database';
import type { Db } from '../db/openDatabase';
import type { CatalogueExercise, PlanSet } from './generator';
import { chooseExercises, prescribe } from './generator';
import { loadMuscleRecovery } from './loadRecovery';
import { explainExercise } from './planReasons';
import { recentBestOneRepMax } from './recentRecords';
import { readTrainee } from './trainee';

/** The exercises of a new plan for the user, from the catalogue, their answers and history. */
export async function buildPlanExercises(
  db: Db,
  userId: number,
  muscles: readonly string[],
  minutes: number,
  now: number = Date.now(),
): Promise<StoredPlanExercise[]> {
  const catalogue: CatalogueExercise[] = await db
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
    .execute();
  const trainee = await readTrainee(db, userId);
  const previous = await db
    .selectFrom('plans')
    .select('exercises')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const previousIds = new Set(
    previous ? (JSON.parse(previous.exercises) as StoredPlanExercise[]).map((e) => e.id) : [],
  );

  const recovery = new Map(
    (await loadMuscleRecovery(db, userId, now)).map((entry) => [entry.muscle, entry.recovery]),
  );
  const chosen = chooseExercises(muscles, minutes, catalogue, trainee, previousIds, recovery);
  const planned: StoredPlanExercise[] = [];
  for (const exercise of chosen) {
    const lastSession = await lastLoggedSets(db, userId, exercise);
    const best = await recentBestOneRepMax(db, userId, exercise, now);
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

/**
 * The sets of the user's latest logged session of the exercise (by catalogue id or name): the
 * newer of two index seeks, one by id and one by name, each reading one row whatever the
 * length of the history (an OR of the two would keep the database off both indexes).
 */
export async function lastLoggedSets(
  db: Db,
  userId: number,
  exercise: Pick<CatalogueExercise, 'id' | 'name'>,
): Promise<PlanSet[] | null> {
  const newest = (column: 'exercise_id' | 'name', value: number | string) =>
    db
      .selectFrom('workout_exercises')
      .select(['id', 'created_at'])
      .where('user_id', '=', userId)
      .where(column, '=', value)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  const byId = await newest('exercise_id', exercise.id);
  const byName = await newest('name', exercise.name);
  const logged =
    byId && byName
      ? byId.created_at > byName.created_at ||
        (byId.created_at === byName.created_at && byId.id > byName.id)
        ? byId
        : byName
      : (byId ?? byName);
  if (!logged) return null;
  return db
    .selectFrom('workout_sets')
    .select(['weight', 'rep'])
    .where('workout_exercise_id', '=', logged.id)
    .orderBy('position')
    .execute();
}
