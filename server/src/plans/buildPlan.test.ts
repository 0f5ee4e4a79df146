/*
 * Checks what exerciseHistories reports from stored workouts: the sets of the last session and the
 * best recent estimate. One app and its database are started before the tests and shared by them,
 * so each test signs in new users to keep its rows apart. Workouts are stored first, then read
 * back against a fixed clock. The last test also runs linkLoggedExercises between two reads, to
 * show that linking stored entries changes the result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { linkLoggedExercises } from '../catalogue/linkLoggedExercises';
import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import { exerciseHistories, recentSessionsRead } from './recentRecords';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

/**
 * Takes a function rather than the app itself, because t is still unassigned when this line runs.
 */
const newUser = signInUsers(() => t, '0916');
const exercise = { id: 7, name: 'پرس سینه هالتر' };

/** One logged exercise of its own workout, linked to a catalogue id or not. */
async function logged(
  userId: number,
  at: string,
  entry: { exerciseId: number | null; name: string; weight: number },
): Promise<void> {
  // Each workout has one set of 5 reps, so the weight alone decides both the expected last session
  // and the estimate.
  await storeWorkout(t.app.services.db, userId, {
    at,
    muscles: ['سینه'],
    duration: 30,
    exercises: [
      { name: entry.name, exerciseId: entry.exerciseId, sets: [{ weight: entry.weight, rep: 5 }] },
    ],
  });
}

/**
 * Four weeks before this instant is 2026-02-20T10:00Z: the March logs below fall inside the
 * window, those of January and 1 February outside.
 */
const now = Date.parse('2026-03-20T10:00:00Z');

