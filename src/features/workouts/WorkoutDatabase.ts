import type { SqlDatabase } from '@/platform/database';

import type { OwnerSource } from './storeAccount';
import { claimStore, StoreOpenElsewhere } from './storeLock';
import { openWorkoutsDatabase, TABLES_WITH_LEGACY_ROWS } from './workoutsSchema';

/**
 * The on-device store `workouts.db`: the sets logged during the current workout, the last plan
 * choices, and finished workouts waiting to be sent — each row under the account that wrote it,
 * so another account signing in on the device never sees or sends it. One instance
 * (`WorkoutDatabase.shared`) lives for the whole process; it opens the file on first use. The
 * tables' statements live with the stores that use them (`loggedSetsTable.ts`,
 * `pendingWorkoutsTable.ts`, the plans' `planChoicesTable.ts`).
 *
 * Every operation runs after the one before it has finished, on the one connection, so two
 * saves never overlap (a transaction inside another) and each is whole.
 *
 * Foreign keys are not switched on, so every removal of exercises removes their sets itself.
 */
export class WorkoutDatabase {
  static readonly shared = new WorkoutDatabase();

  private opening: Promise<SqlDatabase> | null = null;
  /** Once claimed the store's lock stays this tab's, also through a failed open and its retry. */
  private claimed = false;
  private tail: Promise<unknown> = Promise.resolve();
  private legacyRowsClaimed = false;

  /** The open handle; callers that arrive while the first open runs share it. */
  database(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = this.claimAndOpen().catch((error: unknown) => {
        // A later request tries again instead of inheriting a failed open.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  /** Whether this tab has the store (claiming it when no other tab has), without opening it. */
  async claim(): Promise<boolean> {
    this.claimed ||= await claimStore();
    return this.claimed;
  }

  private async claimAndOpen(): Promise<SqlDatabase> {
    if (!(await this.claim())) throw new StoreOpenElsewhere();
    return openWorkoutsDatabase();
  }

  /**
   * Runs `work` once every operation queued before it has settled, for the account `owner`
   * answers then, on the store opened for it. Who is signed in is read in the queue too, so
   * operations run in the order they were asked for. `signedOut` answers (or throws) when nobody
   * is; `failed`, when the store cannot be opened or the work fails (by default the failure is
   * passed on).
   */
  run<T>(
    owner: OwnerSource,
    work: (database: SqlDatabase, owner: number) => Promise<T>,
    { signedOut, failed }: { signedOut: () => T; failed?: (error: unknown) => T },
  ): Promise<T> {
    const run = this.tail.then(async () => {
      const id = await owner();
      if (id === null) return signedOut();
      try {
        const database = await this.database();
        await this.claimLegacyRows(database, id);
        return await work(database, id);
      } catch (error) {
        if (failed) return failed(error);
        throw error;
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Rows written before they had owners (an older version of the app) go to the first account
   * that uses the store after the update: the one that was signed in when they were logged.
   */
  private async claimLegacyRows(database: SqlDatabase, owner: number): Promise<void> {
    if (this.legacyRowsClaimed) return;
    for (const table of TABLES_WITH_LEGACY_ROWS) {
      await database.runAsync(`UPDATE ${table} SET owner = ? WHERE owner IS NULL`, owner);
    }
    this.legacyRowsClaimed = true;
  }
}
