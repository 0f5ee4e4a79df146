import { debugLog } from '@/core/log';

import {
  deleteExercise,
  deleteLoggedSets,
  readAllExercises,
  readExercise,
  replaceSets,
} from './loggedSetsTable';
import {
  deletePending,
  type PendingWorkout,
  queuePending,
  readPending,
  returnPending,
} from './pendingWorkoutsTable';
import { logAndThrow, type OwnerSource, refuseSignedOut, signedInAccount } from './storeAccount';
import { WorkoutDatabase } from './WorkoutDatabase';
import type { WorkoutExercise } from './WorkoutExercise';

/**
 * The logged exercises and waiting workouts of the signed-in account (or of the account `owner`
 * answers). Without a signed-in account the reads find nothing and the writes fail with
 * `NoSignedInAccount`. Other failures reach the caller, those of the logged sets after being
 * logged.
 */
export class WorkoutRepository {
  constructor(
    private readonly database: WorkoutDatabase = WorkoutDatabase.shared,
    private readonly owner: OwnerSource = signedInAccount,
  ) {}

  /**
   * Replaces every stored set of the exercise (keeping its row). The statements run in one
   * transaction, so a failure leaves the earlier sets as they were.
   */
  async saveWorkout(exercise: WorkoutExercise): Promise<void> {
    await this.database.run(
      this.owner,
      (database, owner) =>
        database.withTransactionAsync(() => replaceSets(database, owner, exercise)),
      { signedOut: refuseSignedOut, failed: logAndThrow('Error saving workout') },
    );
    debugLog(`Workout ${exercise.name} saved successfully.`);
  }

  getWorkout(name: string): Promise<WorkoutExercise | null> {
    return this.database.run(this.owner, (database, owner) => readExercise(database, owner, name), {
      signedOut: () => null,
      failed: logAndThrow('Error retrieving workout'),
    });
  }

  /** Every logged exercise in the order it was first saved; none (not []) when there is none. */
  getAllWorkouts(): Promise<WorkoutExercise[] | null> {
    return this.database.run(this.owner, readAllExercises, {
      signedOut: () => null,
      failed: logAndThrow('Error fetching logged workouts'),
    });
  }

  /** Takes one exercise's logged sets back. */
  deleteWorkout(name: string): Promise<void> {
    return this.database.run(
      this.owner,
      (database, owner) =>
        database.withTransactionAsync(() => deleteExercise(database, owner, name)),
      { signedOut: refuseSignedOut, failed: logAndThrow('Error deleting workout') },
    );
  }

  deleteAllWorkouts(): Promise<void> {
    return this.database.run(
      this.owner,
      async (database, owner) => {
        debugLog('Deleting all workouts from the database...');
        const changes = await deleteLoggedSets(database, owner);
        debugLog(`All workouts deleted successfully. Total rows affected: ${changes}`);
      },
      { signedOut: () => undefined, failed: logAndThrow('Error deleting all workouts') },
    );
  }

  /** Stores the finished workout to be sent, taking the logged sets with it, all or nothing. */
  queueFinishedWorkout(pending: PendingWorkout): Promise<void> {
    return this.database.run(
      this.owner,
      (database, owner) => queuePending(database, owner, pending),
      { signedOut: refuseSignedOut },
    );
  }

  /** The finished workouts not yet confirmed by the backend, oldest first. */
  getPendingWorkouts(): Promise<PendingWorkout[]> {
    return this.database.run(this.owner, readPending, { signedOut: () => [] });
  }

  /** The backend has stored it. */
  deletePendingWorkout(idempotencyKey: string): Promise<void> {
    return this.database.run(
      this.owner,
      (database, owner) => deletePending(database, owner, idempotencyKey),
      { signedOut: refuseSignedOut },
    );
  }

  /**
   * The backend refused the workout: its exercises go back to the logged sets (an exercise
   * logged again meanwhile keeps its newer sets) so the user can correct them and finish again.
   */
  returnPendingWorkout(idempotencyKey: string): Promise<void> {
    return this.database.run(
      this.owner,
      (database, owner) => returnPending(database, owner, idempotencyKey),
      { signedOut: refuseSignedOut },
    );
  }
}
