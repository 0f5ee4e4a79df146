/*
 * Creates the tables for users, pending codes and refresh tokens, and drops them again on the way
 * back. `users` comes before `refresh_tokens`, which references it, and `down` goes in the reverse
 * order.
 */
import type { Kysely } from 'kysely';

import { idColumn } from '../dialect';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  await db.schema
    .createTable('users')
    .addColumn('id', id.type, id.build)
    .addColumn('phone_number', 'text', (col) => col.notNull().unique())
    .addColumn('first_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('weight', 'integer')
    .addColumn('height', 'integer')
    .addColumn('age', 'integer')
    .addColumn('gender', 'text')
    .addColumn('profile_picture', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // With the number as primary key a second row for it is refused, so a new code must overwrite
  // the old row. No foreign key ties it to `users`: a code can be stored for a number without an
  // account.
  await db.schema
    .createTable('otp_codes')
    .addColumn('phone_number', 'text', (col) => col.primaryKey())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('refresh_tokens')
    .addColumn('jti', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addColumn('revoked_at', 'text')
    .execute();
  // Neither database indexes a foreign key column by itself; without this, finding a user's
  // tokens, also for the delete cascade, would scan the table.
  await db.schema
    .createIndex('refresh_tokens_user_id')
    .on('refresh_tokens')
    .column('user_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropped before `users`, since PostgreSQL refuses to drop a table that a foreign key still
  // points to.
  await db.schema.dropTable('refresh_tokens').execute();
  await db.schema.dropTable('otp_codes').execute();
  await db.schema.dropTable('users').execute();
}
