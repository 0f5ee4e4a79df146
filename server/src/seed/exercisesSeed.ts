import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { linkLoggedExercises } from '../catalogue/linkLoggedExercises';
import { isMuscleName, musclePicturePath } from '../catalogue/muscles';
import { searchKey } from '../catalogue/searchKey';
import type { ExercisesTable } from '../db/Database';
import type { Seed } from './Seed';

/** One entry of `seed/exercises.json`. */
export interface CatalogueEntry {
  id: number;
  name: string;
  name_en: string;
  description: string;
  primary_muscle: string;
  secondary_muscles: string[];
  equipment: string;
  level: 'beginner' | 'intermediate' | 'advanced';
  movement: 'compound' | 'isolation';
  load_ratio: number;
  /** The movement pattern, whose video the exercise shows (`media/exercises/videos/<pattern>.mp4`). */
  pattern: string;
  image: string;
  video: string;
}

const levels = ['beginner', 'intermediate', 'advanced'];
const movements = ['compound', 'isolation'];

/**
 * Null means that the file is absent, which `run` takes as nothing to do; other read errors,
 * broken JSON and bad entries are thrown.
 */
export async function readCatalogue(seedDir: string): Promise<CatalogueEntry[] | null> {
  let text: string;
  try {
    text = await readFile(path.join(seedDir, 'exercises.json'), 'utf8');
  } catch (error) {
    // A seed folder without a catalogue (some tests use one) seeds no exercises.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  // The cast proves nothing by itself: the entries have the declared shape only once `checkEntry`
  // has passed them.
  const entries = JSON.parse(text) as CatalogueEntry[];
  if (!Array.isArray(entries)) throw new Error('exercises.json must hold an array');
  for (const entry of entries) checkEntry(entry);
  return entries;
}

/** Refuses a catalogue mistake at start rather than answering a broken exercise later. */
function checkEntry(entry: CatalogueEntry): void {
  // JSON.stringify keeps the type visible: a text id shows as "7" in quotes, a number as 7.
  const where = `exercise ${JSON.stringify(entry?.id)}`;
  const problems: string[] = [];
  if (!Number.isInteger(entry.id) || entry.id < 1) problems.push('id');
  for (const key of ['name', 'name_en', 'description', 'equipment', 'pattern', 'image', 'video']) {
    const value = (entry as unknown as Record<string, unknown>)[key];
    if (typeof value !== 'string' || value.trim() === '') problems.push(key);
  }
  if (!isMuscleName(entry.primary_muscle)) problems.push('primary_muscle');
  // The order matters: `every` may run only on an array. An empty list passes, but the primary
  // group may not be repeated, since it would then appear twice among the focus rows.
  if (
    !Array.isArray(entry.secondary_muscles) ||
    !entry.secondary_muscles.every(isMuscleName) ||
    (entry.secondary_muscles as string[]).includes(entry.primary_muscle)
  ) {
    problems.push('secondary_muscles');
  }
  if (!levels.includes(entry.level)) problems.push('level');
  if (!movements.includes(entry.movement)) problems.push('movement');
  // Zero is allowed; the negated comparison also refuses NaN, which `< 0` would let through.
  if (typeof entry.load_ratio !== 'number' || !(entry.load_ratio >= 0)) problems.push('load_ratio');
  // Problems are gathered first, so one start reports them together: id 7 with a blank name and
  // level "expert" gives "exercise 7: bad name, level".
  if (problems.length > 0) throw new Error(`${where}: bad ${problems.join(', ')}`);
}

/**
 * Both search columns are derived here, so a renamed exercise gets new ones at the next seeding.
 */
export function exerciseRow(entry: CatalogueEntry): ExercisesTable {
  return {
    id: entry.id,
    name: entry.name,
    name_en: entry.name_en,
    description: entry.description,
    video: entry.video,
    image: entry.image,
    primary_muscle: entry.primary_muscle,
    secondary_muscles: JSON.stringify(entry.secondary_muscles),
    equipment: entry.equipment,
    level: entry.level,
    movement: entry.movement,
    load_ratio: entry.load_ratio,
    search_name: searchKey(entry.name),
    search_name_en: entry.name_en.toLowerCase(),
  };
}

/**
 * The exercise catalogue, upserted by id: a changed entry in the file updates its row, so the
 * ids the app names (the home screen's tutorials) stay put. The focus pictures of an exercise are
 * its primary group, then its secondary groups.
 */
export const exercisesSeed: Seed = {
  name: 'exercises',
  async run(db, settings) {
    const entries = await readCatalogue(settings.seedDir);
    if (entries === null) return;
    await db.transaction().execute(async (trx) => {
      const known = new Map(
        (await trx.selectFrom('exercises').select(['id', 'name']).execute()).map((row) => [
          row.id,
          row.name,
        ]),
      );
      for (const entry of entries) {
        const row = exerciseRow(entry);
        const { id: _id, ...changes } = row;
        await trx
          .insertInto('exercises')
          .values(row)
          .onConflict((oc) => oc.column('id').doUpdateSet(changes))
          .execute();
        await trx
          .deleteFrom('exercise_focus_muscles')
          .where('exercise_id', '=', entry.id)
          .execute();
        const focus = [entry.primary_muscle, ...entry.secondary_muscles];
        await trx
          .insertInto('exercise_focus_muscles')
          .values(
            focus.map((muscle, position) => ({
              exercise_id: entry.id,
              position,
              muscle,
              image: musclePicturePath(muscle) as string,
            })),
          )
          .execute();
      }
      // Exercises new to the catalogue (or renamed) may have been logged by name before.
      await linkLoggedExercises(
        trx,
        entries.filter((entry) => known.get(entry.id) !== entry.name),
      );
    });
  },
};
