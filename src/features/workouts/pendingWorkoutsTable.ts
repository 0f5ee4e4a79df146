import type { SqlDatabase } from '@/platform/database';

import { deleteLoggedSets, hasExercise, replaceSets } from './loggedSetsTable';
import type { WorkoutExercise } from './WorkoutExercise';

/** A workout as the user finished it, before the backend has stored it. */
export interface FinishedWorkout {
  muscles: string[];
  /** Minutes. */
  duration: number;
  exercises: WorkoutExercise[];
}

/** A finished workout that the backend has not confirmed yet. */
export interface PendingWorkout {
  /** Sent as the `Idempotency-Key` header, so a repeat is never stored twice. */
  idempotencyKey: string;
  workout: FinishedWorkout;
  createdAt: string;
}

/**
 * Stores the finished workout to be sent and removes the logged sets it was made of, in one
 * transaction: afterwards the workout is either waiting in full or not stored at all.
 */
export function queuePending(
  database: SqlDatabase,
  owner: number,
  pending: PendingWorkout,
): Promise<void> {
  return database.withTransactionAsync(async () => {
    await database.runAsync(
      'INSERT INTO pending_workouts (owner, idempotency_key, workout, created_at) ' +
        'VALUES (?, ?, ?, ?)',
      owner,
      pending.idempotencyKey,
      JSON.stringify(pending.workout),
      pending.createdAt,
    );
    await deleteLoggedSets(database, owner);
  });
}

/** The account's finished workouts not yet confirmed by the backend, oldest first. */
export async function readPending(database: SqlDatabase, owner: number): Promise<PendingWorkout[]> {
  const rows = await database.getAllAsync<{
    idempotency_key: string;
    workout: string;
    created_at: string;
  }>(
    'SELECT idempotency_key, workout, created_at FROM pending_workouts WHERE owner = ? ' +
      'ORDER BY id',
    owner,
  );
  return rows.map((row) => ({
    idempotencyKey: row.idempotency_key,
    workout: JSON.parse(row.workout) as FinishedWorkout,
    createdAt: row.created_at,
  }));
}

export async function deletePending(
  database: SqlDatabase,
  owner: number,
  idempotencyKey: string,
): Promise<void> {
  await database.runAsync(
    'DELETE FROM pending_workouts WHERE owner = ? AND idempotency_key = ?',
    owner,
    idempotencyKey,
  );
}

/**
 * The workout's exercises go back to the logged sets (an exercise logged again meanwhile keeps
 * its newer sets) and it stops waiting, in one transaction.
 */
export function returnPending(
  database: SqlDatabase,
  owner: number,
  idempotencyKey: string,
): Promise<void> {
  return database.withTransactionAsync(async () => {
    const row = await database.getFirstAsync<{ workout: string }>(
      'SELECT workout FROM pending_workouts WHERE owner = ? AND idempotency_key = ?',
      owner,
      idempotencyKey,
    );
    if (!row) return;
    const { exercises } = JSON.parse(row.workout) as FinishedWorkout;
    for (const exercise of exercises) {
      if (!(await hasExercise(database, owner, exercise.name))) {
        await replaceSets(database, owner, exercise);
      }
    }
    await deletePending(database, owner, idempotencyKey);
  });
}
