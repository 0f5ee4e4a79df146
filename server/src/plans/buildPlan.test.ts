import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import { lastLoggedSets } from './buildPlan';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const newUser = signInUsers(() => t, '0916');
const exercise = { id: 7, name: 'پرس سینه هالتر' };

/** One logged exercise of its own workout, linked to a catalogue id or not. */
async function logged(
  userId: number,
  at: string,
  entry: { exerciseId: number | null; name: string; weight: number },
): Promise<void> {
  await storeWorkout(t.app.services.db, userId, {
    at,
    muscles: ['سینه'],
    duration: 30,
    exercises: [
      { name: entry.name, exerciseId: entry.exerciseId, sets: [{ weight: entry.weight, rep: 5 }] },
    ],
  });
}

describe('lastLoggedSets', () => {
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
