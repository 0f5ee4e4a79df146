import type { FastifyInstance } from 'fastify';

import { searchKey } from '../catalogue/searchKey';
import type { Db } from '../db/openDatabase';
import { HttpError } from '../HttpError';
import { extrasTexts } from './extrasTexts';

export interface ProgressSet {
  weight: number;
  rep: number;
}

export interface ExerciseProgressBody {
  name: string;
  /** One per workout that logged the exercise, oldest first. */
  sessions: { workout_id: number; created_at: string; sets: ProgressSet[] }[];
}

const maxNameLength = 200;

/**
 * The caller's logged sessions of one exercise, named as the workouts name it (matched exactly,
 * or through the catalogue exercise of that name), from the stored workouts: a corrected workout
 * shows its corrected sets, a deleted one is gone.
 */
export async function exerciseProgressRoutes(app: FastifyInstance): Promise<void> {
  const { db, requireUser } = app.services;

  app.get('/api/workout/exercise-progress/', { preHandler: requireUser }, async (request) => {
    const name = exerciseNameOf(request.query);
    const body: ExerciseProgressBody = {
      name,
      sessions: await loadSessions(db, request.userId, name),
    };
    return body;
  });
}

/** The `name` parameter, trimmed: 1–200 characters without control characters, else 400. */
function exerciseNameOf(query: unknown): string {
  const raw = (query as Record<string, unknown> | undefined)?.name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '' || [...name].length > maxNameLength || /[\u0000-\u001f\u007f]/.test(name)) {
    throw new HttpError(400, 'name must be an exercise name', extrasTexts.invalidExerciseName);
  }
  return name;
}

async function loadSessions(
  db: Db,
  userId: number,
  name: string,
): Promise<ExerciseProgressBody['sessions']> {
  const catalogue = await db
    .selectFrom('exercises')
    .select('id')
    .where((eb) => eb.or([eb('name', '=', name), eb('search_name', '=', searchKey(name))]))
    .orderBy('id')
    .executeTakeFirst();
  const logged = await db
    .selectFrom('workout_exercises')
    .select(['id', 'workout_id', 'created_at'])
    .where('user_id', '=', userId)
    .where((eb) =>
      catalogue
        ? eb.or([eb('name', '=', name), eb('exercise_id', '=', catalogue.id)])
        : eb('name', '=', name),
    )
    .orderBy('created_at')
    .orderBy('workout_id')
    .orderBy('position')
    .execute();
  if (logged.length === 0) return [];
  const sets = await db
    .selectFrom('workout_sets')
    .select(['workout_exercise_id', 'weight', 'rep'])
    .where(
      'workout_exercise_id',
      'in',
      logged.map((entry) => entry.id),
    )
    .orderBy('workout_exercise_id')
    .orderBy('position')
    .execute();

  const setsOf = new Map<number, ProgressSet[]>();
  for (const set of sets) {
    const list = setsOf.get(set.workout_exercise_id) ?? [];
    list.push({ weight: set.weight, rep: set.rep });
    setsOf.set(set.workout_exercise_id, list);
  }
  // An exercise logged twice in one workout is one session holding both lists of sets.
  const sessions = new Map<number, ExerciseProgressBody['sessions'][number]>();
  for (const entry of logged) {
    const session = sessions.get(entry.workout_id) ?? {
      workout_id: entry.workout_id,
      created_at: entry.created_at,
      sets: [],
    };
    session.sets.push(...(setsOf.get(entry.id) ?? []));
    sessions.set(entry.workout_id, session);
  }
  return [...sessions.values()];
}
