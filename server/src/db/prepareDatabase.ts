import { runSeeds } from '../seed/runSeeds';
import type { Settings } from '../settings';
import { computeMissingTotals } from '../stats/rebuildTotals';
import { whileStarting } from './dialect';
import { migrateToLatest } from './migrateToLatest';
import type { Db } from './openDatabase';
import { openDatabase } from './openDatabase';

/**
 * Opens the database, brings its schema up to date, seeds it and computes the training totals
 * a database from before them lacks. Instances starting at once against one PostgreSQL
 * database take turns.
 */
export async function prepareDatabase(settings: Settings): Promise<Db> {
  const db = openDatabase(settings);
  try {
    await whileStarting(db, async (connection) => {
      await migrateToLatest(connection);
      await runSeeds(connection, settings);
      await computeMissingTotals(connection);
    });
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
