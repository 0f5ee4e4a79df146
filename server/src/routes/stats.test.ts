/*
 * Checks the figures of the workout statistics route against an app started once for the whole
 * suite, on a clock that the tests control. A typical test makes a fresh user, stores workouts
 * directly in the database or sends them through the workout routes, then reads the statistics
 * over HTTP and compares them. The app and the clock are shared: the clock stands on one
 * Wednesday, and a test that moves it must put it back. Fresh users keep the histories of the
 * tests apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signInUsers, type TestUser } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { StoredWorkout } from '../testing/storedWorkouts';
import { storeWorkout } from '../testing/storedWorkouts';
import type { StatsBody } from './stats';

const statsPath = '/api/workout/workout-stats/';
/** A Wednesday; its Tehran week began on Saturday 2026-12-12 00:00 (2026-12-11 20:30 UTC). */
const wednesday = Date.parse('2026-12-16T12:00:00Z');
const day = 24 * 60 * 60 * 1000;

/**
 * Assigned in the before hook, so code that runs while the tests are still being declared must not
 * read it.
 */
let t: TestApp;
/**
 * The app reads this variable through the closure given to startTestApp, so an assignment here
 * changes the server's time without a restart.
 */
let clock = wednesday;

before(async () => {
  // Tokens outlive the clock's moves between weeks.
  t = await startTestApp({ now: () => clock, accessTokenTtlSeconds: 60 * 24 * 60 * 60 });
});
after(() => t.close());

/**
 * Takes a function rather than the app itself because t is still unassigned when this line runs.
 */
const newUser = signInUsers(() => t, '0913');

/**
 * Writes the workouts straight to the database, which lets a test choose their dates. They are
 * awaited one by one, so they are stored in the order of the array; the tests about time order
 * rely on that to store a later workout before an earlier one.
 */
async function userWith(workouts: StoredWorkout[]): Promise<TestUser> {
  const user = await newUser();
  for (const workout of workouts) await storeWorkout(t.app.services.db, user.id, workout);
  return user;
}

/**
 * Goes through the real route, so the answer has passed the access check, the kept answers and the
 * response schema. The type argument of json is not checked at run time.
 */
async function statsOf(user: TestUser): Promise<StatsBody> {
  const response = await t.app.inject({
    method: 'GET',
    url: statsPath,
    headers: { authorization: `Bearer ${user.access}` },
  });
  // The body serves as the assertion message, so a failure shows the server's error instead of
  // just a status code.
  assert.equal(response.statusCode, 200, response.body);
  return response.json<StatsBody>();
}

/**
 * The defaults give one chest workout of an hour, for tests where just the date matters. Five such
 * workouts already make 300 minutes, the first threshold for training time, so tests that compare
 * a full list of achievements pass shorter durations.
 */
const workoutAt = (at: string, muscles: string[] = ['سینه'], duration = 60): StoredWorkout => ({
  at,
  duration,
  muscles,
});

