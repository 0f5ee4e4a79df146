import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { openDatabase, type SqlDatabase } from '@/platform/database';

import { formatWeight } from './setTexts';
import type { WorkoutExercise, WorkoutSet } from './WorkoutExercise';

export const DATABASE_NAME = 'workouts.db';
export const SCHEMA_VERSION = 1;

/** The tables of schema version 1, created in this order on a fresh device. */
export const CREATE_STATEMENTS = [
  'CREATE TABLE workouts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)',
  'CREATE TABLE workout_sets (id INTEGER PRIMARY KEY AUTOINCREMENT, workout_id INTEGER NOT NULL, ' +
    'weight REAL NOT NULL, rep INTEGER NOT NULL, ' +
    'FOREIGN KEY (workout_id) REFERENCES workouts (id) ON DELETE CASCADE)',
  'CREATE TABLE selected_muscles (id INTEGER PRIMARY KEY AUTOINCREMENT, muscle_name TEXT)',
  'CREATE TABLE selected_duration (id INTEGER PRIMARY KEY AUTOINCREMENT, duration TEXT)',
] as const;

interface WorkoutRow {
  id: number;
  name: string;
}

interface SetRow {
  weight: number;
  rep: number;
}

const toSet = (row: SetRow): WorkoutSet => ({ weight: Number(row.weight), rep: Number(row.rep) });

/**
 * The on-device store: the sets logged during the current workout, one row per exercise name,
 * and the user's last plan choices. One instance (`WorkoutDatabase.shared`) lives for the whole
 * process; it opens `workouts.db` on first use.
 *
 * Foreign keys are not switched on, so every removal of exercises removes their sets itself.
 */
export class WorkoutDatabase {
  static readonly shared = new WorkoutDatabase();

  private opening: Promise<SqlDatabase> | null = null;

  /** The open handle; callers that arrive while the first open runs share it. */
  database(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = openWorkoutsDatabase().catch((error: unknown) => {
        // A later request tries again instead of inheriting a failed open.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  /**
   * Replaces every stored set of the exercise (keeping its row). The statements run in one
   * transaction, so a failure leaves the earlier sets as they were.
   */
  async saveWorkout(exercise: WorkoutExercise): Promise<void> {
    const database = await this.database();
    try {
      await database.withTransactionAsync(async () => {
        const rows = await database.getAllAsync<WorkoutRow>(
          'SELECT * FROM workouts WHERE name = ?',
          exercise.name,
        );
        let workoutId: number;
        if (rows.length > 0) {
          workoutId = rows[0].id;
          await database.runAsync('DELETE FROM workout_sets WHERE workout_id = ?', workoutId);
        } else {
          const inserted = await database.runAsync(
            'INSERT INTO workouts (name) VALUES (?)',
            exercise.name,
          );
          workoutId = inserted.lastInsertRowId;
        }
        for (const set of exercise.sets) {
          await database.runAsync(
            'INSERT INTO workout_sets (workout_id, weight, rep) VALUES (?, ?, ?)',
            workoutId,
            set.weight,
            set.rep,
          );
        }
      });
      debugLog(`Workout ${exercise.name} saved successfully.`);
    } catch (error) {
      debugLog(`Error saving workout: ${errorText(error)}`);
    }
  }

  async getWorkout(name: string): Promise<WorkoutExercise | null> {
    const database = await this.database();
    try {
      const rows = await database.getAllAsync<WorkoutRow>(
        'SELECT * FROM workouts WHERE name = ?',
        name,
      );
      if (rows.length === 0) return null;
      const sets = await database.getAllAsync<SetRow>(
        'SELECT * FROM workout_sets WHERE workout_id = ? ORDER BY id',
        rows[0].id,
      );
      return { name, sets: sets.map(toSet) };
    } catch (error) {
      debugLog(`Error retrieving workout: ${errorText(error)}`);
      return null;
    }
  }

  /** Every logged exercise in the order it was first saved; none (not []) when there is none. */
  async getAllWorkouts(): Promise<WorkoutExercise[] | null> {
    const database = await this.database();
    try {
      debugLog('Fetching logged workouts from the database...');
      const rows = await database.getAllAsync<WorkoutRow>('SELECT * FROM workouts ORDER BY id');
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
    } catch (error) {
      debugLog(`Error fetching logged workouts: ${errorText(error)}`);
      return null;
    }
  }

  async deleteAllWorkouts(): Promise<void> {
    const database = await this.database();
    try {
      debugLog('Deleting all workouts from the database...');
      await database.runAsync('DELETE FROM workout_sets');
      const { changes } = await database.runAsync('DELETE FROM workouts');
      debugLog(`All workouts deleted successfully. Total rows affected: ${changes}`);
    } catch (error) {
      debugLog(`Error deleting all workouts: ${errorText(error)}`);
    }
  }

  /** Replaces the stored choice; errors reach the caller. */
  async saveSelectedMuscles(names: readonly string[]): Promise<void> {
    const database = await this.database();
    await database.runAsync('DELETE FROM selected_muscles');
    for (const name of names) {
      await database.runAsync('INSERT INTO selected_muscles (muscle_name) VALUES (?)', name);
    }
  }

  /** The stored non-empty names in stored order; none when no such name is left. */
  async getSelectedMuscles(): Promise<string[] | null> {
    try {
      const database = await this.database();
      const rows = await database.getAllAsync<{ muscle_name: string | null }>(
        'SELECT * FROM selected_muscles ORDER BY id',
      );
      const names = rows
        .map((row) => row.muscle_name)
        .filter((name): name is string => typeof name === 'string' && name !== '');
      return names.length > 0 ? names : null;
    } catch (error) {
      debugLog(`Error fetching selected muscles: ${errorText(error)}`);
      return null;
    }
  }

  /** Replaces the stored choice; errors reach the caller. */
  async saveSelectedDuration(text: string): Promise<void> {
    const database = await this.database();
    await database.runAsync('DELETE FROM selected_duration');
    await database.runAsync('INSERT INTO selected_duration (duration) VALUES (?)', text);
  }

  /** The stored duration text; none when nothing or an empty text is stored. */
  async getSelectedDuration(): Promise<string | null> {
    try {
      const database = await this.database();
      const rows = await database.getAllAsync<{ duration: string | null }>(
        'SELECT * FROM selected_duration ORDER BY id',
      );
      const duration = rows.length > 0 ? rows[0].duration : null;
      return typeof duration === 'string' && duration !== '' ? duration : null;
    } catch (error) {
      debugLog(`Error fetching selected duration: ${errorText(error)}`);
      return null;
    }
  }
}

/** Opens the file and, on a fresh device (schema version 0), creates the tables of version 1. */
async function openWorkoutsDatabase(): Promise<SqlDatabase> {
  const database = await openDatabase(DATABASE_NAME);
  const version = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  if ((version?.user_version ?? 0) === 0) {
    await database.withTransactionAsync(async () => {
      for (const statement of CREATE_STATEMENTS) await database.execAsync(statement);
      await database.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  return database;
}
