/*
 * Answers a signed-in user's GET with all of their workouts as one nested object. Three flat
 * queries run in one transaction, then two maps join the rows in memory: sets by exercise id,
 * exercises by workout id. The ORDER BY clauses matter, because the loops only append and so keep
 * the order in which rows arrive.
 */
import type { FastifyInstance } from 'fastify';

export interface ExportSet {
  weight: number;
  rep: number;
}

export interface ExportBody {
  exported_at: string;
  /** Every workout of the caller, oldest first, each with its exercises and sets in order. */
  workouts: {
    id: number;
    created_at: string;
    duration: number;
    muscles: string[];
    exercises: { name: string; sets: ExportSet[] }[];
  }[];
}

/** The caller's whole workout history in one answer, for a file the user keeps. */
export async function exportWorkoutsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/export/', { preHandler: requireUser }, async (request) => {
    const userId = request.userId;
    // One transaction, so a workout saved meanwhile is in the file whole or not at all.
    const { workouts, exercises, sets } = await db.transaction().execute(async (trx) => ({
      workouts: await trx
        .selectFrom('workouts')
        .select(['id', 'created_at', 'duration', 'muscles'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
      exercises: await trx
        .selectFrom('workout_exercises')
        .select(['id', 'workout_id', 'name'])
        .where('user_id', '=', userId)
        .orderBy('workout_id')
        .orderBy('position')
        .execute(),
      sets: await trx
        .selectFrom('workout_sets as s')
        .innerJoin('workout_exercises as we', 'we.id', 's.workout_exercise_id')
        .select(['s.workout_exercise_id', 's.weight', 's.rep'])
        .where('we.user_id', '=', userId)
        .orderBy('s.workout_exercise_id')
        .orderBy('s.position')
        .execute(),
    }));

    // Must be filled before the exercise loop below, which looks its lists up by exercise id. Rows
    // come sorted by position, so two sets 40×10 and 42.5×8 stay in that order.
    const setsOf = new Map<number, ExportSet[]>();
    for (const set of sets) {
      const list = setsOf.get(set.workout_exercise_id) ?? [];
      list.push({ weight: set.weight, rep: set.rep });
      setsOf.set(set.workout_exercise_id, list);
    }
    const exercisesOf = new Map<number, ExportBody['workouts'][number]['exercises']>();
    for (const exercise of exercises) {
      const list = exercisesOf.get(exercise.workout_id) ?? [];
      // An exercise saved without sets has no entry in the map and is exported with an empty list.
      list.push({ name: exercise.name, sets: setsOf.get(exercise.id) ?? [] });
      exercisesOf.set(exercise.workout_id, list);
    }
    // The time comes from the app's clock setting, so a test can fix it. The muscles column holds
    // JSON text, and one value that does not parse would fail the whole answer. A workout without
    // exercises gets an empty list.
    const body: ExportBody = {
      exported_at: new Date(settings.now()).toISOString(),
      workouts: workouts.map((workout) => ({
        id: workout.id,
        created_at: workout.created_at,
        duration: workout.duration,
        muscles: JSON.parse(workout.muscles) as string[],
        exercises: exercisesOf.get(workout.id) ?? [],
      })),
    };
    return body;
  });
}
