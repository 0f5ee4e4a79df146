import type { Kysely } from 'kysely';

import { doubleType, idColumn } from '../dialect';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  // One weigh-in a user a day: a second one for the same date replaces the first.
  await db.schema
    .createTable('weigh_ins')
    .addColumn('id', id.type, id.build)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('weight_kg', doubleType(db), (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('weigh_ins_user_date')
    .on('weigh_ins')
    .columns(['user_id', 'date'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('weigh_ins').execute();
}
