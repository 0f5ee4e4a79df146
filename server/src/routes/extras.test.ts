/*
 * Drives one test app over HTTP to check what a user's saved workouts turn into: progress per
 * exercise, recovery per muscle group, a plan shaped by that recovery, weekly volume and the full
 * export. The app reads its time from the shared `clock`, so a test sets it before saving a
 * workout and again before reading figures that depend on the hour. Workouts go in through the
 * API, or straight into the database where a long history is needed. Tests start from freshly
 * signed-in users, which keeps their histories apart although they share one app and one database.
 * The small helpers send the request, check the status and cut the answer down to the part
 * compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signInUsers, type TestUser } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import type { ExerciseProgressBody } from './exerciseProgress';
import { recentSessionsShown } from './exerciseProgress';
import type { ExportBody } from './exportWorkouts';
import { exportChunkSets, exportChunkWorkouts } from './exportWorkouts';
import type { MuscleRecoveryBody } from './muscleRecovery';
import type { WeeklyVolumeBody } from './weeklyVolume';

/** A Wednesday; its Tehran week began on Saturday 2026-12-12 00:00 (2026-12-11 20:30 UTC). */
const wednesday = Date.parse('2026-12-16T12:00:00Z');
const hour = 60 * 60 * 1000;
const chest = 'سینه';
const triceps = 'پشت بازو';
/**
 * The ZWNJ is written as an escape here and in `cableCross` because it is invisible in an editor;
 * the search for a name without it depends on the exact character.
 */
const shoulders = 'شانه\u200cها';
const benchPress = 'پرس سینه هالتر';
const cableCross = 'کراس اوور سیم\u200cکش';

let t: TestApp;
/**
 * Nothing resets this between tests: a test that doesn't set it runs at the time the one before
 * left behind.
 */
let clock = wednesday;

before(async () => {
  // The app gets a function rather than a number, so a later assignment to `clock` takes effect at
  // once. Tokens last 60 days because the tests move the clock by days, and a short-lived token
  // could expire between two requests.
  t = await startTestApp({ now: () => clock, accessTokenTtlSeconds: 60 * 24 * 60 * 60 });
});
after(() => t.close());

/**
 * `t` is passed as a function because it is still unassigned when this line runs; `before` sets it
 * later.
 */
const newUser = signInUsers(() => t, '0917');

