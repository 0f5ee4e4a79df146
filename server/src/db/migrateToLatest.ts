/*
 * Brings a database's schema up to date by handing the imported migrations to Kysely's Migrator,
 * with its bookkeeping tables in the schema migrationTableSchema picks.
 */
import type { Migration, MigrationProvider } from 'kysely';
import { Migrator } from 'kysely';

import { migrationTableSchema } from './dialect';
import { migrations } from './migrations';
import type { Db } from './openDatabase';

class ListedMigrations implements MigrationProvider {
  constructor(private readonly list: Record<string, Migration>) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return this.list;
  }
}

/** Applies every migration not yet applied, in name order; fails loudly on the first error. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: new ListedMigrations(migrations),
    migrationTableSchema: await migrationTableSchema(db),
  });
  // Kysely returns a failure in `error` instead of throwing it, so without the check below the
  // caller would carry on with an outdated schema.
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? '(unknown)'} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
