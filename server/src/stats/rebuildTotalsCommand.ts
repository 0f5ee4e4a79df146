/**
 * Recomputes every user's training totals from their workouts (or those of the user ids given),
 * against the database the settings name (DATABASE_URL, else DATA_DIR's SQLite file). Safe while
 * instances run: each user is rebuilt in one transaction of its own.
 *
 * Run: npm run rebuild-totals --workspace server [-- user ids...]
 */
import { prepareDatabase } from '../prepareDatabase';
import { loadSettings } from '../settings';
import { rebuildTotals } from './rebuildTotals';

const ids = process.argv.slice(2).map((arg) => {
  if (!/^[1-9][0-9]{0,15}$/.test(arg)) {
    console.error(`[ERROR] Not a user id: ${arg}`);
    process.exit(2);
  }
  return Number(arg);
});

const settings = loadSettings();
const db = await prepareDatabase(settings);
try {
  const started = Date.now();
  let shown = 0;
  const result = await rebuildTotals(db, ids.length > 0 ? ids : undefined, (progress) => {
    // A line every 5 % (and the last), so a long rebuild shows that it moves.
    const step = Math.max(1, Math.ceil(progress.users / 20));
    if (progress.done - shown >= step || progress.done === progress.users) {
      shown = progress.done;
      console.log(
        `[INFO] ${progress.done} / ${progress.users} users, ${progress.workouts} workouts`,
      );
    }
  });
  console.log(
    `[INFO] Rebuilt the training totals of ${result.users} users (${result.workouts} workouts) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
} finally {
  await db.destroy();
}
