import type { Kysely } from 'kysely';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Covers every column the stats read, in the order their running totals walk the workouts,
  // so a stats request reads this index alone and never the table rows or the sets.
  await db.schema
    .createIndex('workouts_user_stats')
    .on('workouts')
    .columns(['user_id', 'created_at', 'id', 'duration', 'total_weight_kg', 'muscles'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('workouts_user_stats').execute();
}
