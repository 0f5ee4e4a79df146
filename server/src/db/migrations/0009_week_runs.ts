import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
// Runs of active weeks in a row, one row per run, in place of a run length on every week: a week
// that starts or stops being active changes one or two runs, never every later week of its run.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('user_runs')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('first_week', 'integer', (col) => col.notNull())
    .addColumn('last_week', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_runs_pk', ['user_id', 'first_week'])
    .execute();
  await db.schema
    .createIndex('user_runs_user_last')
    .on('user_runs')
    .columns(['user_id', 'last_week'])
    .unique()
    .execute();
  // A run ends at a week whose next week is not active; it started run_length - 1 weeks before.
  await sql`
    insert into user_runs (user_id, first_week, last_week)
    select w.user_id, w.week - w.run_length + 1, w.week from user_weeks w
    where not exists (
      select 1 from user_weeks n where n.user_id = w.user_id and n.week = w.week + 1)`.execute(db);
  await db.schema.alterTable('user_weeks').dropColumn('run_length').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('user_weeks')
    .addColumn('run_length', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`
    update user_weeks set run_length = week - (
      select r.first_week from user_runs r
      where r.user_id = user_weeks.user_id and r.first_week <= user_weeks.week
        and r.last_week >= user_weeks.week) + 1`.execute(db);
  await db.schema.dropTable('user_runs').execute();
}
