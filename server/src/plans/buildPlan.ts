import type { StoredPlanExercise } from '../db/Database';
import type { Db } from '../db/openDatabase';
import type { CatalogueExercise } from './generator';
import { choosePlan, prescribe } from './generator';
import { loadMuscleRecovery } from './loadRecovery';
import { explainExercise } from './planReasons';
import { recentlyLoggedIds } from './recentlyLogged';
import { exerciseHistories } from './recentRecords';
import { readTrainee } from './trainee';

/**
 * The catalogue, read once per database: it changes only with the exercises seed, which runs
 * at a start, before any plan.
 */
const catalogues = new WeakMap<Db, Promise<CatalogueExercise[]>>();

function catalogueOf(db: Db): Promise<CatalogueExercise[]> {
  let catalogue = catalogues.get(db);
  if (catalogue === undefined) {
    catalogue = db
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
      .orderBy('id')
      .execute() as Promise<CatalogueExercise[]>;
    // A failed read (the database away) is tried again by the next plan.
    catalogue.catch(() => catalogues.delete(db));
    catalogues.set(db, catalogue);
  }
  return catalogue;
}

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
  const [all, trainee, previous, recovery] = await Promise.all([
    catalogueOf(db),
    readTrainee(db, userId),
    db
      .selectFrom('plans')
      .select('exercises')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      // Only the latest plan's exercises matter, however many plans came before it.
      .limit(1)
      .executeTakeFirst(),
    loadMuscleRecovery(db, userId, now).then(
      // Only the groups trained lately: an untrained group is fully recovered, with nothing to say.
      (entries) =>
        new Map(
          entries
            .filter((entry) => entry.lastTrainedAt !== null)
            .map((entry) => [entry.muscle, entry.recovery]),
        ),
    ),
  ]);
  const wanted = new Set(muscles);
  const catalogue = all.filter((exercise) => wanted.has(exercise.primary_muscle));
  const previousIds = new Set(
    previous ? (JSON.parse(previous.exercises) as StoredPlanExercise[]).map((e) => e.id) : [],
  );
  const loggedIds = await recentlyLoggedIds(
    db,
    userId,
    catalogue.filter((exercise) => exercise.movement === 'compound').map((exercise) => exercise.id),
    now,
  );
  const choices = choosePlan({
    muscles,
    minutes,
    catalogue,
    trainee,
    previousIds,
    loggedIds,
    recovery,
  });
  const chosen = choices.map((choice) => choice.exercise);
  // The history of every chosen exercise in one statement, not one per exercise.
  const histories = await exerciseHistories(db, userId, chosen, now);
  const planned: StoredPlanExercise[] = [];
  for (const [index, exercise] of chosen.entries()) {
    const { lastSession, recentBest } = histories[index];
    const sets = prescribe(exercise, trainee, lastSession, recentBest);
    planned.push({
      id: exercise.id,
      n: exercise.name,
      image: exercise.image,
      video: exercise.video ?? '',
      sets,
      reason: explainExercise({
        exercise,
        group: choices[index].group,
        swappedFor: choices[index].swappedFor,
        lastSession,
        planned: sets,
      }),
    });
  }
  return planned;
}
