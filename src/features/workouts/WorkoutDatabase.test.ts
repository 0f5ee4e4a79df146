/*
 * Runs WorkoutDatabase and WorkoutRepository together on the test platform's database, locks and
 * secure store. Each test starts with a new database object and a repository over it for account
 * 7; accountStore opens a further view of the same database for another account. Failures are
 * brought about by naming a pattern for the statement that should fail. Results are then checked
 * through the repository, through plain SQL where the repository would not show a leftover, and
 * through the captured log lines.
 */
import type { SqlDatabase } from '@/platform/database';
import { testDatabase, testLocks, testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { makeToken, nowSeconds } from '@/testing/tokens';

import type { PendingWorkout } from './pendingWorkoutsTable';
import { NoSignedInAccount } from './storeAccount';
import { STORE_LOCK, StoreOpenElsewhere } from './storeLock';
import { WorkoutDatabase } from './WorkoutDatabase';
import { WorkoutRepository } from './WorkoutRepository';
import { CREATE_STATEMENTS } from './workoutsSchema';

/**
 * One array collects the lines; a test that compares the whole log empties it first.
 */
const logs = captureLog();
const ACCOUNT_A = 7;
const ACCOUNT_B = 8;
let database: WorkoutDatabase;
/** The store as account A sees it. */
let store: WorkoutRepository;
/**
 * The owner is fixed by the argument, so these repositories do not depend on a stored token.
 */
const accountStore = (owner: number) => new WorkoutRepository(database, async () => owner);

beforeEach(() => {
  database = new WorkoutDatabase();
  store = accountStore(ACCOUNT_A);
});

/**
 * One whole and one fractional weight, so both kinds make the trip through the store.
 */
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

  test('a fresh device gets the tables of version 1, then the owners, the waiting workouts and the kept answers', async () => {
    const db = await database.database();
    // Ordering by rowid lists the tables as they were created, so the expected list also pins the
    // order of the schema steps. The name filter leaves out SQLite's internal tables.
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
      'kept_answers',
      'log_drafts',
      'workout_sessions',
    ]);
    expect(await columns(db, 'workouts')).toEqual(['id', 'name', 'owner']);
    expect(await columns(db, 'workout_sets')).toEqual([
      'id',
      'workout_id',
      'weight',
      'rep',
      'warm_up',
    ]);
    expect(await columns(db, 'selected_muscles')).toEqual(['id', 'muscle_name', 'owner']);
    expect(await columns(db, 'selected_duration')).toEqual(['id', 'duration', 'owner']);
    expect(await columns(db, 'pending_workouts')).toEqual([
      'id',
      'owner',
      'idempotency_key',
      'workout',
      'created_at',
    ]);
    // The version number is kept in the database itself and tells a later open which schema steps
    // are already done.
    expect(await rows(db, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  test('a store of version 1 keeps its sets, which go to the first account that uses it', async () => {
    // The next open finds this content: the first tables, one exercise with one set, and one
    // duration. None of the inserts names an owner, as version 1 had no such notion.
    testDatabase.seedNextOpen(
      [
        ...CREATE_STATEMENTS,
        "INSERT INTO workouts (name) VALUES ('پرس سینه')",
        'INSERT INTO workout_sets (workout_id, weight, rep) VALUES (1, 50, 12)',
        "INSERT INTO selected_duration (duration) VALUES ('1 ساعت')",
        'PRAGMA user_version = 1',
      ].join(';\n'),
    );
    // Account A has to read before account B does, because the first account to use the store
    // takes over the rows without an owner.
    expect(await store.getAllWorkouts()).toEqual([
      { name: 'پرس سینه', sets: [{ weight: 50, rep: 12 }] },
    ]);
    // getAllWorkouts does not return the duration, so the column is read directly to show that
    // this table was handed over as well.
    expect(await rows(await database.database(), 'SELECT owner FROM selected_duration')).toEqual([
      { owner: ACCOUNT_A },
    ]);
    // B comes second and finds nothing, although the rows had no owner when the store was opened.
    expect(await accountStore(ACCOUNT_B).getAllWorkouts()).toBeNull();
    expect(await rows(await database.database(), 'PRAGMA user_version')).toEqual([
      { user_version: 4 },
    ]);
  });

  test('while another tab holds the store it is not opened, and is once that tab lets go', async () => {
    // The lock is taken before the store is first used, so both the read and the write meet it
    // while opening.
    testLocks.holdElsewhere(STORE_LOCK);
    await expect(store.getWorkout('x')).rejects.toBeInstanceOf(StoreOpenElsewhere);
    await expect(store.saveWorkout(bench)).rejects.toBeInstanceOf(StoreOpenElsewhere);
    // No name was opened, which shows that the lock is asked for before the database is touched.
    expect(testDatabase.openedNames).toEqual([]);

    testLocks.release(STORE_LOCK);
    // The same database object now succeeds, so an earlier refusal must not be remembered as the
    // final answer.
    await store.saveWorkout(bench);
    expect(await store.getWorkout('پرس سینه')).toEqual(bench);
  });

  test('opens once: concurrent and later requests share one handle', async () => {
    // Both calls start before either has finished, so they have to share the opening in progress
    // and not just a finished handle.
    const [first, second] = await Promise.all([database.database(), database.database()]);
    expect(second).toBe(first);
    expect(await database.database()).toBe(first);
    await store.getAllWorkouts();
    // Four requests, two together and two later, leave a single entry.
    expect(testDatabase.openedNames).toEqual(['workouts.db']);
  });

  test('the shared store is one object for the process', () => {
    // Comparing the member with itself fails if each access builds a new object.
    expect(WorkoutDatabase.shared).toBe(WorkoutDatabase.shared);
    expect(WorkoutDatabase.shared).toBeInstanceOf(WorkoutDatabase);
  });

  test('a failed open reaches the logged-exercise operations and is tried again later', async () => {
    // The pattern matches the version statement, which belongs to opening, so getWorkout fails
    // before its own query runs.
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    await expect(store.getWorkout('x')).rejects.toThrow('disk I/O error');
    // A rejected opening must not be kept for reuse, or this call would fail with the same error.
    // Null means the store opened and holds no such name.
    expect(await store.getWorkout('x')).toBeNull();
    // The tab's claim on the store is kept through the failure.
    expect(testLocks.claims).toEqual([STORE_LOCK]);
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
    const db = await database.database();
    // The first exercise keeps id 1 after its second save. A save that deleted and inserted the
    // row again could change the id and with it the listing order.
    expect(await rows(db, 'SELECT id, name FROM workouts ORDER BY id')).toEqual([
      { id: 1, name: 'پرس سینه' },
      { id: 2, name: 'اسکات' },
    ]);
    // The two earlier bench sets are gone, and the new one follows the squat's because it was
    // inserted last.
    expect(await rows(db, 'SELECT workout_id, weight, rep FROM workout_sets ORDER BY id')).toEqual([
      { workout_id: 2, weight: 80, rep: 5 },
      { workout_id: 1, weight: 60, rep: 8 },
    ]);
  });

  test('names are compared exactly (case, spacing and the zero-width non-joiner count)', async () => {
    await store.saveWorkout({ name: 'Bench Press', sets: [{ weight: 40, rep: 10 }] });
    await store.saveWorkout({ name: 'شانه\u200cها', sets: [{ weight: 10, rep: 15 }] });
    // Each of the three misses differs from a saved name in one respect: letter case, a doubled
    // space, and a plain space in place of the non-joiner.
    expect(await store.getWorkout('bench press')).toBeNull();
    expect(await store.getWorkout('Bench  Press')).toBeNull();
    expect(await store.getWorkout('شانه ها')).toBeNull();
    expect(await store.getWorkout('شانه\u200cها')).toEqual({
      name: 'شانه\u200cها',
      sets: [{ weight: 10, rep: 15 }],
    });
  });

  test('a name with quotes is stored as data, not as SQL', async () => {
    // The quote would end a string literal if the name were pasted into the statement. Reading the
    // same name back shows that it was passed as a value.
    const name = "O'Brien'); DROP TABLE workouts; --";
    await store.saveWorkout({ name, sets: [{ weight: 1, rep: 1 }] });
    expect(await store.getWorkout(name)).toEqual({ name, sets: [{ weight: 1, rep: 1 }] });
  });

  test('a write that fails in the middle of a save is reported, and the earlier sets stay', async () => {
    await store.saveWorkout(bench);
    // Only the insert of a set fails, so whatever the save changed before that point has to be
    // undone for the old sets to be found again.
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
    // An exercise row left without sets would be listed with an empty set list, so null shows that
    // the row in workouts was undone too.
    expect(await store.getAllWorkouts()).toBeNull();
  });

  test('overlapping saves run one after the other, each whole', async () => {
    const squat = { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] };
    const benchAgain = { name: 'پرس سینه', sets: [{ weight: 60, rep: 8 }] };
    // The four calls start without waiting for each other. The results keep the order of the
    // calls, so the last one is the read.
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
    // A save that began inside another's transaction could leave an error in the log even if its
    // promise was fulfilled.
    expect(logs.some((line) => /transaction|rollback/i.test(line))).toBe(false);
    // Four sets are written in all, 2 + 1 + 1. The second bench save replaces the first two, which
    // leaves 2.
    expect(await rows(await database.database(), 'SELECT COUNT(*) AS n FROM workout_sets')).toEqual(
      [{ n: 2 }],
    );
  });

  test('a failing save among overlapping ones fails alone', async () => {
    // The failure is used up by the first matching statement. That one belongs to the bench save,
    // which was queued first, so the squat save goes through.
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
    // Drops the lines of the two saves, so the comparison below covers getAllWorkouts alone. The
    // array is emptied in place because captureLog handed out this very object.
    logs.length = 0;
    expect(await store.getAllWorkouts()).toEqual([
      bench,
      { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] },
    ]);
    // The complete sequence is compared, so a reworded or moved line fails the test. Weights are
    // logged with a decimal, 50 as 50.0, although the value read back is the number 50.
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
    // Callers have to handle null here; an empty list is what getPendingWorkouts gives in the same
    // situation.
    expect(await store.getAllWorkouts()).toBeNull();
    expect(logs).toContain('No logged workouts found.');
  });

  // The count is of exercises, not sets: the second case saves two exercises with three sets
  // between them and expects 2.
  test.each([
    [0, []],
    [2, [bench, { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] }]],
  ])('deleteAllWorkouts removes the exercises and their sets (%i rows)', async (count, saved) => {
    for (const exercise of saved) await store.saveWorkout(exercise);
    await store.deleteAllWorkouts();
    expect(logs).toContain('Deleting all workouts from the database...');
    expect(logs).toContain(`All workouts deleted successfully. Total rows affected: ${count}`);
    expect(await store.getAllWorkouts()).toBeNull();
    // Sets whose exercise is gone would not show up in getAllWorkouts, so their table is read
    // directly.
    expect(await rows(await database.database(), 'SELECT * FROM workout_sets')).toEqual([]);
  });

  // The reads are wrapped in functions because this table is built before beforeEach has assigned
  // the store; they look it up only when the test runs.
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
    // With nothing saved, getAllWorkouts would have no exercise whose sets it could query, and the
    // failing statement would not be reached.
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('no such table'), matching);
    await expect(read()).rejects.toThrow('no such table');
    expect(logs).toContain(line);
  });

  // The error must be both logged and rethrown: the log line alone would leave the caller
  // believing that the sets were deleted.
  test('deleteAllWorkouts logs a failing statement and passes it on', async () => {
    await store.saveWorkout(bench);
    testDatabase.failNextStatement(new Error('database is locked'), /DELETE FROM workouts/);
    await expect(store.deleteAllWorkouts()).rejects.toThrow('database is locked');
    expect(logs).toContain('Error deleting all workouts: database is locked');
  });
});

