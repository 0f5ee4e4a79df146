import Database from 'better-sqlite3';

import type { openDatabase as DeclaredOpenDatabase, SqlParam } from '../database';

interface InjectedFailure {
  error: Error;
  matching?: RegExp;
}

let injectedFailure: InjectedFailure | null = null;
let nextSeed: string | null = null;
const openConnections = new Set<Database.Database>();
const openedNames: string[] = [];

function failIfInjected(sql: string): void {
  if (injectedFailure && (!injectedFailure.matching || injectedFailure.matching.test(sql))) {
    const { error } = injectedFailure;
    injectedFailure = null;
    throw error;
  }
}

/**
 * better-sqlite3 is a native addon loaded once per Jest worker, so its errors belong to the
 * first test file's realm and fail `instanceof Error` in later ones; each is copied into this
 * realm with its message, name and code.
 */
function inThisRealm(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, name, code } = error as { message?: string; name?: string; code?: string };
  return Object.assign(new Error(message), { name, code });
}

async function guarded<T>(work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw inThisRealm(error);
  }
}

/**
 * Real SQLite (better-sqlite3) behind the app's async database API; every call opens a fresh
 * in-memory database, whatever the name.
 */
export const openDatabase: typeof DeclaredOpenDatabase = async (name) => {
  const sqlite = new Database(':memory:');
  if (nextSeed !== null) {
    sqlite.exec(nextSeed);
    nextSeed = null;
  }
  openConnections.add(sqlite);
  openedNames.push(name);

  const prepare = (sql: string) => {
    failIfInjected(sql);
    return sqlite.prepare<SqlParam[]>(sql);
  };

  return {
    execAsync: (sql) =>
      guarded(() => {
        failIfInjected(sql);
        sqlite.exec(sql);
      }),
    runAsync: (sql, ...params) =>
      guarded(() => {
        const { lastInsertRowid, changes } = prepare(sql).run(...params);
        return { lastInsertRowId: Number(lastInsertRowid), changes };
      }),
    // Like expo-sqlite, a statement that returns no rows may still be run through the readers.
    getAllAsync: <T>(sql: string, ...params: SqlParam[]) =>
      guarded(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...params);
          return [] as T[];
        }
        return statement.all(...params) as T[];
      }),
    getFirstAsync: <T>(sql: string, ...params: SqlParam[]) =>
      guarded(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...params);
          return null;
        }
        return (statement.get(...params) as T | undefined) ?? null;
      }),
    withTransactionAsync: (task) =>
      guarded(async () => {
        sqlite.exec('BEGIN');
        try {
          await task();
          sqlite.exec('COMMIT');
        } catch (error) {
          // SQLite may already have rolled back by itself; the task's error is what matters.
          if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
          throw error;
        }
      }),
    async closeAsync() {
      sqlite.close();
      openConnections.delete(sqlite);
    },
  };
};

export const testDatabase = {
  /**
   * Makes the next statement fail with `error` instead of running; with `matching`, the next
   * statement whose SQL matches. Transaction control (BEGIN/COMMIT) is never failed.
   */
  failNextStatement(error: Error = new Error('injected database failure'), matching?: RegExp) {
    injectedFailure = { error, matching };
  },
  /** The next database opened starts with what `sql` makes (as an older app left it). */
  seedNextOpen(sql: string) {
    nextSeed = sql;
  },
  /** Names passed to openDatabase since the last reset. */
  get openedNames(): readonly string[] {
    return [...openedNames];
  },
  closeAll() {
    openConnections.forEach((connection) => connection.close());
    openConnections.clear();
  },
  /** Clears injected failures; open databases stay open, so a module-level connection survives. */
  reset() {
    injectedFailure = null;
    nextSeed = null;
    openedNames.length = 0;
  },
};
