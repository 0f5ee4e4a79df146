import { whileStarting } from './db/dialect';
import { migrateToLatest } from './db/migrateToLatest';
import type { Db } from './db/openDatabase';
import { openDatabase } from './db/openDatabase';
import { runSeeds } from './seed/runSeeds';
import type { Settings } from './settings';
import { computeMissingTotals } from './stats/rebuildTotals';

/** The `database_identity` row that says every user's training totals exist. */
const totalsKept = { key: 'training_totals', value: 'kept' };

/**
 * Opens the database, brings its schema up to date, seeds it and, once in the database's life
 * (a database from before the totals were kept), computes the training totals it lacks; later
 * starts read one row for that, never the workouts. Instances starting at once against one
 * PostgreSQL database take turns.
 */
export async function prepareDatabase(settings: Settings): Promise<Db> {
  const db = openDatabase(settings);
  try {
    await whileStarting(db, async (connection) => {
      await migrateToLatest(connection);
      await runSeeds(connection, settings);
      const marked = await connection
        .selectFrom('database_identity')
        .select('value')
        .where('key', '=', totalsKept.key)
        .executeTakeFirst();
      if (marked === undefined) {
        await computeMissingTotals(connection);
        await connection.insertInto('database_identity').values(totalsKept).execute();
      }
    });
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
