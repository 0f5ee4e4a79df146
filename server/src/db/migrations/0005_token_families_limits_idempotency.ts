import type { Kysely } from 'kysely';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
// SQLite adds one column per ALTER TABLE, hence one statement each.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Facts about this database itself; `database_id` (made at the first start) goes into every
  // token, so a token made for another database is refused even with the same secret.
  await db.schema
    .createTable('database_identity')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();

  // One family per sign-in: every refresh token rotated from it belongs to it, and a detected
  // reuse revokes the family row, which every later rotation and bearer check reads.
  await db.schema
    .createTable('token_families')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('rotated_at', 'text')
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema
    .createIndex('token_families_user_id')
    .on('token_families')
    .column('user_id')
    .execute();

  // Tokens from before have no family; their JWTs carry none either and are refused.
  await db.schema.alterTable('refresh_tokens').addColumn('family_id', 'text').execute();
  // The jti of the token issued in exchange, and a hash of the client that exchanged it.
  await db.schema.alterTable('refresh_tokens').addColumn('replaced_by', 'text').execute();
  await db.schema.alterTable('refresh_tokens').addColumn('rotated_for', 'text').execute();
  // When the one honest retry of an exchange was answered.
  await db.schema.alterTable('refresh_tokens').addColumn('retried_at', 'text').execute();
  await db.schema
    .createIndex('refresh_tokens_family_id')
    .on('refresh_tokens')
    .column('family_id')
    .execute();

  // Counters of fixed time windows (codes per number a day, requests per address an hour...).
  await db.schema
    .createTable('rate_counts')
    .addColumn('bucket', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_counts_pk', ['bucket', 'subject', 'window_start'])
    .execute();
  await db.schema
    .createIndex('rate_counts_expires_at')
    .on('rate_counts')
    .column('expires_at')
    .execute();

  // The range of a numeric question's answer, from the seed.
  await db.schema.alterTable('questions').addColumn('min_value', 'real').execute();
  await db.schema.alterTable('questions').addColumn('max_value', 'real').execute();

  // The client's key of a finished workout: one workout per user and key. NULLs (workouts sent
  // without a key) never collide.
  await db.schema.alterTable('workouts').addColumn('idempotency_key', 'text').execute();
  await db.schema
    .createIndex('workouts_user_idempotency_key')
    .on('workouts')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('workouts_user_idempotency_key').execute();
  await db.schema.alterTable('workouts').dropColumn('idempotency_key').execute();
  await db.schema.alterTable('questions').dropColumn('max_value').execute();
  await db.schema.alterTable('questions').dropColumn('min_value').execute();
  await db.schema.dropTable('rate_counts').execute();
  await db.schema.dropIndex('refresh_tokens_family_id').execute();
  for (const column of ['retried_at', 'rotated_for', 'replaced_by', 'family_id']) {
    await db.schema.alterTable('refresh_tokens').dropColumn(column).execute();
  }
  await db.schema.dropTable('token_families').execute();
  await db.schema.dropTable('database_identity').execute();
}