describe('stats', () => {
  // The empty history must give real zeros and an empty list, not nulls or missing keys. With no
  // group trained, the suggestions are simply the first four of the catalogue, in its order.
  test('a user without workouts: zeros, no achievements, the first groups suggested', async () => {
    assert.deepEqual(await statsOf(await newUser()), {
      total_finished_workouts: 0,
      total_time_spent: 0,
      total_weight_lifted: 0,
      consecutive_weeks_of_activity: 0,
      suggested_muscles: ['سینه', 'پشت', 'کول', 'شانه\u200cها'],
      achievements: [],
    });
  });

  // The second workout brings the trained groups to four and is the first for back and biceps, so
  // its three achievements lead the list. The other four date from the first workout, which lifted
  // 1580 + 465 = 2045 kg and so passed 1000 kg by itself. The suggestions skip the four trained
  // groups and keep the catalogue's order for the rest.
  test('after two workouts: the exact figures, whole numbers, achievements newest first', async () => {
    const user = await userWith([
      {
        at: '2026-12-15T09:00:00Z',
        duration: 50,
        muscles: ['سینه', 'پشت بازو'],
        exercises: [
          {
            name: 'پرس سینه هالتر',
            sets: [
              { weight: 60, rep: 10 },
              { weight: 60, rep: 8 },
              { weight: 50, rep: 10 },
            ],
          },
          {
            name: 'پشت بازو سیم\u200cکش',
            sets: [
              { weight: 20, rep: 12 },
              { weight: 22.5, rep: 10 },
            ],
          },
        ],
      },
      {
        at: '2026-12-16T10:00:00Z',
        duration: 75,
        muscles: ['پشت', 'جلو بازو'],
        exercises: [
          {
            name: 'زیربغل سیم\u200cکش',
            sets: [
              { weight: 45, rep: 12 },
              { weight: 50, rep: 10 },
              { weight: 52.5, rep: 8 },
            ],
          },
          {
            name: 'جلو بازو دمبل',
            sets: [
              { weight: 12.5, rep: 12 },
              { weight: 12.5, rep: 10 },
              { weight: 2.5, rep: 3 },
            ],
          },
        ],
      },
    ]);
    // Requested here instead of through statsOf because the raw body is needed below. The sum is
    // 3787.5 kg and 125 minutes is a little over two hours, so both figures show rounding down.
    const response = await t.app.inject({
      method: 'GET',
      url: statsPath,
      headers: { authorization: `Bearer ${user.access}` },
    });
    // 1580 + 465 + 1460 + 282.5 kg; 125 minutes.
    assert.deepEqual(response.json(), {
      total_finished_workouts: 2,
      total_time_spent: 2,
      total_weight_lifted: 3787,
      consecutive_weeks_of_activity: 1,
      suggested_muscles: ['کول', 'شانه\u200cها', 'ساعد', 'چهارسر ران'],
      achievements: [
        {
          name: 'همه\u200cفن\u200cحریف',
          description:
            '4 گروه عضلانی مختلف را تمرین دادی. برای سطح بعد، 8 گروه عضلانی را تمرین بده.',
          level: 'bronze',
        },
        {
          name: 'پشت پهن',
          description: 'برای اولین بار پشت را تمرین دادی. برای سطح بعد، 5 بار پشت را تمرین بده.',
          level: 'bronze',
        },
        {
          name: 'بازوی فولادی',
          description:
            'برای اولین بار جلو بازو را تمرین دادی. برای سطح بعد، 5 بار جلو بازو را تمرین بده.',
          level: 'bronze',
        },
        {
          name: 'اولین قدم',
          description: 'اولین تمرینت را به پایان رساندی. برای سطح بعد، 10 تمرین را کامل کن.',
          level: 'bronze',
        },
        {
          name: 'وزنه\u200cبردار',
          description: 'در مجموع 1 تن وزنه زدی. برای سطح بعد، به 10 تن برس.',
          level: 'bronze',
        },
        {
          name: 'سینه ستبر',
          description: 'برای اولین بار سینه را تمرین دادی. برای سطح بعد، 5 بار سینه را تمرین بده.',
          level: 'bronze',
        },
        {
          name: 'پشت بازوی پرتوان',
          description:
            'برای اولین بار پشت بازو را تمرین دادی. برای سطح بعد، 5 بار پشت بازو را تمرین بده.',
          level: 'bronze',
        },
      ],
    });
    // Needs the raw text: once parsed, 2.0 and 2 are the same number, so deepEqual cannot tell
    // them apart.
    assert.doesNotMatch(response.body, /\d\.\d/, 'every figure is a JSON integer');
  });

  // The other user's history is the richer one and lies in the current week, so a leak would show
  // in the counts, the streak and the achievements alike.
  test('someone else’s workouts never count', async () => {
    const other = await userWith([
      workoutAt('2026-12-14T10:00:00Z', ['پشت', 'کول', 'ساعد', 'شکم'], 90),
    ]);
    // Half an hour rounds down to 0 hours. The date lies two weeks before the current week, so
    // both this week and the last are empty and the streak is 0.
    const user = await userWith([workoutAt('2026-12-02T10:00:00Z', ['سینه'], 30)]);
    const stats = await statsOf(user);
    assert.equal(stats.total_finished_workouts, 1);
    assert.equal(stats.total_time_spent, 0);
    assert.equal(stats.consecutive_weeks_of_activity, 0);
    assert.deepEqual(
      stats.achievements.map((item) => item.name),
      ['اولین قدم', 'سینه ستبر'],
    );
    assert.equal((await statsOf(other)).total_finished_workouts, 1);
  });

  // Uses the real workout routes rather than direct storage, so it covers the totals those routes
  // maintain. Reading the statistics between the writes, with the clock standing still, also shows
  // that an answer kept from before a write is not served after it.
  test('follow the workouts as the app saves, corrects and deletes them', async () => {
    const user = await newUser();
    const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
      t.app.inject({ method, url, payload, headers: { authorization: `Bearer ${user.access}` } });
    // Two sets of ten repetitions, so the total is 20 times the weight: 1200 kg at 60 and 800 kg
    // at 40, one on each side of the 1000 kg threshold.
    const workout = (weight: number) => ({
      muscles: ['سینه', 'شانه\u200cها'],
      duration: 90,
      exercises: [
        {
          name: 'پرس سینه هالتر',
          sets: [
            { weight, rep: 10 },
            { weight, rep: 10 },
          ],
        },
      ],
    });

    const created = await send('POST', '/api/workout/workouts/', workout(60));
    assert.equal(created.statusCode, 201, created.body);
    const id = created.json().id as number;
    let stats = await statsOf(user);
    assert.deepEqual(
      [stats.total_finished_workouts, stats.total_time_spent, stats.total_weight_lifted],
      [1, 1, 1200],
    );
    assert.equal(stats.consecutive_weeks_of_activity, 1);
    assert.ok(!stats.suggested_muscles.includes('شانه\u200cها'));

    // The correction must replace the old total, not add to it: 800 kg, neither 2000 nor 1200. The
    // weight achievement goes with it, because achievements follow the present history and are not
    // kept once earned.
    assert.equal((await send('PUT', `/api/workout/workouts/${id}/`, workout(40))).statusCode, 200);
    stats = await statsOf(user);
    assert.equal(stats.total_weight_lifted, 800);
    assert.ok(!stats.achievements.some((item) => item.name === 'وزنه\u200cبردار'));

    // Deleting the sole workout must bring the user back to the empty state, the first achievement
    // included.
    assert.equal((await send('DELETE', `/api/workout/workouts/${id}/`)).statusCode, 204);
    stats = await statsOf(user);
    assert.deepEqual(
      [stats.total_finished_workouts, stats.total_weight_lifted, stats.achievements],
      [0, 0, []],
    );
  });

  // Both spellings are the same text once the JSON is parsed. The test would fail if groups were
  // matched against the raw, still escaped text.
  test('a group sent with JSON escapes counts like one sent as it is', async () => {
    const user = await newUser();
    // «شانه‌ها» with every character escaped, the ZWNJ included.
    const escaped = [...'شانه\u200cها']
      .map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .join('');
    // The payload is a string written by hand, because passing an object would have it serialised
    // without these escapes. The content type must then be set explicitly. The padding matters
    // too: a JSON escape needs four hex digits, so 634 has to become 0634.
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/workout/workouts/',
      headers: { authorization: `Bearer ${user.access}`, 'content-type': 'application/json' },
      payload: `{"muscles": ["${escaped}"], "duration": 30, "exercises": [{"name": "x", "sets": [{"weight": 10, "rep": 10}]}]}`,
    });
    assert.equal(created.statusCode, 201, created.body);
    assert.deepEqual(
      (await statsOf(user)).achievements.map((item) => item.name),
      ['اولین قدم', 'شانه\u200cهای سنگی'],
    );
  });

  test('needs a valid access token', async () => {
    assert.equal((await t.app.inject({ method: 'GET', url: statsPath })).statusCode, 401);
  });
});

