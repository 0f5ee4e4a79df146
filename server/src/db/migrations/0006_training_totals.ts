import type { Kysely } from 'kysely';

import { doubleType } from '../dialect';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
// Per-user totals, written in the transaction of every workout write, so that the stats and the
// achievements read a few rows whatever the length of the history. The rows of users who had
// workouts before this migration are computed at the next start (see stats/rebuildTotals.ts).
export async function up(db: Kysely<unknown>): Promise<void> {
  const double = doubleType(db);

  // One row per user who ever saved a workout; `reached` is a JSON object from milestone keys
  // ("finishedWorkouts:10", "muscle:سینه:5"...) to the time of the workout that reached them.
  await db.schema
    .createTable('user_totals')
    .addColumn('user_id', 'integer', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('workouts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('minutes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('kilograms', double, (col) => col.notNull().defaultTo(0))
    .addColumn('reached', 'text', (col) => col.notNull().defaultTo('{}'))
    .execute();

  // One row per active Tehran week (Saturday to Saturday); `run_length` counts the active weeks
  // in a row that end with this one.
  await db.schema
    .createTable('user_weeks')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('week', 'integer', (col) => col.notNull())
    .addColumn('workouts', 'integer', (col) => col.notNull())
    .addColumn('minutes', 'integer', (col) => col.notNull())
    .addColumn('kilograms', double, (col) => col.notNull())
    .addColumn('first_at', 'text', (col) => col.notNull())
    .addColumn('run_length', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_weeks_pk', ['user_id', 'week'])
    .execute();

  // Workouts per catalogue group and UTC day, for "trained lately" without reading the history.
  await db.schema
    .createTable('user_muscle_days')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('day', 'integer', (col) => col.notNull())
    .addColumn('muscle', 'text', (col) => col.notNull())
    .addColumn('workouts', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_muscle_days_pk', ['user_id', 'day', 'muscle'])
    .execute();

  // The catalogue groups of each workout, once each, so a group's n-th workout is an index seek.
  await db.schema
    .createTable('workout_muscles')
    .addColumn('workout_id', 'integer', (col) =>
      col.notNull().references('workouts.id').onDelete('cascade'),
    )
    .addColumn('muscle', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('workout_muscles_pk', ['workout_id', 'muscle'])
    .execute();
  await db.schema
    .createIndex('workout_muscles_user_muscle')
    .on('workout_muscles')
    .columns(['user_id', 'muscle', 'created_at', 'workout_id'])
    .execute();
  await db.schema
    .createIndex('workout_muscles_user_time')
    .on('workout_muscles')
    .columns(['user_id', 'created_at', 'muscle'])
    .execute();

  // The stats no longer walk the workouts; the history's order (with the id for equal times) is
  // what the lists, the n-th workout and a week's workouts read.
  await db.schema.dropIndex('workouts_user_stats').execute();
  await db.schema
    .createIndex('workouts_user_time')
    .on('workouts')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
  await db.schema.dropIndex('workouts_user_id_created_at').execute();

  // "The last logged sets of an exercise": one seek per lookup, newest first, the id deciding
  // between equal times.
  await db.schema
    .createIndex('workout_exercises_user_exercise_last')
    .on('workout_exercises')
    .columns(['user_id', 'exercise_id', 'created_at', 'id'])
    .execute();
  await db.schema.dropIndex('workout_exercises_user_exercise').execute();
  await db.schema
    .createIndex('workout_exercises_user_name_last')
    .on('workout_exercises')
    .columns(['user_id', 'name', 'created_at', 'id'])
    .execute();
  await db.schema.dropIndex('workout_exercises_user_name').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('workout_exercises_user_name')
    .on('workout_exercises')
    .columns(['user_id', 'name', 'created_at'])
    .execute();
  await db.schema.dropIndex('workout_exercises_user_name_last').execute();
  await db.schema
    .createIndex('workout_exercises_user_exercise')
    .on('workout_exercises')
    .columns(['user_id', 'exercise_id', 'created_at'])
    .execute();
  await db.schema.dropIndex('workout_exercises_user_exercise_last').execute();
  await db.schema
    .createIndex('workouts_user_id_created_at')
    .on('workouts')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema.dropIndex('workouts_user_time').execute();
  await db.schema
    .createIndex('workouts_user_stats')
    .on('workouts')
    .columns(['user_id', 'created_at', 'id', 'duration', 'total_weight_kg', 'muscles'])
    .execute();
  await db.schema.dropTable('workout_muscles').execute();
  await db.schema.dropTable('user_muscle_days').execute();
  await db.schema.dropTable('user_weeks').execute();
  await db.schema.dropTable('user_totals').execute();
}
