/*
 * Checks that the database used under Jest behaves like real SQLite behind the app's database
 * interface: bound parameters, change counts, errors and transactions. Most tests start from a
 * fresh pair of tables and look at the outcome through a row count or a select. The last group
 * covers the test controls themselves, which inject a failure, clear it, or close what is open.
 */
import { openDatabase, type SqlDatabase } from '@/platform/database';
import { testDatabase } from '@/platform/testing/installTestPlatform';

interface SetRow {
  id: number;
  name: string;
  weight: number;
  rep: number | null;
}

/**
 * Creates both tables in one execAsync call. CREATE TABLE has no IF NOT EXISTS, so this relies on
 * every open giving an empty database.
 */
async function setsDatabase(): Promise<SqlDatabase> {
  const database = await openDatabase('workouts.db');
  await database.execAsync(`
    CREATE TABLE sets (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, weight REAL, rep INTEGER);
    CREATE TABLE choices (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
  return database;
}

/**
 * COUNT(*) yields one row even for an empty table, so the optional access only satisfies the
 * nullable return type.
 */
const countSets = async (database: SqlDatabase) =>
  (await database.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM sets'))?.n;

describe('the database under Jest is real SQLite', () => {
  test('parameterised insert reports the row id and changes; select reads the values back', async () => {
    const database = await setsDatabase();
    const first = await database.runAsync(
      'INSERT INTO sets (name, weight, rep) VALUES (?, ?, ?)',
      'پرس\u200cسینه',
      42.5,
      8,
    );
    // The quote and the DROP TABLE text are bound as a parameter and must come back as plain data;
    // 0 and null must stay distinct.
    const second = await database.runAsync(
      'INSERT INTO sets (name, weight, rep) VALUES (?, ?, ?)',
      "O'Brien; DROP TABLE sets",
      0,
      null,
    );
    expect(first).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(second).toEqual({ lastInsertRowId: 2, changes: 1 });

    expect(await database.getAllAsync<SetRow>('SELECT * FROM sets ORDER BY id')).toEqual([
      { id: 1, name: 'پرس\u200cسینه', weight: 42.5, rep: 8 },
      { id: 2, name: "O'Brien; DROP TABLE sets", weight: 0, rep: null },
    ]);
    expect(
      await database.getFirstAsync<SetRow>('SELECT * FROM sets WHERE rep = ?', 8),
    ).toMatchObject({ id: 1 });
    // No match gives null from getFirstAsync but an empty array from getAllAsync.
    expect(await database.getFirstAsync('SELECT * FROM sets WHERE name = ?', 'none')).toBeNull();
    expect(await database.getAllAsync('SELECT * FROM sets WHERE weight > ?', 100)).toEqual([]);
  });

  test('update and delete report how many rows they changed', async () => {
    const database = await setsDatabase();
    await database.execAsync(
      "INSERT INTO sets (name, weight, rep) VALUES ('a', 10, 5), ('a', 20, 5), ('b', 30, 5)",
    );
    // Two of the three rows are named 'a', hence 2 changes; deleting 'b' afterwards leaves 2 rows.
    expect(await database.runAsync('UPDATE sets SET rep = ? WHERE name = ?', 6, 'a')).toMatchObject(
      { changes: 2 },
    );
    expect(await database.runAsync('DELETE FROM sets WHERE name = ?', 'b')).toMatchObject({
      changes: 1,
    });
    expect(await countSets(database)).toBe(2);
  });

  test('a failed statement rejects with the SQLite error', async () => {
    const database = await setsDatabase();
    // Only weight is given, so name would be NULL, which its column forbids.
    await expect(database.runAsync('INSERT INTO sets (weight) VALUES (?)', 1)).rejects.toThrow(
      /NOT NULL/,
    );
    await expect(database.getAllAsync('SELECT * FROM missing')).rejects.toThrow(/no such table/);
  });

  test('each openDatabase call starts from an empty database', async () => {
    await setsDatabase();
    const other = await openDatabase('workouts.db');
    // The first database is still open under the same name, yet its table is not visible here.
    await expect(other.getAllAsync('SELECT * FROM sets')).rejects.toThrow(/no such table/);
    // Exactly two entries are expected, so names opened by earlier tests must not linger in the
    // list.
    expect(testDatabase.openedNames).toEqual(['workouts.db', 'workouts.db']);
  });

  test('a closed database refuses statements', async () => {
    const database = await setsDatabase();
    await database.closeAsync();
    await expect(countSets(database)).rejects.toThrow();
  });
});

describe('withTransactionAsync', () => {
  test('commits all statements when the task succeeds', async () => {
    const database = await setsDatabase();
    await database.withTransactionAsync(async () => {
      await database.runAsync("INSERT INTO sets (name, weight, rep) VALUES ('a', 1, 1)");
      await database.runAsync("INSERT INTO sets (name, weight, rep) VALUES ('b', 2, 2)");
    });
    expect(await countSets(database)).toBe(2);
  });

  // Both cases fail at the third statement of the task, once by SQLite's own constraint and once
  // by an injected error. The pattern ties the injected error to the statement containing
  // 'second', so the DELETE and the first INSERT run before it.
  test.each([
    [
      'a statement that SQLite rejects',
      () => {},
      'INSERT INTO sets (name, weight, rep) VALUES (NULL, 2, 2)',
      /NOT NULL/,
    ],
    [
      'an injected failure of the second statement',
      () => testDatabase.failNextStatement(new Error('disk full'), /'second'/),
      "INSERT INTO sets (name, weight, rep) VALUES ('second', 2, 2)",
      /disk full/,
    ],
  ])('rolls back earlier statements after %s, and rethrows', async (_, arrange, failing, error) => {
    const database = await setsDatabase();
    await database.runAsync("INSERT INTO sets (name, weight, rep) VALUES ('kept', 0, 0)");
    // Arranged only after the set-up statements, just before the transaction that is meant to
    // fail.
    arrange();
    await expect(
      database.withTransactionAsync(async () => {
        await database.runAsync('DELETE FROM sets');
        await database.runAsync("INSERT INTO sets (name, weight, rep) VALUES ('first', 1, 1)");
        await database.runAsync(failing);
      }),
    ).rejects.toThrow(error);
    // Inside the task 'kept' was deleted and 'first' added; only a full rollback brings back
    // 'kept' alone.
    expect(await database.getAllAsync<SetRow>('SELECT name FROM sets')).toEqual([{ name: 'kept' }]);
    // The connection is usable again afterwards.
    await database.withTransactionAsync(async () => {
      await database.runAsync("INSERT INTO sets (name, weight, rep) VALUES ('later', 1, 1)");
    });
    // The restored 'kept' and the newly committed 'later' make 2.
    expect(await countSets(database)).toBe(2);
  });
});

describe('testDatabase controls', () => {
  test('an injected failure hits only the next statement, which does not run', async () => {
    const database = await setsDatabase();
    testDatabase.failNextStatement(new Error('boom'));
    await expect(
      database.runAsync("INSERT INTO sets (name, weight, rep) VALUES ('x', 1, 1)"),
    ).rejects.toThrow('boom');
    // The count itself succeeds, so the failure was used up by the INSERT, and 0 shows that the
    // INSERT never reached the table.
    expect(await countSets(database)).toBe(0);
  });

  test('reset clears a pending failure', async () => {
    const database = await setsDatabase();
    testDatabase.failNextStatement();
    testDatabase.reset();
    // A failure still pending would reject this count. Getting 0 also shows that reset leaves the
    // open database and its tables in place.
    expect(await countSets(database)).toBe(0);
  });

  test('closeAll closes every open database', async () => {
    // Both are opened under the same name, so closeAll has to keep track of each connection rather
    // than one per name.
    const first = await setsDatabase();
    const second = await setsDatabase();
    testDatabase.closeAll();
    await expect(countSets(first)).rejects.toThrow();
    await expect(countSets(second)).rejects.toThrow();
  });
});
