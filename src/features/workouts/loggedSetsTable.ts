import { debugLog } from '@/core/log';
import type { SqlDatabase } from '@/platform/database';

import { formatWeight } from './setTexts';
import type { WorkoutExercise, WorkoutSet } from './WorkoutExercise';

// The sets logged during the current workout: one `workouts` row per exercise name and account,
// its sets in `workout_sets`.

interface WorkoutRow {
  id: number;
  name: string;
}

interface SetRow {
  weight: number;
  rep: number;
  warm_up?: number | null;
}

const toSet = (row: SetRow): WorkoutSet =>
  row.warm_up
    ? { weight: Number(row.weight), rep: Number(row.rep), warmUp: true }
    : { weight: Number(row.weight), rep: Number(row.rep) };

const findExercise = (database: SqlDatabase, owner: number, name: string) =>
  database.getFirstAsync<WorkoutRow>(
    'SELECT * FROM workouts WHERE owner = ? AND name = ?',
    owner,
    name,
  );

/** Replaces every stored set of the exercise, keeping its row (and id) when it has one. */
export async function replaceSets(
  database: SqlDatabase,
  owner: number,
  exercise: WorkoutExercise,
): Promise<void> {
  const row = await findExercise(database, owner, exercise.name);
  let workoutId: number;
  if (row) {
    workoutId = row.id;
    await database.runAsync('DELETE FROM workout_sets WHERE workout_id = ?', workoutId);
  } else {
    const inserted = await database.runAsync(
      'INSERT INTO workouts (name, owner) VALUES (?, ?)',
      exercise.name,
      owner,
    );
    workoutId = inserted.lastInsertRowId;
  }
  for (const set of exercise.sets) {
    await database.runAsync(
      'INSERT INTO workout_sets (workout_id, weight, rep, warm_up) VALUES (?, ?, ?, ?)',
      workoutId,
      set.weight,
      set.rep,
      set.warmUp ? 1 : 0,
    );
  }
}

/** Whether the account has logged the exercise. */
export async function hasExercise(
  database: SqlDatabase,
  owner: number,
  name: string,
): Promise<boolean> {
  return Boolean(await findExercise(database, owner, name));
}

export async function readExercise(
  database: SqlDatabase,
  owner: number,
  name: string,
): Promise<WorkoutExercise | null> {
  const row = await findExercise(database, owner, name);
  if (!row) return null;
  const sets = await database.getAllAsync<SetRow>(
    'SELECT * FROM workout_sets WHERE workout_id = ? ORDER BY id',
    row.id,
  );
  return { name, sets: sets.map(toSet) };
}

/** Every logged exercise in the order it was first saved; none (not []) when there is none. */
export async function readAllExercises(
  database: SqlDatabase,
  owner: number,
): Promise<WorkoutExercise[] | null> {
  debugLog('Fetching logged workouts from the database...');
  const rows = await database.getAllAsync<WorkoutRow>(
    'SELECT * FROM workouts WHERE owner = ? ORDER BY id',
    owner,
  );
  debugLog(`Number of workouts found: ${rows.length}`);
  if (rows.length === 0) {
    debugLog('No logged workouts found.');
    return null;
  }
  const exercises: WorkoutExercise[] = [];
  for (const row of rows) {
    debugLog(`Processing workout: ${row.name} (ID: ${row.id})`);
    const setRows = await database.getAllAsync<SetRow>(
      'SELECT * FROM workout_sets WHERE workout_id = ? ORDER BY id',
      row.id,
    );
    debugLog(`Number of sets found for workout ID ${row.id}: ${setRows.length}`);
    const sets = setRows.map((setRow) => {
      const set = toSet(setRow);
      // A weight is a real number: 50 is written 50.0.
      debugLog(`Set details - Weight: ${formatWeight(set.weight)}, Reps: ${set.rep}`);
      return set;
    });
    exercises.push({ name: row.name, sets });
    debugLog(`Workout constructed: ${row.name} with ${sets.length} sets.`);
  }
  debugLog('All logged workouts fetched successfully.');
  return exercises;
}

/** Takes one exercise's logged sets back (its last set marked done was un-ticked). */
export async function deleteExercise(
  database: SqlDatabase,
  owner: number,
  name: string,
): Promise<void> {
  await database.runAsync(
    'DELETE FROM workout_sets WHERE workout_id IN ' +
      '(SELECT id FROM workouts WHERE owner = ? AND name = ?)',
    owner,
    name,
  );
  await database.runAsync('DELETE FROM workouts WHERE owner = ? AND name = ?', owner, name);
}

/**
 * Removes the account's logged exercises and their sets, with the workout they belong to (its
 * typed rows, its clock, its changes); answers how many exercises.
 */
export async function deleteLoggedSets(database: SqlDatabase, owner: number): Promise<number> {
  await database.runAsync('DELETE FROM log_drafts WHERE owner = ?', owner);
  await database.runAsync('DELETE FROM workout_sessions WHERE owner = ?', owner);
  await database.runAsync(
    'DELETE FROM workout_sets WHERE workout_id IN (SELECT id FROM workouts WHERE owner = ?)',
    owner,
  );
  const { changes } = await database.runAsync('DELETE FROM workouts WHERE owner = ?', owner);
  return changes;
}
