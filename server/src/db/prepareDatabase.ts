import { runSeeds } from '../seed/runSeeds';
import type { Settings } from '../settings';
import { migrateToLatest } from './migrateToLatest';
import type { Db } from './openDatabase';
import { openDatabase } from './openDatabase';

/** Opens the data directory's database, brings its schema up to date and seeds it. */
export async function prepareDatabase(settings: Settings): Promise<Db> {
  const db = openDatabase(settings.dataDir);
  try {
    await migrateToLatest(db);
    await runSeeds(db, settings);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
