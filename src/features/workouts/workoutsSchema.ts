import { openDatabase, type SqlDatabase } from '@/platform/database';

export const DATABASE_NAME = 'workouts.db';
export const SCHEMA_VERSION = 4;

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

/** Version 3: the last answer of each read, kept per account for pages shown offline. */
export const VERSION_3_STATEMENTS = [
  'CREATE TABLE kept_answers (owner INTEGER NOT NULL, key TEXT NOT NULL, body TEXT NOT NULL, ' +
    'kept_at INTEGER NOT NULL, PRIMARY KEY (owner, key))',
] as const;

/**
 * Version 4, the workout as it is being done: a set can be a warm-up (left out of records), the
 * log page's typed rows are kept per exercise (`log_drafts`), and `workout_sessions` holds when
 * the workout began and how the user changed the plan while training.
 */
export const VERSION_4_STATEMENTS = [
  'ALTER TABLE workout_sets ADD COLUMN warm_up INTEGER NOT NULL DEFAULT 0',
  'CREATE TABLE log_drafts (owner INTEGER NOT NULL, name TEXT NOT NULL, rows TEXT NOT NULL, ' +
    'PRIMARY KEY (owner, name))',
  'CREATE TABLE workout_sessions (owner INTEGER PRIMARY KEY, started_at INTEGER, ' +
    "changes TEXT NOT NULL DEFAULT '{}')",
] as const;

/** The tables whose rows an older version of the app wrote without an owner. */
export const TABLES_WITH_LEGACY_ROWS = ['workouts', 'selected_muscles', 'selected_duration'];

/**
 * Opens the file and brings its tables to the current version: a fresh device (version 0) gets the
 * tables of version 1, then every later version's changes, in one transaction each.
 */
export async function openWorkoutsDatabase(): Promise<SqlDatabase> {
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
      await database.execAsync('PRAGMA user_version = 2');
    });
  }
  if (current < 3) {
    await database.withTransactionAsync(async () => {
      for (const statement of VERSION_3_STATEMENTS) await database.execAsync(statement);
      await database.execAsync('PRAGMA user_version = 3');
    });
  }
  if (current < 4) {
    await database.withTransactionAsync(async () => {
      for (const statement of VERSION_4_STATEMENTS) await database.execAsync(statement);
      await database.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  return database;
}
