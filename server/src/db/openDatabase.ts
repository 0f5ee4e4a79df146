import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Settings } from '../settings';
import type { Database } from './Database';
import { preparedPostgresPool } from './preparedPostgresPool';
import type { SqliteFile } from './sqliteDriver';
import { sqliteDialect } from './sqliteDriver';

export type Db = Kysely<Database>;

export type DatabaseSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'> &
  Partial<Pick<Settings, 'databaseStatementTimeoutMs'>>;

/**
 * PostgreSQL at `databaseUrl` when it is set; else `zorvik.sqlite3` in the data directory
 * (created when absent).
 */
export function openDatabase(settings: DatabaseSettings): Db {
  if (settings.databaseUrl !== null) {
    return openPostgres(
      settings.databaseUrl,
      settings.databasePoolSize,
      settings.databaseStatementTimeoutMs ?? defaultStatementTimeoutMs,
    );
  }
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(settings.dataDir, 'zorvik.sqlite3');
  const write = new SQLite(file);
  write.pragma('journal_mode = WAL');
  write.pragma('foreign_keys = ON');
  // Reads go on a connection of their own (see sqliteDriver.ts), which never writes.
  const read = new SQLite(file);
  read.pragma('query_only = ON');
  return new Kysely<Database>({ dialect: sqliteDialect(preparedOnce(read), preparedOnce(write)) });
}

/** Statements kept prepared, by SQL text; the queries of the routes are a few hundred. */
const preparedStatements = 1000;

/**
 * The database as Kysely uses it, with each statement prepared once and reused after (parsing
 * and planning a statement costs more than running most of them). Each connection runs one
 * statement at a time, and iterates none of the app's, so a reused statement is never busy.
 */
function preparedOnce(sqlite: SQLite.Database): SqliteFile {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        // More texts than the app has queries (lists of varying length): start afresh.
        if (statements.size >= preparedStatements) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** pg's parsers, except counts and sums (int8, numeric) as numbers, as SQLite answers them. */
const numberParsers: Record<number, (value: string) => number> = {
  [pg.types.builtins.INT8]: Number,
  [pg.types.builtins.NUMERIC]: Number,
};

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    numberParsers[oid] ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Every statement of the app reads or writes a few rows through an index. PostgreSQL would still
 * plan a statement of many branches (a plan's exercises, each looked up twice) across parallel
 * workers, whose start costs about ten milliseconds, more than the whole statement's work, so the
 * app's sessions run their statements in one process. No statement may hold a connection (and
 * the locks it took) for long: one that runs past the timeout is cancelled, and its request
 * answers 503; a transaction left idle (a process stalled between statements) is ended too.
 */
function sessionSettings(statementTimeoutMs: number): string {
  return [
    '-c max_parallel_workers_per_gather=0',
    `-c statement_timeout=${statementTimeoutMs}`,
    `-c idle_in_transaction_session_timeout=${statementTimeoutMs === 0 ? 0 : Math.max(statementTimeoutMs, 30_000)}`,
  ].join(' ');
}

const defaultStatementTimeoutMs = 10_000;

function openPostgres(connectionString: string, max: number, statementTimeoutMs: number): Db {
  const pool = new pg.Pool({
    connectionString,
    max,
    types,
    options: sessionSettings(statementTimeoutMs),
    // A request waits this long for a connection (the database away, the pool full), then
    // answers 503 rather than hanging.
    connectionTimeoutMillis: 5000,
  });
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: preparedPostgresPool(pool) }),
  });
}
