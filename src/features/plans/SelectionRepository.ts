import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/log';
import {
  type OwnerSource,
  refuseSignedOut,
  signedInAccount,
  WorkoutDatabase,
} from '@/features/workouts';

import { readDuration, readMuscles, writeDuration, writeMuscles } from './planChoicesTable';

/** A failing read of a choice is logged and finds nothing. */
const logAndFindNothing = (what: string) => (error: unknown) => {
  debugLog(`${what}: ${errorText(error)}`);
  return null;
};

/**
 * The plan choices of the signed-in account (or of the account `owner` answers); none are read
 * without one. Saves pass their errors on.
 */
export class SelectionRepository {
  constructor(
    private readonly database: WorkoutDatabase = WorkoutDatabase.shared,
    private readonly owner: OwnerSource = signedInAccount,
  ) {}

  /**
   * Whether another browser tab of the app has the store, and with it the choices and the sets
   * logged for the plan; this tab must then change nothing on the backend either.
   */
  async heldElsewhere(): Promise<boolean> {
    return !(await this.database.claim());
  }

  /** Replaces the stored choice. */
  saveSelectedMuscles(names: readonly string[]): Promise<void> {
    return this.database.run(
      this.owner,
      (database, owner) => writeMuscles(database, owner, names),
      { signedOut: refuseSignedOut },
    );
  }

  getSelectedMuscles(): Promise<string[] | null> {
    return this.database.run(this.owner, readMuscles, {
      signedOut: () => null,
      failed: logAndFindNothing('Error fetching selected muscles'),
    });
  }

  /** Replaces the stored choice. */
  saveSelectedDuration(text: string): Promise<void> {
    return this.database.run(
      this.owner,
      (database, owner) => writeDuration(database, owner, text),
      { signedOut: refuseSignedOut },
    );
  }

  getSelectedDuration(): Promise<string | null> {
    return this.database.run(this.owner, readDuration, {
      signedOut: () => null,
      failed: logAndFindNothing('Error fetching selected duration'),
    });
  }
}