describe('accounts', () => {
  test('another account sees none of the sets or waiting workouts, and leaves them be', async () => {
    const other = accountStore(ACCOUNT_B);
    await store.saveWorkout(bench);
    await store.queueFinishedWorkout(pending('key-a-0001'));
    // Queueing took the logged sets away, so they are saved again to give account A both a logged
    // exercise and a waiting workout.
    await store.saveWorkout(bench);

    expect(await other.getWorkout('پرس سینه')).toBeNull();
    expect(await other.getAllWorkouts()).toBeNull();
    expect(await other.getPendingWorkouts()).toEqual([]);

    // B uses the same exercise name and A's own key, so a statement that matched on name or key
    // without the owner would change A's rows.
    await other.saveWorkout({ name: 'پرس سینه', sets: [{ weight: 20, rep: 20 }] });
    await other.deleteAllWorkouts();
    await other.deletePendingWorkout('key-a-0001');
    await other.returnPendingWorkout('key-a-0001');

    // A's sets are still the original two and not B's 20 by 20, and its workout is still waiting
    // after B tried to delete and to return it.
    expect(await store.getAllWorkouts()).toEqual([bench]);
    expect(await store.getPendingWorkouts()).toHaveLength(1);
  });
});

/**
 * Workouts made here differ only in their key; muscles, exercises and creation time are the same.
 */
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
    // Storing the workout and clearing the logged sets is one step for the caller; otherwise the
    // same sets could be both waiting and still logged.
    await store.queueFinishedWorkout(pending('key-0001'));
    expect(await store.getAllWorkouts()).toBeNull();
    expect(await store.getPendingWorkouts()).toEqual([pending('key-0001')]);
  });

  test('a queueing that fails leaves the logged sets and queues nothing', async () => {
    await store.saveWorkout(bench);
    // The step made to fail is the clearing of the logged sets. The empty queue below shows that
    // the waiting workout is undone along with it.
    testDatabase.failNextStatement(new Error('disk full'), /DELETE FROM workouts/);
    await expect(store.queueFinishedWorkout(pending('key-0001'))).rejects.toThrow('disk full');
    expect(await store.getAllWorkouts()).toEqual([bench]);
    expect(await store.getPendingWorkouts()).toEqual([]);
  });

  test('they are listed oldest first and removed one by one', async () => {
    // Both carry the same createdAt, so that time alone cannot decide the order; the one queued
    // first is expected first.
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
    // The squat is logged again while its earlier sets, 80 by 5, are still waiting.
    await store.saveWorkout(squatAgain);

    await store.returnPendingWorkout('key-0001');
    expect(await store.getPendingWorkouts()).toEqual([]);
    // The newer squat sets win and the waiting ones are dropped. The bench comes second because
    // queueing removed its row and the return adds it after the squat.
    expect(await store.getAllWorkouts()).toEqual([squatAgain, bench]);
  });
});

