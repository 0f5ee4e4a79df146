import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A code belongs to the number and to the client that asked for it (its install, else its
  // address): only that client can try it, so nobody else's wrong tries can use it up. The
  // codes of the old table lived two minutes; losing those in flight costs a new request.
  await db.schema.dropTable('otp_codes').execute();
  await db.schema
    .createTable('sign_in_codes')
    .addColumn('phone_number', 'text', (col) => col.notNull())
    .addColumn('requester', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('sign_in_codes_pk', ['phone_number', 'requester'])
    .execute();
  await db.schema
    .createIndex('sign_in_codes_expires_at')
    .on('sign_in_codes')
    .column('expires_at')
    .execute();

  // The spacing of a number's codes: the streak of codes sent, when the next may go, and when
  // the row is forgotten (the streak ends).
  await db.schema
    .createTable('sign_in_numbers')
    .addColumn('phone_number', 'text', (col) => col.primaryKey())
    .addColumn('sends', 'integer', (col) => col.notNull())
    .addColumn('last_sent_at', 'text', (col) => col.notNull())
    .addColumn('next_send_at', 'text', (col) => col.notNull())
    .addColumn('forget_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_numbers_forget_at')
    .on('sign_in_numbers')
    .column('forget_at')
    .execute();

  // The install a sign-in was made from (a keyed hash of its key); null for an app that sends
  // none.
  await db.schema.alterTable('token_families').addColumn('install', 'text').execute();

  // The per-number day counters are gone; counters of addresses and networks stay.
  await sql`delete from rate_counts
    where bucket in ('codes_per_number', 'wrong_codes_per_number')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('token_families').dropColumn('install').execute();
  await db.schema.dropTable('sign_in_numbers').execute();
  await db.schema.dropTable('sign_in_codes').execute();
  await db.schema
    .createTable('otp_codes')
    .addColumn('phone_number', 'text', (col) => col.primaryKey())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .execute();
}
