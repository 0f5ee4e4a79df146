import type {
  ColumnDefinitionBuilder,
  Kysely,
  SelectQueryBuilder,
  Transaction,
  TransactionBuilder,
} from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

/**
 * Everything that differs between the two databases the backend runs on: SQLite (the embedded
 * default) and PostgreSQL (chosen by DATABASE_URL). Queries elsewhere stay in the SQL both
 * understand and ask this module for the rest.
 */
export type DialectName = 'sqlite' | 'postgres';

// Migrations and queries hand in a Kysely of any table set.
type AnyDb = Kysely<any>;

export function dialectOf(db: AnyDb): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** A generated integer primary key: SQLite's rowid alias, PostgreSQL's serial. */
export function idColumn(db: AnyDb): {
  type: 'integer' | 'serial';
  build: (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
} {
  return dialectOf(db) === 'postgres'
    ? { type: 'serial', build: (col) => col.primaryKey() }
    : { type: 'integer', build: (col) => col.primaryKey().autoIncrement() };
}

/** An 8-byte floating-point column (PostgreSQL's `real` has only 4). */
export function doubleType(db: AnyDb): 'real' | 'double precision' {
  return dialectOf(db) === 'postgres' ? 'double precision' : 'real';
}

/** A column of bytes. */
export function bytesType(db: AnyDb): 'blob' | 'bytea' {
  return dialectOf(db) === 'postgres' ? 'bytea' : 'blob';
}

/**
 * The rows the query selects, locked until the transaction ends (`for update`) on PostgreSQL,
 * where several instances write at once. SQLite has no row locks and needs none: one
 * connection per database runs one transaction at a time.
 */
export function forUpdate<DB, TB extends keyof DB, O>(
  db: AnyDb,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return dialectOf(db) === 'postgres' ? query.forUpdate() : query;
}

/**
 * Makes the user's writes that must see each other (a plan count and its insert, the switch of
 * the active plan) take turns: on PostgreSQL it locks the user's row until the transaction
 * ends; SQLite runs one transaction at a time anyway.
 */
export async function lockUser(trx: AnyDb, userId: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await sql`select id from users where id = ${userId} for update`.execute(trx);
}

/**
 * A transaction whose reads all see one moment of the database: PostgreSQL's default (read
 * committed) gives each statement its own snapshot, so it asks for repeatable read. SQLite
 * transactions see one moment already.
 */
export function readTransaction<DB>(db: Kysely<DB>): TransactionBuilder<DB> {
  const builder = db.transaction();
  return dialectOf(db) === 'postgres' ? builder.setIsolationLevel('repeatable read') : builder;
}

/** Whether the error is the database refusing a row that a unique index already holds. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Any PostgreSQL advisory lock key of this app; the start lock's. */
const startLockKey = 727_001;

/**
 * Runs `work` (migrations and seeds) while no other instance starting against the same
 * PostgreSQL database does, over one connection that holds a session lock. On SQLite it just
 * runs: instances sharing one file are not supported.
 */
export async function whileStarting<DB, T>(
  db: Kysely<DB>,
  work: (db: Kysely<DB>) => Promise<T>,
): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (connection) => {
    // Waiting for another instance's start, and a migration's pass over a large table, may
    // outlast the statement timeout of requests; the start goes without one, and the
    // connection gets it back before it serves them.
    await sql`set statement_timeout = 0`.execute(connection);
    await sql`select pg_advisory_lock(${sql.lit(startLockKey)})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`reset statement_timeout`.execute(connection);
      await sql`select pg_advisory_unlock(${sql.lit(startLockKey)})`.execute(connection);
    }
  });
}

/**
 * Where the migrator keeps its bookkeeping tables: on PostgreSQL the schema first on the search
 * path (the migrator would take a table of that name in any other schema for its own).
 */
export async function migrationTableSchema(db: AnyDb): Promise<string | undefined> {
  if (dialectOf(db) !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

export type Executor<DB> = Kysely<DB> | Transaction<DB>;

export type JsonColumnType = 'integer' | 'real' | 'text';

const pgTypes: Record<JsonColumnType, string> = {
  integer: 'integer',
  real: 'double precision',
  text: 'text',
};

/**
 * A JSON array of arrays, bound as one text, read as a table (`from ${jsonRows(...)} as j`):
 * column i of `columns` is element i of each inner array. Many rows go in one statement of one
 * text (kept prepared), whatever their number.
 */
export function jsonRows(
  db: AnyDb,
  rows: readonly unknown[][],
  columns: Record<string, JsonColumnType>,
) {
  const json = JSON.stringify(rows);
  const names = Object.entries(columns);
  if (dialectOf(db) === 'postgres') {
    const selected = names.map(
      ([name, type], index) =>
        sql`(e.value ->> ${sql.lit(index)})::${sql.raw(pgTypes[type])} as ${sql.ref(name)}`,
    );
    return sql`(select ${sql.join(selected)} from jsonb_array_elements(${json}::jsonb) as e(value))`;
  }
  const selected = names.map(
    ([name], index) => sql`json_extract(e.value, ${sql.lit(`$[${index}]`)}) as ${sql.ref(name)}`,
  );
  return sql`(select ${sql.join(selected)} from json_each(${json}) as e)`;
}