describe('consecutive active weeks (now: Wednesday 2026-12-16)', () => {
  // Each entry holds a name, the workout instants and the expected streak. Seen from the fixed
  // Wednesday, this week starts on 12-12, last week on 12-05 and the one before on 11-28, in
  // Tehran dates. An empty current week does not break the streak, as it may still be filled; an
  // empty last week does. The last two cases lie one second apart on either side of a week's
  // start.
  const cases: [string, string[], number][] = [
    ['this week only', ['2026-12-14T10:00:00Z'], 1],
    [
      'several workouts in one week count once',
      ['2026-12-12T06:00:00Z', '2026-12-13T06:00:00Z', '2026-12-16T11:00:00Z'],
      1,
    ],
    [
      'this week and the two before',
      ['2026-12-14T10:00:00Z', '2026-12-09T10:00:00Z', '2026-12-02T10:00:00Z'],
      3,
    ],
    [
      'this week still empty, the last two active: the streak stands',
      ['2026-12-09T10:00:00Z', '2026-12-02T10:00:00Z'],
      2,
    ],
    ['a gap last week breaks it', ['2026-12-14T10:00:00Z', '2026-12-02T10:00:00Z'], 1],
    ['this week and last week empty', ['2026-12-02T10:00:00Z', '2026-11-25T10:00:00Z'], 0],
    // Saturday 2026-12-05 00:00 in Tehran is 2026-12-04 20:30 UTC, still Friday in UTC.
    [
      'Saturday 00:00 in Tehran starts last week',
      ['2026-12-04T20:30:00Z', '2026-12-02T10:00:00Z'],
      2,
    ],
    [
      'Friday 23:59:59 in Tehran is still two weeks ago',
      ['2026-12-04T20:29:59Z', '2026-12-02T10:00:00Z'],
      0,
    ],
  ];
  // Each case becomes a test with its own user, so the workouts of one case cannot lengthen the
  // streak of another.
  for (const [name, instants, expected] of cases) {
    test(name, async () => {
      const user = await userWith(instants.map((at) => workoutAt(at)));
      assert.equal((await statsOf(user)).consecutive_weeks_of_activity, expected);
    });
  }

  // The two readings are one second apart with no write between them, so the answer kept from the
  // first must expire exactly when the week turns. At the first, the workout's week is still last
  // week; at the second, it is two weeks back.
  test('the week turns at Saturday 00:00 Tehran time', async () => {
    const user = await userWith([workoutAt('2026-12-16T10:00:00Z')]);
    try {
      clock = Date.parse('2026-12-25T20:29:59Z'); // Friday 23:59:59 of the next week: still standing
      assert.equal((await statsOf(user)).consecutive_weeks_of_activity, 1);
      clock = Date.parse('2026-12-25T20:30:00Z'); // Saturday: last week was empty
      assert.equal((await statsOf(user)).consecutive_weeks_of_activity, 0);
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would compute their weeks and
      // windows from the moved clock.
      clock = wednesday;
    }
  });
});

