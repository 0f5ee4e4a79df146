import type { Kysely } from 'kysely';

import type { Database } from '../db/Database';
import { mediaUrl } from '../media';
import type { Settings } from '../settings';
import type { StoredExercise, WorkoutRow } from './workoutStore';
import { workoutContents } from './workoutStore';

/** A workout as the app reads it: its exercises with their sets and catalogue pictures. */
export interface WorkoutJson {
  id: number;
  muscles: string[];
  duration: number;
  exercise_count: number;
  exercises: { name: string; image: string | null; sets: { weight: number; rep: number }[] }[];
  created_at: string;
}

/** The workouts as the app reads them, in the order given (two reads for all of them). */
export async function workoutsJson(
  db: Kysely<Database>,
  settings: Pick<Settings, 'publicBaseUrl'>,
  rows: readonly WorkoutRow[],
): Promise<WorkoutJson[]> {
  const contents = await workoutContents(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => shaped(settings, row, contents.get(row.id) ?? []));
}

/** One workout as the app reads it; its exercises read unless given (as just stored). */
export async function workoutJson(
  db: Kysely<Database>,
  settings: Pick<Settings, 'publicBaseUrl'>,
  row: WorkoutRow,
  exercises?: readonly StoredExercise[] | null,
): Promise<WorkoutJson> {
  if (exercises === undefined || exercises === null) {
    const [json] = await workoutsJson(db, settings, [row]);
    return json;
  }
  return shaped(settings, row, exercises);
}

function shaped(
  settings: Pick<Settings, 'publicBaseUrl'>,
  row: WorkoutRow,
  exercises: readonly StoredExercise[],
): WorkoutJson {
  return {
    id: row.id,
    muscles: JSON.parse(row.muscles) as string[],
    duration: row.duration,
    exercise_count: row.exercise_count,
    exercises: exercises.map((exercise) => ({
      name: exercise.name,
      image: mediaUrl(settings, exercise.image),
      sets: exercise.sets,
    })),
    created_at: row.created_at,
  };
}
