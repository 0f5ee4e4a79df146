import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { searchKey } from './searchKey';

/**
 * Links logged exercises that name a catalogue exercise but carry no catalogue id (logged before
 * the catalogue had them) to it, as a save links them: by the exact name (the lowest id of that
 * name), else by the search form of the name. The user's history of a catalogue exercise is then
 * read by its id alone. It reads the unlinked rows, so it runs only when the catalogue gains
 * exercises (and once, by a migration, for the history logged before). Returns how many rows it
 * linked.
 */
export async function linkLoggedExercises(
  // Untyped, so a migration can run it too.
  db: Kysely<any>,
  catalogue: readonly { id: number; name: string }[],
): Promise<number> {
  if (catalogue.length === 0) return 0;
  const ids = catalogue.map((exercise) => exercise.id);
  // The exact names in one statement, one pass over the unlinked rows.
  const exact = await sql`
    update workout_exercises set exercise_id = (
      select min(e.id) from exercises e where e.name = workout_exercises.name and e.id in (${sql.join(ids)}))
    where exercise_id is null and exists (
      select 1 from exercises e where e.name = workout_exercises.name and e.id in (${sql.join(ids)}))`.execute(
    db,
  );
  let linked = Number(exact.numAffectedRows ?? 0);

  // The rest by the search form, which only this process computes: per name still unlinked.
  const byKey = new Map<string, number>();
  for (const exercise of [...catalogue].sort((a, b) => a.id - b.id)) {
    const key = searchKey(exercise.name);
    if (!byKey.has(key)) byKey.set(key, exercise.id);
  }
  const names = (await db
    .selectFrom('workout_exercises')
    .select('name')
    .distinct()
    .where('exercise_id', 'is', null)
    .execute()) as { name: string }[];
  for (const { name } of names) {
    const id = byKey.get(searchKey(name));
    if (id === undefined) continue;
    const result = await db
      .updateTable('workout_exercises')
      .set({ exercise_id: id })
      .where('exercise_id', 'is', null)
      .where('name', '=', name)
      .executeTakeFirst();
    linked += Number(result.numUpdatedRows);
  }
  return linked;
}