describe('suggested muscles', () => {
  // The workouts lie 3, 13 and 15 days back. The forearms at 13 days are still inside the window
  // and stay out of the list, while the biceps at 15 days have left it and come first. The unknown
  // group must neither be suggested nor disturb the others.
  test('leave out the groups trained in the last 14 days', async () => {
    const user = await userWith([
      workoutAt(new Date(wednesday - 3 * day).toISOString(), [
        'سینه',
        'پشت',
        'کول',
        'شانه\u200cها',
      ]),
      workoutAt(new Date(wednesday - 13 * day).toISOString(), ['ساعد', 'not a group']),
      workoutAt(new Date(wednesday - 15 * day).toISOString(), ['جلو بازو']),
    ]);
    assert.deepEqual((await statsOf(user)).suggested_muscles, [
      'جلو بازو',
      'پشت بازو',
      'چهارسر ران',
      'باسن',
    ]);
  });

  // With no untrained group left, the order falls back on the number of recent workouts. Calves
  // and abs have one each, the other groups two.
  test('when every group was trained lately, the least trained', async () => {
    const everything = [
      'سینه',
      'پشت',
      'کول',
      'شانه\u200cها',
      'جلو بازو',
      'ساعد',
      'پشت بازو',
      'چهارسر ران',
      'باسن',
      'پشت پا',
      'ساق پا',
      'خارج و داخل پا',
      'شکم',
    ];
    const user = await userWith([
      workoutAt('2026-12-14T10:00:00Z', everything),
      workoutAt(
        '2026-12-15T10:00:00Z',
        everything.filter((name) => name !== 'ساق پا' && name !== 'شکم'),
      ),
    ]);
    // Equal counts keep the catalogue's order: calves before abs with one workout, then chest and
    // back as the first of those with two.
    assert.deepEqual((await statsOf(user)).suggested_muscles, ['ساق پا', 'شکم', 'سینه', 'پشت']);
  });
});

