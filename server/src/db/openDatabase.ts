import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Settings } from '../settings';
import type { Database } from './Database';
import { preparedPostgresPool } from './preparedPostgresPool';

export type Db = Kysely<Database>;

export type DatabaseSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>;

/**
 * PostgreSQL at `databaseUrl` when it is set; else `zorvik.sqlite3` in the data directory
 * (created when absent).
 */
export function openDatabase(settings: DatabaseSettings): Db {
  if (settings.databaseUrl !== null)
    return openPostgres(settings.databaseUrl, settings.databasePoolSize);
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const sqlite = new SQLite(path.join(settings.dataDir, 'zorvik.sqlite3'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite) }) });
}

/** Statements kept prepared, by SQL text; the queries of the routes are a few hundred. */
const preparedStatements = 1000;

/**
 * The database as Kysely uses it, with each statement prepared once and reused after (parsing
 * and planning a statement costs more than running most of them). Kysely runs one query at a
 * time on the connection, and never iterates the app's, so a reused statement is never busy.
 */
function preparedOnce(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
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
 * app's sessions run their statements in one process.
 */
const sessionSettings = '-c max_parallel_workers_per_gather=0';

function openPostgres(connectionString: string, max: number): Db {
  const pool = new pg.Pool({ connectionString, max, types, options: sessionSettings });
  // An idle connection that the server drops is replaced on the next query; the process stays.
  pool.on('error', (error) => {
    console.error(`[WARN] PostgreSQL connection lost: ${error.message}`);
  });
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: preparedPostgresPool(pool) }),
  });
}
