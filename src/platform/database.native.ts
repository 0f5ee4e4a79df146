import { openDatabaseAsync } from 'expo-sqlite';

import type { openDatabase as DeclaredOpenDatabase, SqlParam } from './database';

/** Opens (creating on first use) a database in the app's database directory. */
export const openDatabase: typeof DeclaredOpenDatabase = async (name) => {
  const database = await openDatabaseAsync(name);
  // Parameters always go over as one array: expo-sqlite reads a lone variadic argument that is
  // an object (or null) as a set of named parameters.
  return {
    execAsync: (sql) => database.execAsync(sql),
    async runAsync(sql, ...params) {
      const { lastInsertRowId, changes } = await database.runAsync(sql, params);
      return { lastInsertRowId, changes };
    },
    getAllAsync: <T>(sql: string, ...params: SqlParam[]) => database.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, ...params: SqlParam[]) =>
      database.getFirstAsync<T>(sql, params),
    withTransactionAsync: (task) => database.withTransactionAsync(task),
    closeAsync: () => database.closeAsync(),
  };
};