describe('achievement thresholds over stored workouts', () => {
  // Takes the numbers of weeks to go back, so 0 is the current week. Steps of seven days from a
  // Wednesday noon stay on a Wednesday, well away from the week's edge.
  const weekly = (weeks: number[]) =>
    weeks.map((back) => workoutAt(new Date(wednesday - back * 7 * day).toISOString()));
  /** `count` workouts of the groups, one a day up to yesterday. */
  const daily = (count: number, muscles: string[]) =>
    Array.from({ length: count }, (_, back) =>
      workoutAt(new Date(wednesday - (back + 1) * day).toISOString(), muscles),
    );
  // Each entry holds a name, the workouts, the achievement to look for and its expected level,
  // with null for not reached. Most thresholds are tested from just below and exactly on the
  // limit: 299 and 300 minutes, 9 and 10 workouts, 19 and 20 of a group. The group named twice in
  // one workout matters at four workouts: counted per mention it would make five and give silver.
  // In the last case the gap at week 24 splits seven weeks into runs of three and four.
  const cases: [string, StoredWorkout[], string, string | null][] = [
    ['299 minutes', [workoutAt('2026-12-14T10:00:00Z', ['سینه'], 299)], 'ماراتن تمرین', null],
    [
      '300 minutes',
      [
        workoutAt('2026-12-13T10:00:00Z', ['سینه'], 150),
        workoutAt('2026-12-14T10:00:00Z', ['سینه'], 150),
      ],
      'ماراتن تمرین',
      'bronze',
    ],
    [
      '999.5 kg',
      [
        {
          ...workoutAt('2026-12-14T10:00:00Z'),
          exercises: [{ name: 'x', sets: [{ weight: 99.95, rep: 10 }] }],
        },
      ],
      'وزنه\u200cبردار',
      null,
    ],
    [
      '1000 kg over two workouts',
      [
        {
          ...workoutAt('2026-12-13T10:00:00Z'),
          exercises: [{ name: 'x', sets: [{ weight: 0.1, rep: 3000 }] }],
        },
        {
          ...workoutAt('2026-12-14T10:00:00Z'),
          exercises: [{ name: 'x', sets: [{ weight: 0.7, rep: 1000 }] }],
        },
      ],
      'وزنه\u200cبردار',
      'bronze',
    ],
    [
      '9 workouts',
      Array.from({ length: 9 }, (_, i) => workoutAt(`2026-12-0${i + 1}T10:00:00Z`)),
      'اولین قدم',
      'bronze',
    ],
    [
      '10 workouts',
      Array.from({ length: 10 }, (_, i) =>
        workoutAt(`2026-12-${String(i + 1).padStart(2, '0')}T10:00:00Z`),
      ),
      'اولین قدم',
      'silver',
    ],
    [
      '3 groups, one named twice, one not in the catalogue',
      [
        workoutAt('2026-12-14T10:00:00Z', ['سینه', 'پشت', 'سینه', 'yoga']),
        workoutAt('2026-12-15T10:00:00Z', ['کول']),
      ],
      'همه\u200cفن\u200cحریف',
      null,
    ],
    [
      '4 groups',
      [
        workoutAt('2026-12-14T10:00:00Z', ['سینه', 'پشت']),
        workoutAt('2026-12-15T10:00:00Z', ['کول', 'شکم']),
      ],
      'همه\u200cفن\u200cحریف',
      'bronze',
    ],
    [
      '4 workouts of a group, one naming it twice',
      [workoutAt('2026-12-11T10:00:00Z', ['سینه', 'سینه']), ...daily(3, ['سینه', 'پشت'])],
      'سینه ستبر',
      'bronze',
    ],
    ['5 workouts of a group', daily(5, ['سینه']), 'سینه ستبر', 'silver'],
    ['19 workouts of a group', daily(19, ['پشت', 'کول']), 'پشت پهن', 'silver'],
    ['20 workouts of a group', daily(20, ['پشت', 'کول']), 'پشت پهن', 'gold'],
    ['50 workouts of a group', daily(50, ['شکم']), 'شکم شش\u200cتکه', 'platinum'],
    [
      'the shoulders, named with their ZWNJ',
      daily(5, ['شانه\u200cها']),
      'شانه\u200cهای سنگی',
      'silver',
    ],
    ['the shoulders named without it', daily(5, ['شانه ها']), 'شانه\u200cهای سنگی', null],
    ['one week', weekly([0]), 'پیوستگی', null],
    ['2 weeks in a row', weekly([1, 2]), 'پیوستگی', 'bronze'],
    [
      'a 4-week run long ago stays, though the streak is broken',
      weekly([20, 21, 22, 23, 25, 26, 27]),
      'پیوستگی',
      'silver',
    ],
  ];
  for (const [name, workouts, achievement, level] of cases) {
    test(`${name}: ${achievement} ${level ?? 'not reached'}`, async () => {
      const stats = await statsOf(await userWith(workouts));
      const found = stats.achievements.find((item) => item.name === achievement);
      // An achievement that was not reached is absent from the list, so find gives undefined,
      // which is turned into null to match the table.
      assert.equal(found?.level ?? null, level);
    });
  }

  // Counted in storage order, the fifth chest workout would be the one of 12-08 and silver would
  // fall behind the traps workout of 12-09. In time order it is the one of 12-10 and comes first.
  // The short durations sum to 180 minutes and all dates share one week, which keeps the time and
  // streak achievements out of the exact list.
  test('a group’s level dates from the workout that reached it, in time order', async () => {
    // One Tehran week, stored out of time order: the fifth chest workout in time is stored first.
    const user = await userWith([
      workoutAt('2026-12-10T10:00:00Z', ['سینه'], 30),
      workoutAt('2026-12-06T10:00:00Z', ['سینه'], 30),
      workoutAt('2026-12-09T10:00:00Z', ['سینه'], 30),
      workoutAt('2026-12-07T10:00:00Z', ['سینه'], 30),
      workoutAt('2026-12-08T10:00:00Z', ['سینه'], 30),
      workoutAt('2026-12-09T12:00:00Z', ['کول'], 30),
    ]);
    assert.deepEqual(
      (await statsOf(user)).achievements.map((item) => [item.name, item.level]),
      [
        ['سینه ستبر', 'silver'],
        ['کول کوه\u200cوار', 'bronze'],
        ['اولین قدم', 'bronze'],
      ],
    );
  });

  // Reading just the first 50 stored workouts would leave out the oldest, so the 50th would be
  // yesterday's and platinum would wrongly come before the traps.
  test('past the highest threshold, a group’s workouts still count in time order', async () => {
    // 51 chest workouts, one a day, stored newest first: platinum is the 50th oldest, the one of
    // two days ago, older than the traps workout of a day and a half ago.
    const user = await userWith([
      ...daily(51, ['سینه']),
      workoutAt(new Date(wednesday - 1.5 * day).toISOString(), ['کول']),
    ]);
    const achievements = (await statsOf(user)).achievements;
    assert.deepEqual(
      achievements
        .filter((item) => item.name === 'سینه ستبر' || item.name === 'کول کوه\u200cوار')
        .map((item) => [item.name, item.level]),
      [
        ['کول کوه\u200cوار', 'bronze'],
        ['سینه ستبر', 'platinum'],
      ],
    );
  });

  // Medals are given at 1000 kg and 300 minutes. This user has 999.5 kg and 299 minutes, so
  // rounding to the nearest would show 1000 kg and 5 hours with neither medal earned.
  test('the displayed kilograms and hours agree with the medals', async () => {
    const below = await statsOf(
      await userWith([
        {
          ...workoutAt('2026-12-14T10:00:00Z', ['سینه'], 299),
          exercises: [{ name: 'x', sets: [{ weight: 99.95, rep: 10 }] }],
        },
      ]),
    );
    assert.equal(below.total_weight_lifted, 999);
    assert.equal(below.total_time_spent, 4);
  });
});
