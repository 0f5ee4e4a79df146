export type SqlParam = string | number | null;

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** An open SQLite database; statements run in the order they are issued. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: SqlParam[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, ...params: SqlParam[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, ...params: SqlParam[]): Promise<T | null>;
  /** BEGIN, the task, COMMIT; a task that throws rolls everything back and the error is rethrown. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

// The value comes from database.native.ts or database.web.ts; bundlers never load this file.
export declare function openDatabase(name: string): Promise<SqlDatabase>;