async function call<T>(
  user: TestUser,
  method: 'GET' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
) {
  // Without a body the spread adds nothing, so GET and DELETE requests carry no payload at all.
  const response = await t.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${user.access}` },
    ...(body !== undefined && { payload: body as object }),
  });
  // An empty body, as the 204 of a deletion has, becomes null, since parsing it as JSON would
  // throw. `T` is only a cast: nothing checks the shape at run time.
  return { status: response.statusCode, body: response.body ? (response.json() as T) : null };
}

type Sets = { weight: number; rep: number }[];
const sets = (...pairs: [number, number][]): Sets =>
  pairs.map(([weight, rep]) => ({ weight, rep }));

/** Saves a workout through the API at the clock's time; answers its id. */
async function logWorkout(
  user: TestUser,
  exercises: { name: string; sets: Sets }[],
  muscles = [chest],
) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/workout/workouts/',
    headers: { authorization: `Bearer ${user.access}` },
    payload: { muscles, duration: 45, exercises },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<{ id: number }>().id;
}

/**
 * Keeps only the sets of each session, so two histories compare without their dates; a test that
 * needs `created_at` calls the route itself.
 */
const progressOf = async (user: TestUser, name: string) => {
  const { status, body } = await call<ExerciseProgressBody>(
    user,
    'GET',
    `/api/workout/exercise-progress/?name=${encodeURIComponent(name)}`,
  );
  assert.equal(status, 200);
  return body?.sessions.map((session) => session.sets);
};

/**
 * Answers a map from group name to percentage. A group listed twice would collapse into one key,
 * so the map's size counts distinct groups.
 */
const recoveryOf = async (user: TestUser) => {
  const { status, body } = await call<MuscleRecoveryBody>(
    user,
    'GET',
    '/api/workout/muscle-recovery/',
  );
  assert.equal(status, 200);
  return new Map(body?.muscles.map((entry) => [entry.muscle, entry.recovery]));
};

describe('exercise progress', () => {
  test('no history: no sessions', async () => {
    assert.deepEqual(await progressOf(await newUser(), benchPress), []);
  });

  test('one session per workout, oldest first, the caller’s own only', async () => {
    const user = await newUser();
    clock = wednesday - 48 * hour;
    await logWorkout(user, [{ name: benchPress, sets: sets([40, 10], [40, 8]) }]);
    clock = wednesday;
    // The bench press stands twice in this workout with another exercise between. Both entries
    // must come back as one session, their sets joined in order: 42.5 × 8, then 20 × 15.
    await logWorkout(user, [
      { name: benchPress, sets: sets([42.5, 8]) },
      { name: 'قفسه سینه دمبل', sets: sets([10, 12]) },
      { name: benchPress, sets: sets([20, 15]) },
    ]);
    // A heavier set of another user, which would show up below as a third session if the route did
    // not filter by user.
    await logWorkout(await newUser(), [{ name: benchPress, sets: sets([100, 5]) }]);

    assert.deepEqual(await progressOf(user, benchPress), [
      sets([40, 10], [40, 8]),
      sets([42.5, 8], [20, 15]),
    ]);
    const { body } = await call<ExerciseProgressBody>(
      user,
      'GET',
      `/api/workout/exercise-progress/?name=${encodeURIComponent(benchPress)}`,
    );
    assert.deepEqual(
      body?.sessions.map((session) => session.created_at),
      [new Date(wednesday - 48 * hour).toISOString(), new Date(wednesday).toISOString()],
    );
  });

  test('a long history: the newest sessions whole, the ones before as weeks and record sets', async () => {
    const user = await newUser();
    const total = recentSessionsShown + 6;
    // One session a day, oldest first; the records lie in the six oldest, beyond the shown ones.
    const weightOf = (day: number) =>
      day === 0
        ? sets([120, 1])
        : day === 1
          ? sets([100, 12])
          : day === 2
            ? sets([60, 30])
            : sets([50, 5]);
    // Day 0 lies `total` days before Wednesday and the last day one day before it. The rows are
    // stored directly because each needs its own time, without moving the clock for every one.
    for (let day = 0; day < total; day += 1) {
      await storeWorkout(t.app.services.db, user.id, {
        at: new Date(wednesday - (total - day) * 24 * hour),
        duration: 30,
        muscles: [chest],
        exercises: [{ name: benchPress, sets: weightOf(day) }],
      });
    }
    const { status, body } = await call<ExerciseProgressBody>(
      user,
      'GET',
      `/api/workout/exercise-progress/?name=${encodeURIComponent(benchPress)}`,
    );
    assert.equal(status, 200);
    assert.equal(body?.total_sessions, total);
    assert.equal(body?.sessions.length, recentSessionsShown);
    // The six oldest are left out, so the first shown is day 6, `recentSessionsShown` days before
    // Wednesday. The literal 100 ties this test to that constant: changing one means changing the
    // other.
    assert.equal(body?.sessions[0].created_at, new Date(wednesday - 100 * 24 * hour).toISOString());
    const weeks = body?.earlier_weeks ?? [];
    // Summed over the weeks, so the check doesn't depend on how the six days fall across week
    // borders.
    assert.deepEqual(
      weeks.reduce((sum, week) => sum + week.sessions, 0),
      6,
    );
    // ISO timestamps of one format sort as text in time order, so a plain sort gives the expected
    // sequence.
    assert.deepEqual(
      weeks.map((week) => week.week_start),
      [...weeks.map((week) => week.week_start)].sort(),
    );
    assert.equal(Math.max(...weeks.map((week) => week.heaviest_weight)), 120);
    // The best estimate comes from neither the heaviest nor the longest set: 100 × (1 + 12/30) =
    // 140, against 124 for 120 × 1 and 120 for 60 × 30.
    assert.equal(Math.max(...weeks.map((week) => week.best_one_rep_max)), 140);
    // Weight times repetitions of the six days: 120 × 1, 100 × 12, 60 × 30 and three days of 50 ×
    // 5, together 3870.
    assert.equal(
      weeks.reduce((sum, week) => sum + week.volume_kg, 0),
      120 + 1200 + 1800 + 3 * 250,
    );
    // Records over the shown sessions and these sets are the whole history's.
    assert.deepEqual(body?.earlier_record_sets, sets([120, 1], [100, 12], [60, 30]));
  });

  test('a name written without its ZWNJ finds the catalogue exercise', async () => {
    const user = await newUser();
    await logWorkout(user, [{ name: cableCross, sets: sets([12.5, 12]) }]);
    assert.deepEqual(await progressOf(user, 'کراس اوور سیمکش'), [sets([12.5, 12])]);
  });

  test('a corrected workout shows its corrected sets, a deleted one is gone', async () => {
    const user = await newUser();
    const id = await logWorkout(user, [{ name: benchPress, sets: sets([40, 8]) }]);
    const corrected = await call(user, 'PUT', `/api/workout/workouts/${id}/`, {
      muscles: [chest],
      duration: 45,
      exercises: [{ name: benchPress, sets: sets([45, 8], [45, 6]) }],
    });
    assert.equal(corrected.status, 200);
    assert.deepEqual(await progressOf(user, benchPress), [sets([45, 8], [45, 6])]);
    assert.equal((await call(user, 'DELETE', `/api/workout/workouts/${id}/`)).status, 204);
    assert.deepEqual(await progressOf(user, benchPress), []);
  });

  test('a missing, empty or over-long name answers 400 with a Persian text', async () => {
    const user = await newUser();
    // In turn: no parameter, an empty one, 201 letters, and two encoded spaces, which must count
    // as empty too.
    for (const query of ['', '?name=', `?name=${'a'.repeat(201)}`, '?name=%20%20']) {
      const { status, body } = await call<{ error_fa: string }>(
        user,
        'GET',
        `/api/workout/exercise-progress/${query}`,
      );
      assert.equal(status, 400, query);
      assert.equal(body?.error_fa, 'نام حرکت معتبر نیست.');
    }
  });
});

describe('muscle recovery', () => {
  test('no history: every group at 100 %', async () => {
    const recovery = await recoveryOf(await newUser());
    // Checked before the percentages, because `every` also holds for an empty list.
    assert.equal(recovery.size, 13);
    assert.ok([...recovery.values()].every((percent) => percent === 100));
  });

  test('sets of an hour ago lower their groups; deleting or correcting the workout moves them', async () => {
    const user = await newUser();
    clock = wednesday - hour;
    const id = await logWorkout(user, [
      // The bench press trains the chest, with the triceps and the shoulders as secondary groups.
      { name: benchPress, sets: sets([40, 10], [40, 10], [40, 8], [40, 0]) },
    ]);
    clock = wednesday;
    let recovery = await recoveryOf(user);
    // Three working sets (the one without repetitions does not count), 1 h of 55.2 h gone.
    assert.equal(recovery.get(chest), 70);
    // Secondary groups lose half of what the chest loses: 15 points instead of 30 for the same
    // three sets.
    assert.equal(recovery.get(triceps), 85);
    assert.equal(recovery.get(shoulders), 85);
    assert.equal(recovery.get('پشت'), 100);

    await call(user, 'PUT', `/api/workout/workouts/${id}/`, {
      muscles: [chest],
      duration: 45,
      exercises: [{ name: benchPress, sets: sets([40, 10]) }],
    });
    // The clock has not moved since the last reading, so the rise from 70 to 90 comes from the
    // correction alone.
    recovery = await recoveryOf(user);
    assert.equal(recovery.get(chest), 90, 'the corrected workout has one set');

    await call(user, 'DELETE', `/api/workout/workouts/${id}/`);
    recovery = await recoveryOf(user);
    assert.equal(recovery.get(chest), 100);
  });

  test('an exercise outside the catalogue loads the groups the workout names', async () => {
    const user = await newUser();
    clock = wednesday;
    // The last argument replaces the default chest. The workout is read at the moment it was
    // saved, so nothing has recovered yet and two sets leave 80.
    await logWorkout(user, [{ name: 'حرکت من', sets: sets([10, 10], [10, 10]) }], ['ساعد']);
    assert.equal((await recoveryOf(user)).get('ساعد'), 80);
  });

  test('a plan for a tired and a recovered group gives the recovered one more exercises', async () => {
    const user = await newUser();
    clock = wednesday - hour;
    // `fill` repeats one and the same pair ten times; `sets` builds a new object from each.
    await logWorkout(user, [{ name: benchPress, sets: sets(...Array(10).fill([40, 10])) }]);
    clock = wednesday;
    const response = await t.post(
      '/api/workout/generate-plan/',
      { duration: 60, muscles: [chest, 'پشت'] },
      { authorization: `Bearer ${user.access}` },
    );
    assert.equal(response.statusCode, 201, response.body);
    const plan = response.json<{ exercises: { id: number; reason: string }[] }>();
    // The plan is read here only for ids and reasons, so the primary group of each exercise is
    // looked up in the catalogue table.
    const groups = await t.app.services.db
      .selectFrom('exercises')
      .select(['id', 'primary_muscle'])
      .where(
        'id',
        'in',
        plan.exercises.map((exercise) => exercise.id),
      )
      .execute();
    const count = (muscle: string) => groups.filter((row) => row.primary_muscle === muscle).length;
    // Five exercises: back 3 and chest 2 by recovery, then the tired chest hands one on.
    assert.deepEqual([count('پشت'), count(chest)], [4, 1]);
    const chestReason = plan.exercises.find(
      (exercise) => groups.find((row) => row.id === exercise.id)?.primary_muscle === chest,
    )?.reason;
    assert.match(chestReason ?? '', /^سینه هنوز 1٪ ریکاوری شده، پس یک حرکت کمتر گرفت/);
    // `every` below would pass on an empty list; the count of four back exercises above rules that
    // out.
    const backReasons = plan.exercises
      .filter((exercise) => groups.find((row) => row.id === exercise.id)?.primary_muscle === 'پشت')
      .map((exercise) => exercise.reason);
    assert.ok(
      backReasons.every((reason) => reason.startsWith('یک حرکت بیشتر، چون سینه هنوز ریکاوری نشده')),
      backReasons.join('\n'),
    );
  });
});

describe('weekly volume', () => {
  test('Σ weight × repetitions per Saturday-start week, empty weeks included', async () => {
    const user = await newUser();
    // Saturday 00:10 Tehran time is in this week; Friday 23:50 the week before.
    clock = Date.parse('2026-12-11T20:40:00Z');
    await logWorkout(user, [{ name: benchPress, sets: sets([40, 10], [50, 5]) }]);
    // Saved second but dated earlier: the week must follow the workout's time, not the order of
    // saving.
    clock = Date.parse('2026-12-11T20:20:00Z');
    await logWorkout(user, [{ name: benchPress, sets: sets([30, 10]) }]);
    clock = wednesday;
    await logWorkout(user, [{ name: benchPress, sets: sets([22.5, 10]) }]);
    const { status, body } = await call<WeeklyVolumeBody>(
      user,
      'GET',
      '/api/workout/weekly-volume/?weeks=3',
    );
    assert.equal(status, 200);
    // Saturday midnight in Tehran is 20:30 UTC on Friday. The current week holds 40 × 10 + 50 × 5
    // + 22.5 × 10 = 875, the one before 30 × 10 = 300, and the empty one is still listed with
    // zeros.
    assert.deepEqual(body?.weeks, [
      { week_start: '2026-11-27T20:30:00.000Z', volume_kg: 0, workouts: 0 },
      { week_start: '2026-12-04T20:30:00.000Z', volume_kg: 300, workouts: 1 },
      { week_start: '2026-12-11T20:30:00.000Z', volume_kg: 875, workouts: 2 },
    ]);
    const twelve = await call<WeeklyVolumeBody>(user, 'GET', '/api/workout/weekly-volume/');
    assert.equal(twelve.body?.weeks.length, 12);
  });

  test('a number of weeks outside 1–52 answers 400', async () => {
    const user = await newUser();
    for (const weeks of ['0', '53', 'x', '1.5']) {
      const { status } = await call(user, 'GET', `/api/workout/weekly-volume/?weeks=${weeks}`);
      assert.equal(status, 400, weeks);
    }
  });
});

describe('export', () => {
  test('every workout, oldest first, with its exercises and sets as stored', async () => {
    const user = await newUser();
    clock = wednesday - 24 * hour;
    const first = await logWorkout(user, [{ name: benchPress, sets: sets([40, 10], [42.5, 8]) }]);
    clock = wednesday;
    // The second exercise has no sets. The export's left join still yields a row for it, with null
    // weight and repetitions, so it must appear with an empty list.
    const second = await logWorkout(
      user,
      [
        { name: cableCross, sets: sets([12.5, 12]) },
        { name: 'حرکت من', sets: [] },
      ],
      [chest, shoulders],
    );
    await logWorkout(await newUser(), [{ name: benchPress, sets: sets([100, 1]) }]);
    const { status, body } = await call<ExportBody>(user, 'GET', '/api/workout/export/');
    assert.equal(status, 200);
    assert.equal(body?.exported_at, new Date(wednesday).toISOString());
    assert.deepEqual(body?.workouts, [
      {
        id: first,
        created_at: new Date(wednesday - 24 * hour).toISOString(),
        duration: 45,
        muscles: [chest],
        exercises: [{ name: benchPress, sets: sets([40, 10], [42.5, 8]) }],
      },
      {
        id: second,
        created_at: new Date(wednesday).toISOString(),
        duration: 45,
        muscles: [chest, shoulders],
        exercises: [
          { name: cableCross, sets: sets([12.5, 12]) },
          { name: 'حرکت من', sets: [] },
        ],
      },
    ]);
  });

  test('a history longer than a chunk comes whole, in order, past chunks cut by workouts and by sets', async () => {
    const user = await newUser();
    const db = t.app.services.db;
    // Small workouts past the workout count of a chunk, then large ones past its set count,
    // two of them at one moment (the id orders them).
    const small = exportChunkWorkouts + 7;
    // With 2000 sets to a chunk this is ceil(1.6) + 1 = 3 workouts of 2500 sets. The chunks then
    // hold 100 small workouts, the 7 left with the first large one, and the other two large ones
    // singly.
    const large = Math.ceil((2 * exportChunkSets) / 50 / 50) + 1;
    const at = (index: number) => new Date(wednesday - (small + large - index) * hour);
    const ids: number[] = [];
    for (let index = 0; index < small; index += 1) {
      ids.push(
        await storeWorkout(db, user.id, {
          at: at(index),
          duration: 20,
          muscles: [chest],
          exercises: [{ name: benchPress, sets: sets([index, 5]) }],
        }),
      );
    }
    for (let index = 0; index < large; index += 1) {
      // `Math.min` gives the last two workouts the same time. They fall into different chunks, so
      // the export must go on by id after an equal `created_at`, neither skipping nor repeating
      // one.
      ids.push(
        await storeWorkout(db, user.id, {
          at: at(small + Math.min(index, large - 2)),
          duration: 90,
          muscles: [chest],
          exercises: Array.from({ length: 50 }, (_, exercise) => ({
            name: `حرکت ${exercise}`,
            sets: Array.from({ length: 50 }, (__, set) => ({ weight: index, rep: set })),
          })),
        }),
      );
    }
    // Sent directly rather than through `call`, which drops the headers checked below.
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/workout/export/',
      headers: { authorization: `Bearer ${user.access}` },
    });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^application\/json/);
    const body = response.json<ExportBody>();
    // Comparing the whole id list catches a workout lost, repeated or out of order where two
    // chunks meet.
    assert.deepEqual(
      body.workouts.map((workout) => workout.id),
      ids,
    );
    assert.deepEqual(body.workouts[small - 1].exercises, [
      { name: benchPress, sets: sets([small - 1, 5]) },
    ]);
    const lastWorkout = body.workouts[small + large - 1];
    assert.equal(lastWorkout.exercises.length, 50);
    assert.deepEqual(lastWorkout.exercises[49].sets[49], { weight: large - 1, rep: 49 });
  });

  test('an empty history exports an empty list', async () => {
    const { status, body } = await call<ExportBody>(await newUser(), 'GET', '/api/workout/export/');
    assert.equal(status, 200);
    // The first chunk is empty, so the stream closes the list right after opening it, and the
    // result must still parse as JSON.
    assert.deepEqual(body?.workouts, []);
  });

  test('every new route needs a valid access token', async () => {
    for (const url of [
      '/api/workout/export/',
      '/api/workout/muscle-recovery/',
      '/api/workout/weekly-volume/',
      '/api/workout/exercise-progress/?name=x',
    ]) {
      // `call` would add a token, so the request is made bare. The progress URL carries a valid
      // name, so a 400 for the name can't take the place of the 401.
      const response = await t.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 401, url);
    }
  });
});
