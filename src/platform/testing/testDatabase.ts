import Database from 'better-sqlite3';

import type { openDatabase as DeclaredOpenDatabase, SqlParam } from '../database';

interface InjectedFailure {
  error: Error;
  matching?: RegExp;
}

let injectedFailure: InjectedFailure | null = null;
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
 * Real SQLite (better-sqlite3) behind the app's async database API; every call opens a fresh
 * in-memory database, whatever the name.
 */
export const openDatabase: typeof DeclaredOpenDatabase = async (name) => {
  const sqlite = new Database(':memory:');
  openConnections.add(sqlite);
  openedNames.push(name);

  const prepare = (sql: string) => {
    failIfInjected(sql);
    return sqlite.prepare<SqlParam[]>(sql);
  };

  return {
    async execAsync(sql) {
      failIfInjected(sql);
      sqlite.exec(sql);
    },
    async runAsync(sql, ...params) {
      const { lastInsertRowid, changes } = prepare(sql).run(...params);
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
    // Like expo-sqlite, a statement that returns no rows may still be run through the readers.
    async getAllAsync<T>(sql: string, ...params: SqlParam[]) {
      const statement = prepare(sql);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as T[];
    },
    async getFirstAsync<T>(sql: string, ...params: SqlParam[]) {
      const statement = prepare(sql);
      if (!statement.reader) {
        statement.run(...params);
        return null;
      }
      return (statement.get(...params) as T | undefined) ?? null;
    },
    async withTransactionAsync(task) {
      sqlite.exec('BEGIN');
      try {
        await task();
        sqlite.exec('COMMIT');
      } catch (error) {
        // SQLite may already have rolled back by itself; the task's error is what matters.
        if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
        throw error;
      }
    },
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
    openedNames.length = 0;
  },
};
