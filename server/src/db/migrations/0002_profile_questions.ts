/*
 * Creates the questionnaire's two tables, with answers stored per user and question. `answers`
 * references `questions` and `users`, so it is created last and dropped first.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// The users table of 0001 already holds the profile (names, body data, gender, picture).
export async function up(db: Kysely<unknown>): Promise<void> {
  // The id is a plain integer, not idColumn's: PostgreSQL generates none, so an insert has to
  // supply it. A fourth question type would need a migration that changes the check.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('question_text', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('options', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('allows_multiple_answers', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addCheckConstraint('questions_type', sql`type in ('numeric', 'choice', 'textInput')`)
    .execute();

  // The composite key keeps one answer per user and question; as `user_id` leads it, it also
  // serves reading all of one user's answers.
  await db.schema
    .createTable('answers')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'integer', (col) =>
      col.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('answers_pk', ['user_id', 'question_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('answers').execute();
  await db.schema.dropTable('questions').execute();
}
