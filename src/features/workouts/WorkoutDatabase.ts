import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { openDatabase, type SqlDatabase } from '@/platform/database';
import { claimForAppLifetime } from '@/platform/locks';

import { formatWeight } from './setTexts';
import type { WorkoutExercise, WorkoutSet } from './WorkoutExercise';

export const DATABASE_NAME = 'workouts.db';
export const SCHEMA_VERSION = 2;

/** The tables of schema version 1, created in this order on a fresh device. */
export const CREATE_STATEMENTS = [
  'CREATE TABLE workouts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)',
  'CREATE TABLE workout_sets (id INTEGER PRIMARY KEY AUTOINCREMENT, workout_id INTEGER NOT NULL, ' +
    'weight REAL NOT NULL, rep INTEGER NOT NULL, ' +
    'FOREIGN KEY (workout_id) REFERENCES workouts (id) ON DELETE CASCADE)',
  'CREATE TABLE selected_muscles (id INTEGER PRIMARY KEY AUTOINCREMENT, muscle_name TEXT)',
  'CREATE TABLE selected_duration (id INTEGER PRIMARY KEY AUTOINCREMENT, duration TEXT)',
] as const;

/**
 * Version 2: every row belongs to the account (`owner`, its user id) that wrote it, and finished
 * workouts wait in `pending_workouts` until the backend has stored them.
 */
export const VERSION_2_STATEMENTS = [
  'ALTER TABLE workouts ADD COLUMN owner INTEGER',
  'ALTER TABLE selected_muscles ADD COLUMN owner INTEGER',
  'ALTER TABLE selected_duration ADD COLUMN owner INTEGER',
  'CREATE INDEX workouts_owner_name ON workouts (owner, name)',
  'CREATE TABLE pending_workouts (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'owner INTEGER NOT NULL, idempotency_key TEXT NOT NULL UNIQUE, workout TEXT NOT NULL, ' +
    'created_at TEXT NOT NULL)',
] as const;

/** The lock a browser tab holds while it has the store open (one tab at a time can). */
export const STORE_LOCK = 'zorvik-workouts-store';

/** How long an open waits for a tab that is going away (a reload) to let the store go. */
const STORE_LOCK_WAIT_MS = 2_000;

/** Another browser tab of the app has the store open; this one cannot use it meanwhile. */
export class StoreOpenElsewhere extends Error {
  constructor() {
    super('The workout store is open in another tab of the app');
    this.name = 'StoreOpenElsewhere';
  }
}

/** A workout as the user finished it, before the backend has stored it. */
export interface FinishedWorkout {
  muscles: string[];
  /** Minutes. */
  duration: number;
  exercises: WorkoutExercise[];
}

/** A finished workout that the backend has not confirmed yet. */
export interface PendingWorkout {
  /** Sent as the `Idempotency-Key` header, so a repeat is never stored twice. */
  idempotencyKey: string;
  workout: FinishedWorkout;
  createdAt: string;
}

type WithoutOwner<F> = F extends (owner: number, ...rest: infer A) => infer R
  ? (...rest: A) => R
  : never;

type AccountOperation =
  | 'saveWorkout'
  | 'getWorkout'
  | 'getAllWorkouts'
  | 'deleteAllWorkouts'
  | 'queueFinishedWorkout'
  | 'getPendingWorkouts'
  | 'deletePendingWorkout'
  | 'returnPendingWorkout'
  | 'saveSelectedMuscles'
  | 'getSelectedMuscles'
  | 'saveSelectedDuration'
  | 'getSelectedDuration';

/** The store as one account sees it (`WorkoutDatabase.forAccount`). */
export type AccountStore = { [K in AccountOperation]: WithoutOwner<WorkoutDatabase[K]> } & {
  database(): Promise<SqlDatabase>;
};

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
 * The on-device store: the sets logged during the current workout (one row per exercise name),
 * the last plan choices, and finished workouts waiting to be sent — each row under the account
 * that wrote it, so another account signing in on the device never sees or sends it. One
 * instance (`WorkoutDatabase.shared`) lives for the whole process; it opens `workouts.db` on
 * first use.
 *
 * Every operation runs after the one before it has finished, on the one connection, so two
 * saves never overlap (a transaction inside another) and each is whole. Failures of writes and
 * of the logged-set reads reach the caller after being logged.
 *
 * Foreign keys are not switched on, so every removal of exercises removes their sets itself.
 */
