import type { Kysely } from 'kysely';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Counts the writes to a user's history (and rebuilds of its totals): an answer made from the
  // history at one version is still the answer while the version stands, in any instance.
  await db.schema
    .alterTable('user_totals')
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_totals').dropColumn('version').execute();
}
