/*
 * Checks that the training totals kept step by step with each workout write equal those computed
 * afresh from the workout rows. The first suite drives one app through random histories on a clock
 * it moves itself; the second starts an app twice on one data directory, with totals removed in
 * between. Kept rows are read by `keptTotals`, expected ones come from `computedFromWorkouts`
 * through `keptShape`, and strict deep equality compares the two. The statistics and achievements
 * the API answers are compared before and after a rebuild as well.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { decodeJwt } from 'jose';

import { muscleNames } from '../catalogue/muscles';
import type { Db } from '../db/openDatabase';
import { seededRandom } from '../testing/seededRandom';
import { signInUsers, type TestUser } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp, testDatabase } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import { parseReached } from './milestones';
import { computeTotals, rebuildTotals } from './rebuildTotals';

/**
 * Two levels above this folder: the rebuild command is started from there by a relative path.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const day = 24 * 60 * 60 * 1000;
const start = Date.parse('2026-01-03T08:00:00Z');

/** Everything kept for the user, in one comparable shape. */
async function keptTotals(db: Db, userId: number) {
  // No row gives undefined, which is passed on rather than turned into zeros. The row's `version`
  // is left out: it rises with each write, so it depends on how the totals were reached.
  const totals = await db
    .selectFrom('user_totals')
    .select(['workouts', 'minutes', 'kilograms', 'reached'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const weeks = await db
    .selectFrom('user_weeks')
    .select(['week', 'workouts', 'minutes', 'kilograms', 'first_at'])
    .where('user_id', '=', userId)
    .orderBy('week')
    .execute();
  // Both ends of a run are included: active weeks 10, 11 and 13 are kept as the runs 10 to 11 and
  // 13 to 13.
  const runs = await db
    .selectFrom('user_runs')
    .select(['first_week', 'last_week'])
    .where('user_id', '=', userId)
    .orderBy('first_week')
    .execute();
  const muscleDays = await db
    .selectFrom('user_muscle_days')
    .select(['day', 'muscle', 'workouts'])
    .where('user_id', '=', userId)
    .orderBy('day')
    .orderBy('muscle')
    .execute();
  const workoutMuscles = await db
    .selectFrom('workout_muscles')
    .select(['workout_id', 'muscle', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('workout_id')
    .orderBy('muscle')
    .execute();
  // Arrays are compared position by position, and a database may order text by its own collation,
  // so the group names are sorted again here by JavaScript's string order.
  return {
    totals: totals && { ...totals, reached: parseReached(totals.reached) },
    weeks,
    runs,
    muscleDays: muscleDays.sort((a, b) => a.day - b.day || (a.muscle < b.muscle ? -1 : 1)),
    workoutMuscles: workoutMuscles.sort(
      (a, b) => a.workout_id - b.workout_id || (a.muscle < b.muscle ? -1 : 1),
    ),
  };
}

async function computedFromWorkouts(db: Db, userId: number) {
  // Reads nothing but the workouts, so a mistake in the kept tables cannot leak into the expected
  // values. The rows come in no promised order.
  const workouts = await db
    .selectFrom('workouts')
    .select(['id', 'created_at', 'duration', 'total_weight_kg', 'muscles'])
    .where('user_id', '=', userId)
    .execute();
  return computeTotals(workouts);
}

describe('training totals kept with every write', () => {
  let t: TestApp;
  // Shared by the tests of this suite: each goes on from the time the one before left it at.
  let clock = start;
  // The app is handed over as a function because `t` has no value yet when this line runs;
  // `before` sets it later.
  const newUser = signInUsers(() => t, '0915');

  before(async () => {
    // The clock stands still or goes back at times: the limits of new workouts are not tested here.
    t = await startTestApp({
      // Read at each call, so a step that moves `clock` moves the running app's time too. The
      // histories below have 380 steps of at most 5 days forward, 1900 days, which the ten-year
      // token lifetime outlasts.
      now: () => clock,
      accessTokenTtlSeconds: 10 * 365 * 24 * 60 * 60,
      workoutsPerUserPerMinute: 1_000_000,
      workoutsPerUserPerDay: 1_000_000,
    });
  });
  after(() => t.close());

  const send = (
    user: TestUser,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: object,
  ) => t.app.inject({ method, url, payload, headers: { authorization: `Bearer ${user.access}` } });

  async function answers(user: TestUser) {
    const stats = await send(user, 'GET', '/api/workout/workout-stats/');
    assert.equal(stats.statusCode, 200, stats.body);
    const pages = [];
    // The number of pages is not known beforehand; the loop ends at the page whose `next` is null,
    // after its results were added.
    for (let page = 1; ; page += 1) {
      const response = await send(user, 'GET', `/api/workout/achievements/?page=${page}`);
      assert.equal(response.statusCode, 200, response.body);
      pages.push(...response.json().results);
      if (response.json().next === null) break;
    }
    return { stats: stats.json(), achievements: pages };
  }

  /**
   * A random history: saves (at a clock that mostly moves on, sometimes back into the past),
   * corrections (times, groups, sets, or the exercises kept), deletions, and workouts written
   * straight into the past with groups named twice or not in the catalogue.
   */
  async function randomHistory(user: TestUser, seed: number, steps: number): Promise<void> {
    // The same seed repeats the same history, as long as the draws keep their order: one more call
    // of `next` or `pick` changes every step after it.
    const next = seededRandom(seed);
    // Both ends are included: for `pick(1, 4)` a draw of 0.99 gives 1 + floor(3.96) = 4.
    const pick = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
    const muscles = () =>
      Array.from({ length: pick(1, 4) }, () => muscleNames[pick(0, muscleNames.length - 1)]).filter(
        (muscle, index, all) => all.indexOf(muscle) === index,
      );
    // Weights are multiples of 0.25, which binary floating point holds exactly, so adding and
    // taking away amounts in different orders leaves no rounding differences for the strict
    // comparison. An exercise may have no sets, and a set no repetitions.
    const body = () => ({
      muscles: muscles(),
      duration: pick(10, 300),
      exercises: Array.from({ length: pick(1, 3) }, (_, index) => ({
        name: `حرکت ${index}`,
        sets: Array.from({ length: pick(0, 4) }, () => ({
          weight: 0.25 * pick(0, 800),
          rep: pick(0, 20),
        })),
      })),
    });
    // The workouts that still exist, from which corrections and deletions choose.
    const ids: number[] = [];
    for (let step = 0; step < steps; step += 1) {
      const choice = next();
      // Half the steps save, a fifth correct, and deletions and direct writes share the rest about
      // equally. With no workout left to change, the step is a save whatever was drawn.
      if (choice < 0.5 || ids.length === 0) {
        // Mostly forward by up to 5 days; one save in ten lands up to three weeks back.
        clock += next() < 0.1 ? -pick(0, 21) * day : pick(0, 5 * day);
        const response = await send(user, 'POST', '/api/workout/workouts/', body());
        assert.equal(response.statusCode, 201, response.body);
        ids.push(response.json().id);
      } else if (choice < 0.7) {
        const id = ids[pick(0, ids.length - 1)];
        const update = next() < 0.3 ? { ...body(), exercises: null } : body();
        const response = await send(user, 'PUT', `/api/workout/workouts/${id}/`, update);
        assert.equal(response.statusCode, 200, response.body);
      } else if (choice < 0.85) {
        // Taken out of `ids` as well, so no later step corrects or deletes a workout that is gone.
        const [id] = ids.splice(pick(0, ids.length - 1), 1);
        const response = await send(user, 'DELETE', `/api/workout/workouts/${id}/`);
        assert.equal(response.statusCode, 204, response.body);
      } else {
        // Up to 61 days before the clock, so it can make an older week active or close the gap
        // between two runs. The fixed catalogue group appears twice whenever `muscles()` drew it
        // too.
        const id = await storeWorkout(t.app.services.db, user.id, {
          at: new Date(clock - pick(0, 60) * day - pick(0, day)),
          duration: pick(1, 600),
          muscles: [...muscles(), 'سینه', 'not a group'],
          exercises: [{ name: 'x', sets: [{ weight: 2.5 * pick(0, 40), rep: pick(1, 12) }] }],
        });
        ids.push(id);
      }
    }
  }

  test('after a random history of saves, corrections and deletions, equal a rebuild', async () => {
    const db = t.app.services.db;
    const users = [await newUser(), await newUser()];
    // One after the other, not in parallel: both histories move the same clock, and interleaved
    // requests would make them differ from run to run.
    await randomHistory(users[0], 7, 260);
    await randomHistory(users[1], 8, 120);

    for (const user of users) {
      const kept = await keptTotals(db, user.id);
      const computed = await computedFromWorkouts(db, user.id);
      assert.deepEqual(kept, keptShape(computed));
      // Enough of a history to reach levels above bronze, and to lose some again.
      assert.ok(Object.keys(kept.totals?.reached ?? {}).length > 20);
    }

    // Answers and rows are taken before the rebuild and compared after it: totals that were
    // already right must come out unchanged.
    const shown = await Promise.all(users.map(answers));
    const keptBefore = await Promise.all(users.map((user) => keptTotals(db, user.id)));
    const rebuilt = await rebuildTotals(db);
    // A lower bound, because the rebuild is not limited to these two users and the suite's other
    // test signs in one more.
    assert.ok(rebuilt.users >= 2);
    assert.deepEqual(await Promise.all(users.map((user) => keptTotals(db, user.id))), keptBefore);
    assert.deepEqual(await Promise.all(users.map(answers)), shown);
  });

  test('deleting every workout leaves zeros and nothing reached', async () => {
    const user = await newUser();
    const created = [];
    for (let i = 0; i < 3; i += 1) {
      clock += day;
      const response = await send(user, 'POST', '/api/workout/workouts/', {
        muscles: ['سینه'],
        duration: 60,
        exercises: [{ name: 'x', sets: [{ weight: 50, rep: 10 }] }],
      });
      created.push(response.json().id as number);
    }
    // Oldest first, so each deletion but the last takes away the first workout and its moments
    // must pass to a later one.
    for (const id of created) await send(user, 'DELETE', `/api/workout/workouts/${id}/`);
    // The totals row itself stays, with zeros, while week, run and group rows disappear once
    // nothing is counted in them.
    assert.deepEqual(await keptTotals(t.app.services.db, user.id), {
      totals: { workouts: 0, minutes: 0, kilograms: 0, reached: {} },
      weeks: [],
      runs: [],
      muscleDays: [],
      workoutMuscles: [],
    });
  });
});

describe('totals missing or damaged', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-totals-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  test('are computed at the first start, and rebuilt by the command, from the workouts', async () => {
    // Both starts use this directory, so the second app opens what the first one left.
    const env = { DATA_DIR: path.join(dataDir, 'data') };
    const first = await startTestApp({}, env);
    const { access } = await first.signIn('09150000001');
    const userId = decodeJwt(access).user_id as number;
    // Takes the app as a parameter because the token signed by the first app is used with the
    // second one too.
    const statsOf = async (app: TestApp) => {
      const response = await app.app.inject({
        method: 'GET',
        url: '/api/workout/workout-stats/',
        headers: { authorization: `Bearer ${access}` },
      });
      assert.equal(response.statusCode, 200, response.body);
      return response.json();
    };
    let stats: unknown;
    try {
      // Twelve workouts three days apart, over 33 days. The groups go round in fives, so the first
      // two get three workouts and the other three get two.
      for (let i = 0; i < 12; i += 1) {
        await storeWorkout(first.app.services.db, userId, {
          at: new Date(start + i * 3 * day),
          duration: 45,
          muscles: [muscleNames[i % 5]],
          exercises: [{ name: 'x', sets: [{ weight: 40, rep: 10 }] }],
        });
      }
      // Must be read before the deletions below, as it is the answer that the restart and the
      // command have to bring back.
      stats = await statsOf(first);
      // As a database from before the totals were kept: workouts, and no totals at all.
      const db = first.app.services.db;
      await db.deleteFrom('workout_muscles').execute();
      await db.deleteFrom('user_muscle_days').execute();
      await db.deleteFrom('user_weeks').execute();
      await db.deleteFrom('user_totals').execute();
      // The `training_totals` entry goes too, so the next start finds neither the totals nor this
      // record.
      await db.deleteFrom('database_identity').where('key', '=', 'training_totals').execute();
    } finally {
      // Closed even after a failure, and before the second app opens the same data.
      await first.close();
    }

    const second = await startTestApp({}, env);
    try {
      const db = second.app.services.db;
      const restored = await keptTotals(db, userId);
      // Guards the next comparison, which would also hold if the workouts themselves had been lost
      // and both sides were empty.
      assert.equal(restored.totals?.workouts, 12);
      assert.deepEqual(restored, keptShape(await computedFromWorkouts(db, userId)));
      assert.deepEqual(await statsOf(second), stats);

      // Damaged totals (a bad hand edit, say): the command puts them right while the app runs.
      await db.updateTable('user_totals').set({ workouts: 999, reached: '{}' }).execute();
      await db.deleteFrom('user_weeks').execute();
      const database = await testDatabase(env.DATA_DIR);
      // A process of its own, while the second app still has the database open. The call blocks
      // this process until the command ends, so the app answers nothing meanwhile.
      const command = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'src/stats/rebuildTotalsCommand.ts'],
        {
          cwd: serverDir,
          encoding: 'utf8',
          env: {
            ...process.env,
            DATA_DIR: env.DATA_DIR,
            JWT_SECRET: 'unused by the rebuild',
            ...(database ? { DATABASE_URL: database.url } : {}),
          },
        },
      );
      assert.equal(command.status, 0, command.stdout + command.stderr);
      assert.match(command.stdout, /Rebuilt the training totals of 1 users \(12 workouts\)/);
      assert.deepEqual(await keptTotals(db, userId), restored);
      // The same running app, not restarted, must answer from the repaired rows.
      assert.deepEqual(await statsOf(second), stats);
    } finally {
      await second.close();
      // Dropped only after the app has closed its connections, and only when the test has a
      // database of its own to drop.
      await (await testDatabase(env.DATA_DIR))?.drop();
    }
  });
});

/**
 * Picks just the five parts that `keptTotals` returns, since strict equality would fail on any
 * further field of the computed result.
 */
function keptShape(computed: ReturnType<typeof computeTotals>) {
  return {
    totals: computed.totals,
    weeks: computed.weeks,
    runs: computed.runs,
    muscleDays: computed.muscleDays,
    workoutMuscles: computed.workoutMuscles,
  };
}
