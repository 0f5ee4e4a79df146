import type { Kysely } from 'kysely';

import { bytesType } from '../dialect';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Uploaded files in the database (used on PostgreSQL), so instances on several machines
  // serve each other's uploads with nothing shared but the database.
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (col) => col.primaryKey())
    .addColumn('content_type', 'text', (col) => col.notNull())
    .addColumn('bytes', bytesType(db), (col) => col.notNull())
    .addColumn('size', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('uploads').execute();
}
