import { TokenStore } from '@/core/auth/TokenStore';

import { type PendingWorkout, WorkoutDatabase } from './WorkoutDatabase';
import type { WorkoutExercise } from './WorkoutExercise';

/** Answers the id of the account whose data is used: the signed-in one, or null. */
export type OwnerSource = () => Promise<number | null>;

export const signedInAccount: OwnerSource = () => new TokenStore().getSignedInUserId();

/** Nobody is signed in: there is no account to keep the sets under. */
export class NoSignedInAccount extends Error {
  constructor() {
    super('No account is signed in');
    this.name = 'NoSignedInAccount';
  }
}

/** The owner's account id; throws `NoSignedInAccount` when nobody is signed in. */
export async function requireOwner(owner: OwnerSource): Promise<number> {
  const id = await owner();
  if (id === null) throw new NoSignedInAccount();
  return id;
}

/**
 * The logged exercises and waiting workouts of the signed-in account. Without a signed-in
 * account the reads find nothing and the writes fail.
 */
export class WorkoutRepository {
  constructor(
    private readonly database: WorkoutDatabase = WorkoutDatabase.shared,
    private readonly owner: OwnerSource = signedInAccount,
  ) {}

  async saveWorkout(exercise: WorkoutExercise): Promise<void> {
    return this.database.saveWorkout(await requireOwner(this.owner), exercise);
  }

  async getWorkout(name: string): Promise<WorkoutExercise | null> {
    const owner = await this.owner();
    return owner === null ? null : this.database.getWorkout(owner, name);
  }

  async getAllWorkouts(): Promise<WorkoutExercise[] | null> {
    const owner = await this.owner();
    return owner === null ? null : this.database.getAllWorkouts(owner);
  }

  async deleteAllWorkouts(): Promise<void> {
    const owner = await this.owner();
    if (owner !== null) await this.database.deleteAllWorkouts(owner);
  }

  async queueFinishedWorkout(pending: PendingWorkout): Promise<void> {
    return this.database.queueFinishedWorkout(await requireOwner(this.owner), pending);
  }

  async getPendingWorkouts(): Promise<PendingWorkout[]> {
    const owner = await this.owner();
    return owner === null ? [] : this.database.getPendingWorkouts(owner);
  }

  async deletePendingWorkout(idempotencyKey: string): Promise<void> {
    return this.database.deletePendingWorkout(await requireOwner(this.owner), idempotencyKey);
  }

  async returnPendingWorkout(idempotencyKey: string): Promise<void> {
    return this.database.returnPendingWorkout(await requireOwner(this.owner), idempotencyKey);
  }
}
