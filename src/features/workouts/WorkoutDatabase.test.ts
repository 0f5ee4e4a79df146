import type { SqlDatabase } from '@/platform/database';
import { testDatabase } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';

import { SelectionRepository } from './SelectionRepository';
import { WorkoutDatabase } from './WorkoutDatabase';
import { WorkoutRepository } from './WorkoutRepository';

const logs = captureLog();
let store: WorkoutDatabase;

beforeEach(() => {
  store = new WorkoutDatabase();
});

const bench = {
  name: 'پرس سینه',
  sets: [
    { weight: 50, rep: 12 },
    { weight: 52.5, rep: 10 },
  ],
};
const rows = (database: SqlDatabase, sql: string) =>
  database.getAllAsync<Record<string, unknown>>(sql);

describe('opening workouts.db', () => {
  test('creates the four tables of schema version 1, in order', async () => {
    const database = await store.database();
    expect(
      await rows(
        database,
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      ),
    ).toEqual([
      {
        name: 'workouts',
        sql: 'CREATE TABLE workouts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)',
      },
      {
        name: 'workout_sets',
        sql:
          'CREATE TABLE workout_sets (id INTEGER PRIMARY KEY AUTOINCREMENT, workout_id INTEGER NOT NULL, ' +
          'weight REAL NOT NULL, rep INTEGER NOT NULL, FOREIGN KEY (workout_id) REFERENCES workouts (id) ON DELETE CASCADE)',
      },
      {
        name: 'selected_muscles',
        sql: 'CREATE TABLE selected_muscles (id INTEGER PRIMARY KEY AUTOINCREMENT, muscle_name TEXT)',
      },
      {
        name: 'selected_duration',
        sql: 'CREATE TABLE selected_duration (id INTEGER PRIMARY KEY AUTOINCREMENT, duration TEXT)',
      },
    ]);
    expect(await rows(database, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  test('opens once: concurrent and later requests share one handle', async () => {
    const [first, second] = await Promise.all([store.database(), store.database()]);
    expect(second).toBe(first);
    expect(await store.database()).toBe(first);
    await store.getSelectedDuration();
    expect(testDatabase.openedNames).toEqual(['workouts.db']);
  });

  test('the shared store is one object for the process', () => {
    expect(WorkoutDatabase.shared).toBe(WorkoutDatabase.shared);
    expect(WorkoutDatabase.shared).toBeInstanceOf(WorkoutDatabase);
  });

  test('a failed open reaches the logged-exercise operations and is tried again later', async () => {
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    await expect(store.getWorkout('x')).rejects.toThrow('disk I/O error');
    expect(await store.getWorkout('x')).toBeNull();
  });

  test.each([
    [
      'getSelectedMuscles',
      () => store.getSelectedMuscles(),
      'Error fetching selected muscles: disk I/O error',
    ],
    [
      'getSelectedDuration',
      () => store.getSelectedDuration(),
      'Error fetching selected duration: disk I/O error',
    ],
  ])('a failed open makes %s log and return none', async (_, read, line) => {
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    expect(await read()).toBeNull();
    expect(logs).toContain(line);
  });
});

describe('logged exercises', () => {
  test('saves and reads back the sets in order; an integral weight reads back as a number', async () => {
    await store.saveWorkout(bench);
    expect(await store.getWorkout('پرس سینه')).toEqual(bench);
    expect(logs).toContain('Workout پرس سینه saved successfully.');
  });

  test('an exercise saved with no sets is kept with an empty set list', async () => {
    await store.saveWorkout({ name: 'شنا', sets: [] });
    expect(await store.getWorkout('شنا')).toEqual({ name: 'شنا', sets: [] });
    expect(await store.getAllWorkouts()).toEqual([{ name: 'شنا', sets: [] }]);
  });

  test('saving a name again keeps its one row and id and only the new sets', async () => {
    await store.saveWorkout(bench);
    await store.saveWorkout({ name: 'اسکات', sets: [{ weight: 80, rep: 5 }] });
    await store.saveWorkout({ name: 'پرس سینه', sets: [{ weight: 60, rep: 8 }] });
    const database = await store.database();
    expect(await rows(database, 'SELECT id, name FROM workouts ORDER BY id')).toEqual([
      { id: 1, name: 'پرس سینه' },
      { id: 2, name: 'اسکات' },
    ]);
    expect(
      await rows(database, 'SELECT workout_id, weight, rep FROM workout_sets ORDER BY id'),
    ).toEqual([
      { workout_id: 2, weight: 80, rep: 5 },
      { workout_id: 1, weight: 60, rep: 8 },
    ]);
  });

  test('names are compared exactly (case, spacing and the zero-width non-joiner count)', async () => {
    await store.saveWorkout({ name: 'Bench Press', sets: [{ weight: 40, rep: 10 }] });
    await store.saveWorkout({ name: 'شانه\u200cها', sets: [{ weight: 10, rep: 15 }] });
    expect(await store.getWorkout('bench press')).toBeNull();
    expect(await store.getWorkout('Bench  Press')).toBeNull();
    expect(await store.getWorkout('شانه ها')).toBeNull();
    expect(await store.getWorkout('شانه\u200cها')).toEqual({
      name: 'شانه\u200cها',
      sets: [{ weight: 10, rep: 15 }],
    });
  });

  test('a name with quotes is stored as data, not as SQL', async () => {
    const name = "O'Brien'); DROP TABLE workouts; --";
    await store.saveWorkout({ name, sets: [{ weight: 1, rep: 1 }] });
    expect(await store.getWorkout(name)).toEqual({ name, sets: [{ weight: 1, rep: 1 }] });
  });

  test('a failure in the middle of a save leaves the earlier sets of that exercise', async () => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(
      new Error('database or disk is full'),
      /INSERT INTO workout_sets/,
    );
    await expect(
      store.saveWorkout({ name: 'پرس سینه', sets: [{ weight: 70, rep: 3 }] }),
    ).resolves.toBeUndefined();
    expect(logs).toContain('Error saving workout: database or disk is full');
    expect(await store.getWorkout('پرس سینه')).toEqual(bench);
  });

  test('a failed first save of a name leaves no row behind', async () => {
    testDatabase.failNextStatement(
      new Error('database or disk is full'),
      /INSERT INTO workout_sets/,
    );
    await store.saveWorkout(bench);
    expect(await store.getAllWorkouts()).toBeNull();
  });

  test('getAllWorkouts lists every exercise in the order first saved, with its log lines', async () => {
    await store.saveWorkout(bench);
    await store.saveWorkout({ name: 'اسکات', sets: [{ weight: 80, rep: 5 }] });
    logs.length = 0;
    expect(await store.getAllWorkouts()).toEqual([
      bench,
      { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] },
    ]);
    expect(logs).toEqual([
      'Fetching logged workouts from the database...',
      'Number of workouts found: 2',
      'Processing workout: پرس سینه (ID: 1)',
      'Number of sets found for workout ID 1: 2',
      'Set details - Weight: 50.0, Reps: 12',
      'Set details - Weight: 52.5, Reps: 10',
      'Workout constructed: پرس سینه with 2 sets.',
      'Processing workout: اسکات (ID: 2)',
      'Number of sets found for workout ID 2: 1',
      'Set details - Weight: 80.0, Reps: 5',
      'Workout constructed: اسکات with 1 sets.',
      'All logged workouts fetched successfully.',
    ]);
  });

  test('getAllWorkouts on an empty store returns none, not an empty list', async () => {
    expect(await store.getAllWorkouts()).toBeNull();
    expect(logs).toContain('No logged workouts found.');
  });

  test.each([
    [0, []],
    [2, [bench, { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] }]],
  ])('deleteAllWorkouts removes the exercises and their sets (%i rows)', async (count, saved) => {
    for (const exercise of saved) await store.saveWorkout(exercise);
    await store.deleteAllWorkouts();
    expect(logs).toContain('Deleting all workouts from the database...');
    expect(logs).toContain(`All workouts deleted successfully. Total rows affected: ${count}`);
    expect(await store.getAllWorkouts()).toBeNull();
    expect(await rows(await store.database(), 'SELECT * FROM workout_sets')).toEqual([]);
  });

  test.each([
    [
      'getWorkout',
      /FROM workout_sets/,
      () => store.getWorkout('پرس سینه'),
      'Error retrieving workout: no such table',
    ],
    [
      'getAllWorkouts',
      /FROM workout_sets/,
      () => store.getAllWorkouts(),
      'Error fetching logged workouts: no such table',
    ],
  ])('%s absorbs a failing statement and returns none', async (_, matching, read, line) => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('no such table'), matching);
    expect(await read()).toBeNull();
    expect(logs).toContain(line);
  });

  test('deleteAllWorkouts absorbs a failing statement and returns normally', async () => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('database is locked'), /DELETE FROM workouts/);
    await expect(store.deleteAllWorkouts()).resolves.toBeUndefined();
    expect(logs).toContain('Error deleting all workouts: database is locked');
  });
});