describe('exerciseHistories', () => {
  // A null weight expects no last session; best is checked only in the cases that give it.
  const cases: {
    name: string;
    logs: { at: string; exerciseId: number | null; name: string; weight: number }[];
    weight: number | null;
    best?: number;
  }[] = [
    { name: 'never logged', logs: [], weight: null, best: 0 },
    {
      name: 'logged by catalogue id under another name',
      logs: [{ at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 40 }],
      weight: 40,
    },
    {
      name: 'a free-text entry without the catalogue id does not count',
      logs: [
        { at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 40 },
        { at: '2026-03-05T10:00:00Z', exerciseId: null, name: 'پرس سینه من', weight: 50 },
      ],
      weight: 40,
    },
    {
      name: 'the newest session wins',
      logs: [
        { at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 40 },
        { at: '2026-03-09T10:00:00Z', exerciseId: 7, name: 'پرس', weight: 55 },
        { at: '2026-02-01T10:00:00Z', exerciseId: 7, name: 'پرس سینه', weight: 30 },
      ],
      weight: 55,
    },
    {
      name: 'at the same time, the later logged',
      logs: [
        { at: '2026-03-05T10:00:00Z', exerciseId: 7, name: exercise.name, weight: 50 },
        { at: '2026-03-05T10:00:00Z', exerciseId: 7, name: 'پرس', weight: 52.5 },
      ],
      weight: 52.5,
    },
    {
      name: 'other exercises do not count',
      logs: [
        { at: '2026-03-01T10:00:00Z', exerciseId: 7, name: 'پرس', weight: 40 },
        { at: '2026-03-08T10:00:00Z', exerciseId: 8, name: 'پرس سینه دمبل', weight: 20 },
      ],
      weight: 40,
    },
    {
      name: 'a last session older than four weeks is the last session, and no recent record',
      logs: [{ at: '2026-01-01T10:00:00Z', exerciseId: 7, name: exercise.name, weight: 60 }],
      weight: 60,
      best: 0,
    },
    {
      name: 'the recent record is the best of the four weeks, not only of the last session',
      logs: [
        { at: '2026-01-01T10:00:00Z', exerciseId: 7, name: exercise.name, weight: 90 },
        { at: '2026-03-01T10:00:00Z', exerciseId: 7, name: exercise.name, weight: 70 },
        { at: '2026-03-10T10:00:00Z', exerciseId: 7, name: exercise.name, weight: 60 },
      ],
      weight: 60,
      best: 70 * (1 + 5 / 30),
    },
  ];
  for (const { name, logs, weight, best } of cases) {
    test(name, async () => {
      const user = await newUser();
      const other = await newUser();
      // Stored one after another in array order: the case with two equal times expects 52.5, the
      // entry written second.
      for (const log of logs) await logged(user.id, log.at, log);
      // Someone else's newer session of the same exercise never counts.
      await logged(other.id, '2026-03-19T10:00:00Z', {
        exerciseId: 7,
        name: exercise.name,
        weight: 99,
      });
      const [history] = await exerciseHistories(t.app.services.db, user.id, [exercise], now);
      assert.deepEqual(history.lastSession, weight === null ? null : [{ weight, rep: 5 }]);
      // Compared with undefined because 0 is a real expectation, which a truthiness test would
      // skip.
      if (best !== undefined) assert.equal(history.recentBest, best);
    });
  }

  test('reads at most the newest sessions of the four weeks, however often the exercise was logged', async () => {
    const user = await newUser();
    // The heaviest session is the oldest of 15 in the window: beyond the newest 10.
    for (let i = 0; i < 15; i += 1) {
      // Session i lies i + 1 hours before now, so the array index runs from newest (50) to oldest
      // (200).
      const at = new Date(now - (i + 1) * 60 * 60 * 1000).toISOString();
      await logged(user.id, at, {
        exerciseId: 7,
        name: exercise.name,
        weight: i === 14 ? 200 : 50 + i,
      });
    }
    const [history] = await exerciseHistories(t.app.services.db, user.id, [exercise], now);
    // Pins the limit that the expected best below depends on.
    assert.equal(recentSessionsRead, 10);
    assert.deepEqual(history.lastSession, [{ weight: 50, rep: 5 }]);
    // The ten newest weigh 50 to 59, giving 59 × (1 + 5/30) ≈ 68.8; reading all 15 would give
    // about 233.3 from the 200.
    assert.equal(history.recentBest, (50 + 9) * (1 + 5 / 30));
  });

  test('entries logged under a catalogue name before the catalogue had it are linked, by name or its search form', async () => {
    const user = await newUser();
    const db = t.app.services.db;
    await logged(user.id, '2026-03-01T10:00:00Z', {
      exerciseId: null,
      name: exercise.name,
      weight: 45,
    });
    // Every space becomes a zero-width non-joiner, including the leading and doubled ones, so this
    // entry can't match the catalogue name exactly and needs the search form.
    await logged(user.id, '2026-03-02T10:00:00Z', {
      exerciseId: null,
      name: ' پرس سینه  هالتر'.replace(/ /g, '\u200c'),
      weight: 47.5,
    });
    // The newest of the three: if it were linked by mistake, the last session would show weight
    // 10.
    await logged(user.id, '2026-03-03T10:00:00Z', {
      exerciseId: null,
      name: 'free text',
      weight: 10,
    });
    // Before linking even the exact name yields no session, since histories go by catalogue id.
    assert.equal((await exerciseHistories(db, user.id, [exercise], now))[0].lastSession, null);
    await linkLoggedExercises(db, [exercise]);
    const [history] = await exerciseHistories(db, user.id, [exercise], now);
    // 47.5 proves the search-form match; with only the exact name linked, this would be 45.
    assert.deepEqual(history.lastSession, [{ weight: 47.5, rep: 5 }]);
    // Limited to this user because other tests leave entries without an id in the same database.
    const unlinked = await db
      .selectFrom('workout_exercises')
      .select('name')
      .where('user_id', '=', user.id)
      .where('exercise_id', 'is', null)
      .execute();
    assert.deepEqual(unlinked, [{ name: 'free text' }]);
  });
});
