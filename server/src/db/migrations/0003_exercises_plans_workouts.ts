import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { doubleType, idColumn } from '../dialect';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  const double = doubleType(db);
  // The catalogue: seeded with fixed ids the app names (tutorial exercises), never written by users.
  await db.schema
    .createTable('exercises')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_en', 'text')
    .addColumn('description', 'text')
    // Media paths relative to the media roots; answers turn them into absolute URLs.
    .addColumn('video', 'text')
    .addColumn('image', 'text', (col) => col.notNull())
    // A muscle-group name of the catalogue ("سینه", "شانه\u200cها", ...).
    .addColumn('primary_muscle', 'text', (col) => col.notNull())
    // JSON array of further catalogue names the exercise works.
    .addColumn('secondary_muscles', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('equipment', 'text', (col) => col.notNull())
    .addColumn('level', 'text', (col) => col.notNull())
    .addColumn('movement', 'text', (col) =>
      col.notNull().check(sql`movement in ('compound', 'isolation')`),
    )
    // Starting load as a fraction of body weight; 0 for body-weight exercises.
    .addColumn('load_ratio', double, (col) => col.notNull().defaultTo(0))
    // Search keys: the Persian name without ZWNJ and spaces, and name_en lower-cased.
    .addColumn('search_name', 'text', (col) => col.notNull())
    .addColumn('search_name_en', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('exercises_primary_muscle')
    .on('exercises')
    .column('primary_muscle')
    .execute();
  await db.schema.createIndex('exercises_name').on('exercises').column('name').execute();

  // One row per pictured muscle of an exercise, in the order shown; the caption is the muscle.
  await db.schema
    .createTable('exercise_focus_muscles')
    .addColumn('exercise_id', 'integer', (col) =>
      col.notNull().references('exercises.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('muscle', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('exercise_focus_muscles_pk', ['exercise_id', 'position'])
    .execute();

  await db.schema
    .createTable('plans')
    .addColumn('id', id.type, id.build)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    // JSON array of catalogue names, in the order chosen.
    .addColumn('muscles', 'text', (col) => col.notNull())
    // JSON array of {id, n, image, video, sets: [{weight, rep}]} with relative media paths.
    .addColumn('exercises', 'text', (col) => col.notNull())
    .addColumn('duration', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('plans_user_id_created_at')
    .on('plans')
    .columns(['user_id', 'created_at'])
    .execute();
  // At most one active plan per user, whatever order the writes come in.
  await sql`create unique index plans_one_active on plans (user_id) where is_active = 1`.execute(
    db,
  );

  await db.schema
    .createTable('workouts')
    .addColumn('id', id.type, id.build)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    // JSON array of muscle-group names, as sent.
    .addColumn('muscles', 'text', (col) => col.notNull())
    .addColumn('duration', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    // Kept on every write so totals are a sum over workouts, not over sets.
    .addColumn('exercise_count', 'integer', (col) => col.notNull())
    .addColumn('total_sets', 'integer', (col) => col.notNull())
    // Sum of weight × rep over every set, in kilograms.
    .addColumn('total_weight_kg', double, (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('workouts_user_id_created_at')
    .on('workouts')
    .columns(['user_id', 'created_at'])
    .execute();

  // user_id and created_at repeat the workout's, so "the user's last sets of X" is one index seek.
  await db.schema
    .createTable('workout_exercises')
    .addColumn('id', id.type, id.build)
    .addColumn('workout_id', 'integer', (col) =>
      col.notNull().references('workouts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    // The catalogue exercise of that name when there is one (no foreign key: names are free text).
    .addColumn('exercise_id', 'integer')
    .execute();
  await db.schema
    .createIndex('workout_exercises_workout_id')
    .on('workout_exercises')
    .columns(['workout_id', 'position'])
    .execute();
  await db.schema
    .createIndex('workout_exercises_user_name')
    .on('workout_exercises')
    .columns(['user_id', 'name', 'created_at'])
    .execute();
  await db.schema
    .createIndex('workout_exercises_user_exercise')
    .on('workout_exercises')
    .columns(['user_id', 'exercise_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('workout_sets')
    .addColumn('id', id.type, id.build)
    .addColumn('workout_exercise_id', 'integer', (col) =>
      col.notNull().references('workout_exercises.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('weight', double, (col) => col.notNull())
    .addColumn('rep', 'integer', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('workout_sets_exercise')
    .on('workout_sets')
    .columns(['workout_exercise_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('workout_sets').execute();
  await db.schema.dropTable('workout_exercises').execute();
  await db.schema.dropTable('workouts').execute();
  await db.schema.dropTable('plans').execute();
  await db.schema.dropTable('exercise_focus_muscles').execute();
  await db.schema.dropTable('exercises').execute();
}