describe('plan choices', () => {
  test('muscles are stored in order and replaced by the next save', async () => {
    await store.saveSelectedMuscles(['سینه', 'شانه\u200cها']);
    expect(await store.getSelectedMuscles()).toEqual(['سینه', 'شانه\u200cها']);
    await store.saveSelectedMuscles(['پشت', 'ساعد', 'شکم']);
    expect(await store.getSelectedMuscles()).toEqual(['پشت', 'ساعد', 'شکم']);
  });

  test.each([
    ['nothing stored', null, null],
    ['an empty list', [], null],
    ['only empty names', ['', ''], null],
    ['empty names among others', ['', 'سینه', '', 'پشت'], ['سینه', 'پشت']],
  ])('getSelectedMuscles with %s', async (_, saved, expected) => {
    if (saved) await store.saveSelectedMuscles(saved);
    expect(await store.getSelectedMuscles()).toEqual(expected);
  });

  test('a null muscle name in the table is dropped', async () => {
    const database = await store.database();
    await database.runAsync('INSERT INTO selected_muscles (muscle_name) VALUES (NULL)');
    await database.runAsync("INSERT INTO selected_muscles (muscle_name) VALUES ('کول')");
    expect(await store.getSelectedMuscles()).toEqual(['کول']);
  });

  test.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['a duration text', '1 ساعت 15 دقیقه', '1 ساعت 15 دقیقه'],
  ])('getSelectedDuration with %s', async (_, saved, expected) => {
    if (saved !== undefined) await store.saveSelectedDuration(saved);
    expect(await store.getSelectedDuration()).toBe(expected);
  });

  test('a duration save replaces the earlier one: one row is left', async () => {
    await store.saveSelectedDuration('30 دقیقه');
    await store.saveSelectedDuration('2 ساعت');
    expect(await store.getSelectedDuration()).toBe('2 ساعت');
    expect(await rows(await store.database(), 'SELECT duration FROM selected_duration')).toEqual([
      { duration: '2 ساعت' },
    ]);
  });

  test.each([
    [
      'saveSelectedMuscles',
      /INSERT INTO selected_muscles/,
      () => store.saveSelectedMuscles(['سینه']),
    ],
    [
      'saveSelectedDuration',
      /INSERT INTO selected_duration/,
      () => store.saveSelectedDuration('1 ساعت'),
    ],
  ])('%s passes its errors on', async (_, matching, save) => {
    testDatabase.failNextStatement(new Error('readonly database'), matching);
    await expect(save()).rejects.toThrow('readonly database');
  });

  test.each([
    [
      'getSelectedMuscles',
      /selected_muscles/,
      () => store.getSelectedMuscles(),
      'Error fetching selected muscles: gone',
    ],
    [
      'getSelectedDuration',
      /selected_duration/,
      () => store.getSelectedDuration(),
      'Error fetching selected duration: gone',
    ],
  ])('%s absorbs a failing read', async (_, matching, read, line) => {
    await store.database();
    testDatabase.failNextStatement(new Error('gone'), matching);
    expect(await read()).toBeNull();
    expect(logs).toContain(line);
  });
});

test('both repositories reach the same store', async () => {
  const workouts = new WorkoutRepository(store);
  const selections = new SelectionRepository(store);
  await workouts.saveWorkout(bench);
  await selections.saveSelectedMuscles(['سینه']);
  await selections.saveSelectedDuration('45 دقیقه');
  expect(await store.getWorkout('پرس سینه')).toEqual(bench);
  expect(await workouts.getWorkout('پرس سینه')).toEqual(bench);
  expect(await workouts.getAllWorkouts()).toEqual([bench]);
  expect(await selections.getSelectedMuscles()).toEqual(['سینه']);
  expect(await selections.getSelectedDuration()).toBe('45 دقیقه');
  await workouts.deleteAllWorkouts();
  expect(await store.getAllWorkouts()).toBeNull();
});

test('the repositories use the shared store by default', async () => {
  await new WorkoutRepository().saveWorkout(bench);
  expect(await WorkoutDatabase.shared.getWorkout('پرس سینه')).toEqual(bench);
  await new SelectionRepository().saveSelectedDuration('1 ساعت');
  expect(await WorkoutDatabase.shared.getSelectedDuration()).toBe('1 ساعت');
});