export class WorkoutDatabase {
  static readonly shared = new WorkoutDatabase();

  private opening: Promise<SqlDatabase> | null = null;
  /** Once claimed the store's lock stays this tab's, also through a failed open and its retry. */
  private claimed = false;
  private tail: Promise<unknown> = Promise.resolve();
  private legacyRowsClaimed = false;

  /** The open handle; callers that arrive while the first open runs share it. */
  database(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = this.claimAndOpen().catch((error: unknown) => {
        // A later request tries again instead of inheriting a failed open.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  private async claimAndOpen(): Promise<SqlDatabase> {
    this.claimed ||= await claimForAppLifetime(STORE_LOCK, STORE_LOCK_WAIT_MS);
    if (!this.claimed) throw new StoreOpenElsewhere();
    return openWorkoutsDatabase();
  }

  /** The store's operations for one account. */
  forAccount(owner: number): AccountStore {
    return {
      database: () => this.database(),
      saveWorkout: (exercise) => this.saveWorkout(owner, exercise),
      getWorkout: (name) => this.getWorkout(owner, name),
      getAllWorkouts: () => this.getAllWorkouts(owner),
      deleteAllWorkouts: () => this.deleteAllWorkouts(owner),
      queueFinishedWorkout: (pending) => this.queueFinishedWorkout(owner, pending),
      getPendingWorkouts: () => this.getPendingWorkouts(owner),
      deletePendingWorkout: (key) => this.deletePendingWorkout(owner, key),
      returnPendingWorkout: (key) => this.returnPendingWorkout(owner, key),
      saveSelectedMuscles: (names) => this.saveSelectedMuscles(owner, names),
      getSelectedMuscles: () => this.getSelectedMuscles(owner),
      saveSelectedDuration: (text) => this.saveSelectedDuration(owner, text),
      getSelectedDuration: () => this.getSelectedDuration(owner),
    };
  }

  /** Runs `work` once every operation queued before it has settled. */
  private serial<T>(work: (database: SqlDatabase) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => work(await this.database()));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Rows written before they had owners (an older version of the app) go to the first account
   * that uses the store after the update: the one that was signed in when they were logged.
   */
  private async claimLegacyRows(database: SqlDatabase, owner: number): Promise<void> {
    if (this.legacyRowsClaimed) return;
    for (const table of ['workouts', 'selected_muscles', 'selected_duration']) {
      await database.runAsync(`UPDATE ${table} SET owner = ? WHERE owner IS NULL`, owner);
    }
    this.legacyRowsClaimed = true;
  }

  private owned<T>(owner: number, work: (database: SqlDatabase) => Promise<T>): Promise<T> {
    return this.serial(async (database) => {
      await this.claimLegacyRows(database, owner);
      return work(database);
    });
  }

  /**
   * Replaces every stored set of the exercise (keeping its row). The statements run in one
   * transaction, so a failure leaves the earlier sets as they were; the failure is logged and
   * passed on.
   */
  async saveWorkout(owner: number, exercise: WorkoutExercise): Promise<void> {
    try {
      await this.owned(owner, (database) =>
        database.withTransactionAsync(() => replaceSets(database, owner, exercise)),
      );
      debugLog(`Workout ${exercise.name} saved successfully.`);
    } catch (error) {
      debugLog(`Error saving workout: ${errorText(error)}`);
      throw error;
    }
  }

  async getWorkout(owner: number, name: string): Promise<WorkoutExercise | null> {
    try {
      return await this.owned(owner, async (database) => {
        const rows = await database.getAllAsync<WorkoutRow>(
          'SELECT * FROM workouts WHERE owner = ? AND name = ?',
          owner,
          name,
        );
        if (rows.length === 0) return null;
        const sets = await database.getAllAsync<SetRow>(
          'SELECT * FROM workout_sets WHERE workout_id = ? ORDER BY id',
          rows[0].id,
        );
        return { name, sets: sets.map(toSet) };
      });
    } catch (error) {
      debugLog(`Error retrieving workout: ${errorText(error)}`);
      throw error;
    }
  }

  /** Every logged exercise in the order it was first saved; none (not []) when there is none. */
  async getAllWorkouts(owner: number): Promise<WorkoutExercise[] | null> {
    try {
      return await this.owned(owner, (database) => readAllWorkouts(database, owner));
    } catch (error) {
      debugLog(`Error fetching logged workouts: ${errorText(error)}`);
      throw error;
    }
  }

  async deleteAllWorkouts(owner: number): Promise<void> {
    try {
      await this.owned(owner, async (database) => {
        debugLog('Deleting all workouts from the database...');
        const changes = await deleteLoggedSets(database, owner);
        debugLog(`All workouts deleted successfully. Total rows affected: ${changes}`);
      });
    } catch (error) {
      debugLog(`Error deleting all workouts: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Stores the finished workout to be sent and removes the logged sets it was made of, in one
   * transaction: afterwards the workout is either waiting in full or not stored at all.
   */
  async queueFinishedWorkout(owner: number, pending: PendingWorkout): Promise<void> {
    await this.owned(owner, (database) =>
      database.withTransactionAsync(async () => {
        await database.runAsync(
          'INSERT INTO pending_workouts (owner, idempotency_key, workout, created_at) ' +
            'VALUES (?, ?, ?, ?)',
          owner,
          pending.idempotencyKey,
          JSON.stringify(pending.workout),
          pending.createdAt,
        );
        await deleteLoggedSets(database, owner);
      }),
    );
  }

  /** The account's finished workouts not yet confirmed by the backend, oldest first. */
  async getPendingWorkouts(owner: number): Promise<PendingWorkout[]> {
    return this.owned(owner, async (database) => {
      const rows = await database.getAllAsync<{
        idempotency_key: string;
        workout: string;
        created_at: string;
      }>(
        'SELECT idempotency_key, workout, created_at FROM pending_workouts WHERE owner = ? ' +
          'ORDER BY id',
        owner,
      );
      return rows.map((row) => ({
        idempotencyKey: row.idempotency_key,
        workout: JSON.parse(row.workout) as FinishedWorkout,
        createdAt: row.created_at,
      }));
    });
  }

  /** The backend has stored it. */
  async deletePendingWorkout(owner: number, idempotencyKey: string): Promise<void> {
    await this.owned(owner, (database) =>
      database.runAsync(
        'DELETE FROM pending_workouts WHERE owner = ? AND idempotency_key = ?',
        owner,
        idempotencyKey,
      ),
    );
  }

  /**
   * The backend refused the workout: its exercises go back to the logged sets (an exercise
   * logged again meanwhile keeps its newer sets) so the user can correct them and finish again.
   */
  async returnPendingWorkout(owner: number, idempotencyKey: string): Promise<void> {
    await this.owned(owner, (database) =>
      database.withTransactionAsync(async () => {
        const row = await database.getFirstAsync<{ workout: string }>(
          'SELECT workout FROM pending_workouts WHERE owner = ? AND idempotency_key = ?',
          owner,
          idempotencyKey,
        );
        if (!row) return;
        const { exercises } = JSON.parse(row.workout) as FinishedWorkout;
        for (const exercise of exercises) {
          const existing = await database.getFirstAsync<WorkoutRow>(
            'SELECT * FROM workouts WHERE owner = ? AND name = ?',
            owner,
            exercise.name,
          );
          if (!existing) await replaceSets(database, owner, exercise);
        }
        await database.runAsync(
          'DELETE FROM pending_workouts WHERE owner = ? AND idempotency_key = ?',
          owner,
          idempotencyKey,
        );
      }),
    );
  }

  /** Replaces the stored choice; errors reach the caller. */
  async saveSelectedMuscles(owner: number, names: readonly string[]): Promise<void> {
    await this.owned(owner, (database) =>
      database.withTransactionAsync(async () => {
        await database.runAsync('DELETE FROM selected_muscles WHERE owner = ?', owner);
        for (const name of names) {
          await database.runAsync(
            'INSERT INTO selected_muscles (muscle_name, owner) VALUES (?, ?)',
            name,
            owner,
          );
        }
      }),
    );
  }

  /** The stored non-empty names in stored order; none when no such name is left. */
  async getSelectedMuscles(owner: number): Promise<string[] | null> {
    try {
      return await this.owned(owner, async (database) => {
        const rows = await database.getAllAsync<{ muscle_name: string | null }>(
          'SELECT * FROM selected_muscles WHERE owner = ? ORDER BY id',
          owner,
        );
        const names = rows
          .map((row) => row.muscle_name)
          .filter((name): name is string => typeof name === 'string' && name !== '');
        return names.length > 0 ? names : null;
      });
    } catch (error) {
      debugLog(`Error fetching selected muscles: ${errorText(error)}`);
      return null;
    }
  }

  /** Replaces the stored choice; errors reach the caller. */
  async saveSelectedDuration(owner: number, text: string): Promise<void> {
    await this.owned(owner, (database) =>
      database.withTransactionAsync(async () => {
        await database.runAsync('DELETE FROM selected_duration WHERE owner = ?', owner);
        await database.runAsync(
          'INSERT INTO selected_duration (duration, owner) VALUES (?, ?)',
          text,
          owner,
        );
      }),
    );
  }

  /** The stored duration text; none when nothing or an empty text is stored. */
  async getSelectedDuration(owner: number): Promise<string | null> {
    try {
      return await this.owned(owner, async (database) => {
        const rows = await database.getAllAsync<{ duration: string | null }>(
          'SELECT * FROM selected_duration WHERE owner = ? ORDER BY id',
          owner,
        );
        const duration = rows.length > 0 ? rows[0].duration : null;
        return typeof duration === 'string' && duration !== '' ? duration : null;
      });
    } catch (error) {
      debugLog(`Error fetching selected duration: ${errorText(error)}`);
      return null;
    }
  }
}

async function replaceSets(
  database: SqlDatabase,
  owner: number,
  exercise: WorkoutExercise,
): Promise<void> {
  const rows = await database.getAllAsync<WorkoutRow>(
    'SELECT * FROM workouts WHERE owner = ? AND name = ?',
    owner,
    exercise.name,
  );
  let workoutId: number;
  if (rows.length > 0) {
    workoutId = rows[0].id;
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
      'INSERT INTO workout_sets (workout_id, weight, rep) VALUES (?, ?, ?)',
      workoutId,
      set.weight,
      set.rep,
    );
  }
}

async function readAllWorkouts(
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

/** Removes the account's logged exercises and their sets; answers how many exercises. */
async function deleteLoggedSets(database: SqlDatabase, owner: number): Promise<number> {
  await database.runAsync(
    'DELETE FROM workout_sets WHERE workout_id IN (SELECT id FROM workouts WHERE owner = ?)',
    owner,
  );
  const { changes } = await database.runAsync('DELETE FROM workouts WHERE owner = ?', owner);
  return changes;
}

/**
 * Opens the file and brings its tables to the current version: a fresh device (version 0) gets the
 * tables of version 1, then every later version's changes, in one transaction each.
 */
async function openWorkoutsDatabase(): Promise<SqlDatabase> {
  const database = await openDatabase(DATABASE_NAME);
  const version = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const current = version?.user_version ?? 0;
  if (current < 1) {
    await database.withTransactionAsync(async () => {
      for (const statement of CREATE_STATEMENTS) await database.execAsync(statement);
      await database.execAsync('PRAGMA user_version = 1');
    });
  }
  if (current < 2) {
    await database.withTransactionAsync(async () => {
      for (const statement of VERSION_2_STATEMENTS) await database.execAsync(statement);
      await database.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  return database;
}
