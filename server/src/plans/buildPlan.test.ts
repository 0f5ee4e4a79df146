/*
 * Runs lastLoggedSets against the database of a started test app. One app serves all the cases, so
 * each case signs in users of its own to keep its rows apart. Logs are inserted straight into the
 * tables, then read back through the function and compared with the one expected set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { lastLoggedSets } from './buildPlan';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

/**
 * The app is handed over as a function because this line runs before the before hook has assigned
 * t.
 */
const newUser = signInUsers(() => t, '0916');
const exercise = { id: 7, name: 'پرس سینه هالتر' };

/** One logged exercise of its own workout, linked to a catalogue id or not. */
async function logged(
  userId: number,
  at: string,
  entry: { exerciseId: number | null; name: string; weight: number },
): Promise<void> {
  const db = t.app.services.db;
  // The three inserts must keep this order: the exercise row needs the workout's id, and the set
  // row needs the exercise row's id.
  const workout = await db
    .insertInto('workouts')
    .values({
      user_id: userId,
      muscles: '["سینه"]',
      duration: 30,
      created_at: at,
      updated_at: at,
      exercise_count: 1,
      total_sets: 1,
      total_weight_kg: entry.weight * 5,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The user and time are repeated on this row, and these copies are what the query filters and
  // sorts by; it does not read the workouts table.
  const row = await db
    .insertInto('workout_exercises')
    .values({
      workout_id: workout.id,
      user_id: userId,
      created_at: at,
      position: 0,
      name: entry.name,
      exercise_id: entry.exerciseId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Five repetitions match both the workout's total of weight × 5 and the rep in the final
  // assertion.
  await db
    .insertInto('workout_sets')
    .values({ workout_exercise_id: row.id, position: 0, weight: entry.weight, rep: 5 })
    .execute();
}

describe('lastLoggedSets', () => {
  // The outer weight is the expected answer, where null means that the function returns null
  // rather than an empty list.
  const cases: {
    name: string;
    logs: { at: string; exerciseId: number | null; name: string; weight: number }[];
    weight: number | null;
  }[] = [
    { name: 'never logged', logs: [], weight: null },
    {
      name: 'logged by catalogue id under another name',
      logs: [{ at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 40 }],
      weight: 40,
    },
    {
      name: 'logged by name only (free text)',
      logs: [{ at: '2026-03-01T10:00:00Z', exerciseId: null, name: exercise.name, weight: 45 }],
      weight: 45,
    },
    {
      name: 'the newer of the two ways wins: by name',
      logs: [
        { at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 40 },
        { at: '2026-03-05T10:00:00Z', exerciseId: null, name: exercise.name, weight: 50 },
        { at: '2026-02-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 30 },
      ],
      weight: 50,
    },
    {
      name: 'the newer of the two ways wins: by id',
      logs: [
        { at: '2026-03-09T10:00:00Z', exerciseId: 7, name: 'پرس', weight: 55 },
        { at: '2026-03-05T10:00:00Z', exerciseId: null, name: exercise.name, weight: 50 },
      ],
      weight: 55,
    },
    {
      name: 'at the same time, the later logged',
      logs: [
        { at: '2026-03-05T10:00:00Z', exerciseId: null, name: exercise.name, weight: 50 },
        { at: '2026-03-05T10:00:00Z', exerciseId: 7, name: 'پرس', weight: 52.5 },
      ],
      weight: 52.5,
    },
    {
      name: 'other exercises and names do not count',
      logs: [
        { at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس', weight: 40 },
        { at: '2026-03-08T10:00:00Z', exerciseId: 8, name: 'پرس سینه دمبل', weight: 20 },
      ],
      weight: 40,
    },
  ];
  for (const { name, logs, weight } of cases) {
    test(name, async () => {
      const user = await newUser();
      const other = await newUser();
      // Logs are awaited one by one, so they are inserted in list order. The same-time case
      // depends on it: with equal created_at the higher row id wins, giving 52.5 rather than 50.
      for (const log of logs) await logged(user.id, log.at, log);
      // Someone else's newer session of the same exercise never counts.
      await logged(other.id, '2026-04-01T10:00:00Z', {
        exerciseId: 7,
        name: exercise.name,
        weight: 99,
      });
      const sets = await lastLoggedSets(t.app.services.db, user.id, exercise);
      assert.deepEqual(sets, weight === null ? null : [{ weight, rep: 5 }]);
    });
  }
});