describe('the repository', () => {
  // The claims are spread into the token, so a test can choose how the account is written in it.
  const signIn = (claims: Record<string, unknown>) =>
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, ...claims }));

  test('two of them over one store share it, under the account they are given', async () => {
    const workouts = accountStore(ACCOUNT_A);
    await workouts.saveWorkout(bench);
    expect(await store.getWorkout('پرس سینه')).toEqual(bench);
    expect(await workouts.getAllWorkouts()).toEqual([bench]);
    await workouts.deleteAllWorkouts();
    expect(await store.getAllWorkouts()).toBeNull();
  });

  test('by default it uses the shared store and the signed-in account of the stored token', async () => {
    signIn({ user_id: 41 });
    await new WorkoutRepository().saveWorkout(bench);
    // Written through the defaults and read back with the owner given outright, which shows both
    // the store and the account that the defaults chose.
    expect(
      await new WorkoutRepository(WorkoutDatabase.shared, async () => 41).getWorkout('پرس سینه'),
    ).toEqual(bench);

    // Another account signs in on the device: it finds nothing of the first.
    signIn({ user_id: 42 });
    expect(await new WorkoutRepository().getAllWorkouts()).toBeNull();
    // The first comes back to its own sets.
    signIn({ user: { id: 41 } });
    // This token names the account as user.id and not as user_id, and must lead to the same
    // account 41.
    expect(await new WorkoutRepository().getAllWorkouts()).toEqual([bench]);
  });

  test('signed out, reads find nothing and writes are refused', async () => {
    // No owner is passed and this test stores no token, so the default source has no account to
    // give.
    const workouts = new WorkoutRepository(database);
    await expect(workouts.saveWorkout(bench)).rejects.toBeInstanceOf(NoSignedInAccount);
    await expect(workouts.queueFinishedWorkout(pending('key-0001'))).rejects.toBeInstanceOf(
      NoSignedInAccount,
    );
    // Reads keep the result they give for an empty store, null for logged sets and an empty list
    // for waiting workouts, so a signed-out caller needs no error handling for them.
    expect(await workouts.getWorkout('پرس سینه')).toBeNull();
    expect(await workouts.getAllWorkouts()).toBeNull();
    expect(await workouts.getPendingWorkouts()).toEqual([]);
  });
});
