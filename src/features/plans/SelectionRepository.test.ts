/*
 * Exercises the stored plan choices through SelectionRepository and a WorkoutDatabase running on
 * the test platform's database. A fresh database and a repository for account A are built before
 * each test, and a second repository on the same database plays account B. Failures are armed on
 * testDatabase for the next statement that matches a pattern, so they must be set just before the
 * call under test. Reads are expected to log a failure and give null, while saves reject.
 */
import { WorkoutDatabase } from '@/features/workouts';
import type { SqlDatabase } from '@/platform/database';
import { testDatabase, testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { SelectionRepository } from './SelectionRepository';

const logs = captureLog();
const ACCOUNT_A = 7;
const ACCOUNT_B = 8;
let database: WorkoutDatabase;
/**
 * The owner is a fixed id, so these tests need no access token. The database variable is read at
 * the call, which is why beforeEach must assign it before building the store.
 */
const accountChoices = (owner: number) => new SelectionRepository(database, async () => owner);
/** The choices as account A sees them. */
let store: SelectionRepository;

beforeEach(() => {
  database = new WorkoutDatabase();
  store = accountChoices(ACCOUNT_A);
});

const rows = (database: SqlDatabase, sql: string) =>
  database.getAllAsync<Record<string, unknown>>(sql);

describe('plan choices', () => {
  test('muscles are stored in order and replaced by the next save', async () => {
    await store.saveSelectedMuscles(['سینه', 'شانه\u200cها']);
    expect(await store.getSelectedMuscles()).toEqual(['سینه', 'شانه\u200cها']);
    // The second list is longer and shares no name with the first, so a row left over from the
    // first save would show up in the result.
    await store.saveSelectedMuscles(['پشت', 'ساعد', 'شکم']);
    expect(await store.getSelectedMuscles()).toEqual(['پشت', 'ساعد', 'شکم']);
  });

  test.each([
    ['nothing stored', null, null],
    ['an empty list', [], null],
    ['only empty names', ['', ''], null],
    ['empty names among others', ['', 'سینه', '', 'پشت'], ['سینه', 'پشت']],
  ])('getSelectedMuscles with %s', async (_, saved, expected) => {
    // An empty array is truthy, so the empty list really is saved; null alone skips the save.
    // Saving it deletes the old rows and inserts none, which reads back as null.
    if (saved) await store.saveSelectedMuscles(saved);
    expect(await store.getSelectedMuscles()).toEqual(expected);
  });

  test('a null muscle name in the table is dropped', async () => {
    const db = await database.database();
    // Written with plain SQL because saveSelectedMuscles takes strings only. The owner 7 is
    // ACCOUNT_A, so the store under test sees the row.
    await db.runAsync('INSERT INTO selected_muscles (muscle_name, owner) VALUES (NULL, 7)');
    await db.runAsync("INSERT INTO selected_muscles (muscle_name, owner) VALUES ('کول', 7)");
    expect(await store.getSelectedMuscles()).toEqual(['کول']);
  });

  test.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['a duration text', '1 ساعت 15 دقیقه', '1 ساعت 15 دقیقه'],
  ])('getSelectedDuration with %s', async (_, saved, expected) => {
    // Compared with undefined instead of tested for truth, because the empty text must be saved
    // too.
    if (saved !== undefined) await store.saveSelectedDuration(saved);
    expect(await store.getSelectedDuration()).toBe(expected);
  });

  test('a duration save replaces the earlier one: one row is left', async () => {
    await store.saveSelectedDuration('30 دقیقه');
    await store.saveSelectedDuration('2 ساعت');
    expect(await store.getSelectedDuration()).toBe('2 ساعت');
    // Reads the table without an owner filter, so the count covers all rows and not just what the
    // getter picks.
    expect(await rows(await database.database(), 'SELECT duration FROM selected_duration')).toEqual(
      [{ duration: '2 ساعت' }],
    );
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the store.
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
    // The pattern matches the INSERT, so the DELETE before it has already run when the error
    // strikes inside the transaction.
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
    // Opens the database before the failure is armed, so that a statement of the opening that
    // names the table cannot use the failure up.
    await database.database();
    testDatabase.failNextStatement(new Error('gone'), matching);
    expect(await read()).toBeNull();
    expect(logs).toContain(line);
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
    // Nothing has opened this test's database yet, so the read has to open it, and the failure
    // hits that step instead of the query.
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    expect(await read()).toBeNull();
    expect(logs).toContain(line);
  });
});

describe('accounts', () => {
  test('another account sees none of the choices, and leaves them be', async () => {
    const other = accountChoices(ACCOUNT_B);
    await store.saveSelectedMuscles(['سینه']);
    await store.saveSelectedDuration('45 دقیقه');

    expect(await other.getSelectedMuscles()).toBeNull();
    expect(await other.getSelectedDuration()).toBeNull();

    // B saves after A has, so a delete that ignored the owner would take A's rows with it.
    await other.saveSelectedMuscles(['پشت']);
    await other.saveSelectedDuration('2 ساعت');

    expect(await store.getSelectedMuscles()).toEqual(['سینه']);
    expect(await store.getSelectedDuration()).toBe('45 دقیقه');
  });

  test("by default they are the signed-in account's, in the shared store", async () => {
    // Signing in here means storing a token that names the user and stays valid for 3600 seconds.
    const signIn = (userId: number) =>
      testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: userId }));
    signIn(41);
    await new SelectionRepository().saveSelectedDuration('1 ساعت');
    // Reads the shared store with the account fixed at 41, which shows that the save was filed
    // under the user id from the token.
    expect(
      await new SelectionRepository(WorkoutDatabase.shared, async () => 41).getSelectedDuration(),
    ).toBe('1 ساعت');
    signIn(42);
    expect(await new SelectionRepository().getSelectedDuration()).toBeNull();
  });

  test('signed out, reads find nothing and saves are refused', async () => {
    // The owner is left to its default and this test stores no token, so no account is found.
    const signedOut = new SelectionRepository(database);
    await expect(signedOut.saveSelectedMuscles(['سینه'])).rejects.toThrow(
      'No account is signed in',
    );
    await expect(signedOut.saveSelectedDuration('1 ساعت')).rejects.toThrow(
      'No account is signed in',
    );
    expect(await signedOut.getSelectedMuscles()).toBeNull();
    expect(await signedOut.getSelectedDuration()).toBeNull();
  });
});
