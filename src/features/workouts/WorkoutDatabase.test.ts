import { SelectionRepository } from '@/features/plans';
import type { SqlDatabase } from '@/platform/database';
import { testDatabase, testLocks, testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { makeToken, nowSeconds } from '@/testing/tokens';

import {
  type AccountStore,
  CREATE_STATEMENTS,
  type PendingWorkout,
  STORE_LOCK,
  StoreOpenElsewhere,
  WorkoutDatabase,
} from './WorkoutDatabase';
import { NoSignedInAccount, WorkoutRepository } from './WorkoutRepository';

const logs = captureLog();
const ACCOUNT_A = 7;
const ACCOUNT_B = 8;
let database: WorkoutDatabase;
/** The store as account A sees it. */
let store: AccountStore;

beforeEach(() => {
  database = new WorkoutDatabase();
  store = database.forAccount(ACCOUNT_A);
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
  const columns = async (db: SqlDatabase, table: string) =>
    (await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name);

  test('a fresh device gets the tables of version 1, then the owners and the waiting workouts', async () => {
    const db = await store.database();
    expect(
      (
        await rows(
          db,
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
      ).map((row) => row.name),
    ).toEqual([
      'workouts',
      'workout_sets',
      'selected_muscles',
      'selected_duration',
      'pending_workouts',
    ]);
    expect(await columns(db, 'workouts')).toEqual(['id', 'name', 'owner']);
    expect(await columns(db, 'selected_muscles')).toEqual(['id', 'muscle_name', 'owner']);
    expect(await columns(db, 'selected_duration')).toEqual(['id', 'duration', 'owner']);
    expect(await columns(db, 'pending_workouts')).toEqual([
      'id',
      'owner',
      'idempotency_key',
      'workout',
      'created_at',
    ]);
    expect(await rows(db, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  test('a store of version 1 keeps its sets, which go to the first account that uses it', async () => {
    testDatabase.seedNextOpen(
      [
        ...CREATE_STATEMENTS,
        "INSERT INTO workouts (name) VALUES ('پرس سینه')",
        'INSERT INTO workout_sets (workout_id, weight, rep) VALUES (1, 50, 12)',
        "INSERT INTO selected_duration (duration) VALUES ('1 ساعت')",
        'PRAGMA user_version = 1',
      ].join(';\n'),
    );
    expect(await store.getAllWorkouts()).toEqual([
      { name: 'پرس سینه', sets: [{ weight: 50, rep: 12 }] },
    ]);
    expect(await store.getSelectedDuration()).toBe('1 ساعت');
    expect(await database.forAccount(ACCOUNT_B).getAllWorkouts()).toBeNull();
    expect(await rows(await store.database(), 'PRAGMA user_version')).toEqual([
      { user_version: 2 },
    ]);
  });

  test('while another tab holds the store it is not opened, and is once that tab lets go', async () => {
    testLocks.holdElsewhere(STORE_LOCK);
    await expect(store.getWorkout('x')).rejects.toBeInstanceOf(StoreOpenElsewhere);
    await expect(store.saveWorkout(bench)).rejects.toBeInstanceOf(StoreOpenElsewhere);
    expect(testDatabase.openedNames).toEqual([]);

    testLocks.release(STORE_LOCK);
    await store.saveWorkout(bench);
    expect(await store.getWorkout('پرس سینه')).toEqual(bench);
  });

  test('opens once: concurrent and later requests share one handle', async () => {
    const [first, second] = await Promise.all([database.database(), database.database()]);
    expect(second).toBe(first);
    expect(await database.database()).toBe(first);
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
    // The tab's claim on the store is kept through the failure.
    expect(testLocks.claims).toEqual([STORE_LOCK]);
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

  test('a write that fails in the middle of a save is reported, and the earlier sets stay', async () => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(
      new Error('database or disk is full'),
      /INSERT INTO workout_sets/,
    );
    await expect(
      store.saveWorkout({ name: 'پرس سینه', sets: [{ weight: 70, rep: 3 }] }),
    ).rejects.toThrow('database or disk is full');
    expect(logs).toContain('Error saving workout: database or disk is full');
    expect(await store.getWorkout('پرس سینه')).toEqual(bench);
    // The connection is usable again: the next save is whole.
    await store.saveWorkout({ name: 'پرس سینه', sets: [{ weight: 70, rep: 3 }] });
    expect(await store.getWorkout('پرس سینه')).toEqual({
      name: 'پرس سینه',
      sets: [{ weight: 70, rep: 3 }],
    });
  });

  test('a failed first save of a name is reported and leaves no row behind', async () => {
    testDatabase.failNextStatement(
      new Error('database or disk is full'),
      /INSERT INTO workout_sets/,
    );
    await expect(store.saveWorkout(bench)).rejects.toThrow('database or disk is full');
    expect(await store.getAllWorkouts()).toBeNull();
  });

  test('overlapping saves run one after the other, each whole', async () => {
    const squat = { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] };
    const benchAgain = { name: 'پرس سینه', sets: [{ weight: 60, rep: 8 }] };
    const results = await Promise.allSettled([
      store.saveWorkout(bench),
      store.saveWorkout(squat),
      store.saveWorkout(benchAgain),
      store.getAllWorkouts(),
    ]);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    // The read queued last sees every save before it, and nothing half-written.
    expect((results[3] as PromiseFulfilledResult<unknown>).value).toEqual([benchAgain, squat]);
    expect(logs.some((line) => /transaction|rollback/i.test(line))).toBe(false);
    expect(await rows(await store.database(), 'SELECT COUNT(*) AS n FROM workout_sets')).toEqual([
      { n: 2 },
    ]);
  });

  test('a failing save among overlapping ones fails alone', async () => {
    testDatabase.failNextStatement(new Error('disk I/O error'), /INSERT INTO workouts/);
    const squat = { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] };
    const [first, second] = await Promise.allSettled([
      store.saveWorkout(bench),
      store.saveWorkout(squat),
    ]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(await store.getAllWorkouts()).toEqual([squat]);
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
  ])('%s logs a failing statement and passes it on', async (_, matching, read, line) => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('no such table'), matching);
    await expect(read()).rejects.toThrow('no such table');
    expect(logs).toContain(line);
  });

  test('deleteAllWorkouts logs a failing statement and passes it on', async () => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('database is locked'), /DELETE FROM workouts/);
    await expect(store.deleteAllWorkouts()).rejects.toThrow('database is locked');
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
    const db = await store.database();
    await db.runAsync('INSERT INTO selected_muscles (muscle_name, owner) VALUES (NULL, 7)');
    await db.runAsync("INSERT INTO selected_muscles (muscle_name, owner) VALUES ('کول', 7)");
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

describe('accounts', () => {
  test('another account sees none of the sets, choices or waiting workouts, and leaves them be', async () => {
    const other = database.forAccount(ACCOUNT_B);
    await store.saveWorkout(bench);
    await store.saveSelectedMuscles(['سینه']);
    await store.saveSelectedDuration('45 دقیقه');
    await store.queueFinishedWorkout(pending('key-a-0001'));

    expect(await other.getWorkout('پرس سینه')).toBeNull();
    expect(await other.getAllWorkouts()).toBeNull();
    expect(await other.getSelectedMuscles()).toBeNull();
    expect(await other.getSelectedDuration()).toBeNull();
    expect(await other.getPendingWorkouts()).toEqual([]);

    await other.saveWorkout({ name: 'پرس سینه', sets: [{ weight: 20, rep: 20 }] });
    await other.saveSelectedMuscles(['پشت']);
    await other.deleteAllWorkouts();
    await other.deletePendingWorkout('key-a-0001');

    await store.saveWorkout(bench);
    expect(await store.getAllWorkouts()).toEqual([bench]);
    expect(await store.getSelectedMuscles()).toEqual(['سینه']);
    expect(await store.getPendingWorkouts()).toHaveLength(1);
  });
});

function pending(key: string): PendingWorkout {
  return {
    idempotencyKey: key,
    workout: { muscles: ['سینه'], duration: 45, exercises: [bench] },
    createdAt: '2025-01-01T10:00:00.000Z',
  };
}

describe('finished workouts waiting to be sent', () => {
  test('queueing one takes the logged sets with it', async () => {
    await store.saveWorkout(bench);
    await store.queueFinishedWorkout(pending('key-0001'));
    expect(await store.getAllWorkouts()).toBeNull();
    expect(await store.getPendingWorkouts()).toEqual([pending('key-0001')]);
  });

  test('a queueing that fails leaves the logged sets and queues nothing', async () => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('disk full'), /DELETE FROM workouts/);
    await expect(store.queueFinishedWorkout(pending('key-0001'))).rejects.toThrow('disk full');
    expect(await store.getAllWorkouts()).toEqual([bench]);
    expect(await store.getPendingWorkouts()).toEqual([]);
  });

  test('they are listed oldest first and removed one by one', async () => {
    await store.queueFinishedWorkout(pending('key-0001'));
    await store.queueFinishedWorkout(pending('key-0002'));
    expect((await store.getPendingWorkouts()).map((p) => p.idempotencyKey)).toEqual([
      'key-0001',
      'key-0002',
    ]);
    await store.deletePendingWorkout('key-0001');
    expect((await store.getPendingWorkouts()).map((p) => p.idempotencyKey)).toEqual(['key-0002']);
  });

  test('a refused one goes back to the logged sets; an exercise logged again keeps its new sets', async () => {
    const squat = { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] };
    await store.saveWorkout(bench);
    await store.saveWorkout(squat);
    await store.queueFinishedWorkout({
      ...pending('key-0001'),
      workout: { muscles: ['سینه'], duration: 45, exercises: [bench, squat] },
    });
    const squatAgain = { name: 'اسکات', sets: [{ weight: 90, rep: 3 }] };
    await store.saveWorkout(squatAgain);

    await store.returnPendingWorkout('key-0001');
    expect(await store.getPendingWorkouts()).toEqual([]);
    expect(await store.getAllWorkouts()).toEqual([squatAgain, bench]);
  });
});

describe('the repositories', () => {
  const signIn = (claims: Record<string, unknown>) =>
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, ...claims }));

  test('both reach the same store, under the account they are given', async () => {
    const workouts = new WorkoutRepository(database, async () => ACCOUNT_A);
    const selections = new SelectionRepository(database, async () => ACCOUNT_A);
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

  test('by default they use the shared store and the signed-in account of the stored token', async () => {
    signIn({ user_id: 41 });
    await new WorkoutRepository().saveWorkout(bench);
    expect(await WorkoutDatabase.shared.getWorkout(41, 'پرس سینه')).toEqual(bench);
    await new SelectionRepository().saveSelectedDuration('1 ساعت');
    expect(await WorkoutDatabase.shared.getSelectedDuration(41)).toBe('1 ساعت');

    // Another account signs in on the device: it finds nothing of the first.
    signIn({ user_id: 42 });
    expect(await new WorkoutRepository().getAllWorkouts()).toBeNull();
    expect(await new SelectionRepository().getSelectedDuration()).toBeNull();
    // The first comes back to its own sets.
    signIn({ user: { id: 41 } });
    expect(await new WorkoutRepository().getAllWorkouts()).toEqual([bench]);
  });

  test('signed out, reads find nothing and writes are refused', async () => {
    const workouts = new WorkoutRepository(database);
    await expect(workouts.saveWorkout(bench)).rejects.toBeInstanceOf(NoSignedInAccount);
    await expect(
      new SelectionRepository(database).saveSelectedMuscles(['سینه']),
    ).rejects.toBeInstanceOf(NoSignedInAccount);
    expect(await workouts.getAllWorkouts()).toBeNull();
    expect(await workouts.getPendingWorkouts()).toEqual([]);
    expect(await new SelectionRepository(database).getSelectedMuscles()).toBeNull();
  });
});
