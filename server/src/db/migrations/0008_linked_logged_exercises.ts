import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { linkLoggedExercises } from '../../catalogue/linkLoggedExercises';
import { dialectOf } from '../dialect';

// Migrations take an untyped Kysely: they must keep working as the Database type moves on.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A user's history of a catalogue exercise is read by its id alone from now on: exercises
  // logged under a catalogue name without its id get it (the catalogue as it stands; the
  // exercises seed links the names of exercises it adds later).
  const untyped = db as Kysely<any>;
  // A pass over every logged exercise may outlast the statement timeout of the app's
  // connections; the migration's transaction goes without one.
  if (dialectOf(untyped) === 'postgres') await sql`set local statement_timeout = 0`.execute(db);
  const catalogue = (await untyped.selectFrom('exercises').select(['id', 'name']).execute()) as {
    id: number;
    name: string;
  }[];
  await linkLoggedExercises(untyped, catalogue);
}

export async function down(): Promise<void> {
  // The links are right either way; nothing to undo.
}
