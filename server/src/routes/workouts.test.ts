/*
 * Runs the workout endpoints of a started test app end to end: creating, paging, reading,
 * replacing and deleting, with direct database reads where the answer does not show what was
 * stored. The tests share one app, one database and one adjustable clock, and sign in new users to
 * keep their workouts apart. A test that moves the clock puts it back to the start afterwards,
 * since creation times, and with them the order of the pages, depend on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { invalidPageText } from '../paging';
import { signInUsers, type TestUser } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { workoutsTexts } from '../workouts/workoutsTexts';

const listPath = '/api/workout/workouts/';
const start = Date.parse('2026-12-15T06:30:00Z');

let t: TestApp;
/**
 * Read by the app through the closure given to startTestApp, so assigning it changes the server's
 * time for the requests that follow.
 */
let clock = start;

before(async () => {
  // The tokens last sixty days, far beyond the 30 hours the tests move the clock, so moving it
  // does not sign a user out.
  t = await startTestApp({ now: () => clock, accessTokenTtlSeconds: 60 * 24 * 60 * 60 });
});
after(() => t.close());

interface WorkoutBody {
  id: number;
  muscles: string[];
  duration: number;
  exercise_count: number;
  exercises: { name: string; image: string | null; sets: { weight: number; rep: number }[] }[];
  created_at: string;
}

interface PageBody {
  count: number;
  next: string | null;
  previous: string | null;
  results: WorkoutBody[];
}

const newUser = signInUsers(() => t, '0938');

const bearer = (user: TestUser) => ({ authorization: `Bearer ${user.access}` });

/**
 * Three exercises cover the cases that matter for the totals: weighted sets, a set of weight 0,
 * and no sets at all. The first two names are in the catalogue and the third is not.
 */
const sample = {
  muscles: ['جلو بازو', 'شکم'],
  duration: 45,
  exercises: [
    {
      name: 'جلوبازو هالتر',
      sets: [
        { weight: 20.0, rep: 12 },
        { weight: 22.5, rep: 10 },
      ],
    },
    { name: 'کرانچ شکم', sets: [{ weight: 0, rep: 20 }] },
    { name: 'حرکت من', sets: [] },
  ],
};

/**
 * Sends the user's token with the request. Without a body the payload is undefined, and nothing is
 * sent.
 */
function call(
  user: TestUser,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
) {
  return t.app.inject({ method, url, headers: bearer(user), payload: body as object });
}

/**
 * Creates a workout and insists on 201, so that a failed setup stops the test here, with the
 * server's answer as the message, and not at a later assertion.
 */
async function created(user: TestUser, body: unknown = sample): Promise<WorkoutBody> {
  const response = await call(user, 'POST', listPath, body);
  assert.equal(response.statusCode, 201, response.body);
  return response.json<WorkoutBody>();
}

/**
 * Reads the stored columns directly, because the set count and the total weight are not part of
 * the answer. Throws when no workout has the id.
 */
async function totals(id: number) {
  return t.app.services.db
    .selectFrom('workouts')
    .select(['exercise_count', 'total_sets', 'total_weight_kg'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

describe('POST workouts', () => {
  test('stores the workout and answers it with its exercises, pictures and totals', async () => {
    const user = await newUser();
    const workout = await created(user);
    // Comparing the list of keys fixes their order as well as their names, and fails on an extra
    // field.
    assert.deepEqual(Object.keys(workout), [
      'id',
      'muscles',
      'duration',
      'exercise_count',
      'exercises',
      'created_at',
    ]);
    assert.deepEqual(workout.muscles, sample.muscles);
    assert.equal(workout.duration, 45);
    assert.equal(workout.exercise_count, 3);
    assert.equal(workout.created_at, new Date(clock).toISOString());
    assert.equal(
      workout.exercises[0].image,
      `${t.settings.publicBaseUrl}/media/exercises/images/068.png`,
    );
    assert.equal(
      workout.exercises[1].image,
      `${t.settings.publicBaseUrl}/media/exercises/images/108.png`,
    );
    assert.equal(workout.exercises[2].image, null, 'a name outside the catalogue has no picture');
    // The image is dropped from the comparison because the request did not carry one; the server
    // adds it. Names, sets and their order must come back as sent.
    assert.deepEqual(
      workout.exercises.map(({ name, sets }) => ({ name, sets })),
      sample.exercises,
    );
    // The total is 240 + 225 = 465 kg. The set of weight 0 adds nothing to it but still counts
    // among the three sets, and the exercise without sets still counts as an exercise.
    assert.deepEqual(await totals(workout.id), {
      exercise_count: 3,
      total_sets: 3,
      total_weight_kg: 20 * 12 + 22.5 * 10,
    });
  });

  test('finds the catalogue picture for a name typed without its ZWNJ', async () => {
    const workout = await created(await newUser(), {
      ...sample,
      exercises: [{ name: 'زیربغل سیمکش', sets: [{ weight: 40, rep: 10 }] }],
    });
    // The name comes back as typed; only the picture lookup is tolerant of the missing joiner.
    assert.equal(workout.exercises[0].name, 'زیربغل سیمکش');
    assert.equal(
      workout.exercises[0].image,
      `${t.settings.publicBaseUrl}/media/exercises/images/032.png`,
    );
  });

  test('refuses malformed workouts with 400 and a Persian text', async () => {
    const user = await newUser();
    const set = { weight: 10, rep: 5 };
    const exercise = { name: 'پرس سینه هالتر', sets: [set] };
    // The cases start from a valid set and exercise and spoil one thing, so a 400 points at the
    // rule named in the label. Exercises given as null are refused here, although an update
    // accepts them.
    const cases: [name: string, body: unknown][] = [
      ['not an object', [sample]],
      ['muscles missing', { duration: 30, exercises: [exercise] }],
      ['muscles not texts', { muscles: [1], duration: 30, exercises: [exercise] }],
      ['duration 0', { muscles: [], duration: 0, exercises: [exercise] }],
      ['duration 601', { muscles: [], duration: 601, exercises: [exercise] }],
      ['duration 30.5', { muscles: [], duration: 30.5, exercises: [exercise] }],
      ['duration "30"', { muscles: [], duration: '30', exercises: [exercise] }],
      ['exercises missing', { muscles: [], duration: 30 }],
      ['exercises empty', { muscles: [], duration: 30, exercises: [] }],
      ['exercises null', { muscles: [], duration: 30, exercises: null }],
      ['name empty', { muscles: [], duration: 30, exercises: [{ name: ' ', sets: [set] }] }],
      ['sets missing', { muscles: [], duration: 30, exercises: [{ name: 'x' }] }],
      [
        'weight negative',
        { muscles: [], duration: 30, exercises: [{ name: 'x', sets: [{ weight: -1, rep: 5 }] }] },
      ],
      [
        'weight text',
        { muscles: [], duration: 30, exercises: [{ name: 'x', sets: [{ weight: '10', rep: 5 }] }] },
      ],
      [
        'rep real',
        { muscles: [], duration: 30, exercises: [{ name: 'x', sets: [{ weight: 10, rep: 5.5 }] }] },
      ],
      [
        'rep negative',
        { muscles: [], duration: 30, exercises: [{ name: 'x', sets: [{ weight: 10, rep: -1 }] }] },
      ],
      [
        'rep missing',
        { muscles: [], duration: 30, exercises: [{ name: 'x', sets: [{ weight: 10 }] }] },
      ],
    ];
    for (const [name, body] of cases) {
      const response = await call(user, 'POST', listPath, body);
      assert.equal(response.statusCode, 400, `${name}: ${response.body}`);
      assert.equal(response.json().error_fa, workoutsTexts.invalidWorkout, name);
    }
    // Must run before the valid workouts below are created, or the count would no longer be zero.
    const list = await call(user, 'GET', listPath);
    assert.equal(list.json<PageBody>().count, 0, 'nothing was stored');
    // The edges themselves pass.
    await created(user, {
      muscles: [],
      duration: 600,
      exercises: [{ name: 'x', sets: [{ weight: 0, rep: 0 }] }],
    });
    // The lower edges: one minute, and an exercise without sets.
    await created(user, { muscles: [], duration: 1, exercises: [{ name: 'x', sets: [] }] });
  });
});

describe('GET workouts, page by page', () => {
  let user: TestUser;
  // These 25 workouts serve all the tests of this group, which rely on the count of 25. A test
  // that adds or deletes workouts must use another user.
  before(async () => {
    user = await newUser();
    for (let i = 0; i < 25; i += 1) {
      // An hour between workouts gives them distinct creation times and so a definite order. The
      // duration i + 1 serves as a label: the newest workout has 25, the oldest 1.
      clock = start + i * 60 * 60 * 1000;
      await created(user, { ...sample, duration: i + 1 });
    }
    clock = start;
  });

  // The links in the answers are absolute, while an injected request is addressed by path, so the
  // public base URL is cut off first. Plain paths pass through unchanged.
  const get = async (url: string) => {
    const response = await call(user, 'GET', url.replace(t.settings.publicBaseUrl, ''));
    assert.equal(response.statusCode, 200, response.body);
    return response.json<PageBody>();
  };
  const pageOf = (link: string | null) =>
    link === null ? null : new URL(link).searchParams.get('page');

  test('25 workouts make 3 pages of 10, newest first, with absolute links', async () => {
    const pages: PageBody[] = [];
    for (const page of [1, 2, 3]) pages.push(await get(`${listPath}?page=${page}`));
    assert.deepEqual(
      pages.map((p) => [p.count, p.results.length, pageOf(p.next), pageOf(p.previous)]),
      [
        [25, 10, '2', null],
        [25, 10, '3', '1'],
        [25, 5, null, '2'],
      ],
    );
    for (const link of pages.flatMap((p) => [p.next, p.previous])) {
      if (link !== null) assert.ok(link.startsWith(`${t.settings.publicBaseUrl}${listPath}?page=`));
    }
    // The pages laid end to end must read 25 down to 1, which shows that no workout is skipped or
    // repeated at a page border.
    const durations = pages.flatMap((p) => p.results.map((w) => w.duration));
    assert.deepEqual(
      durations,
      Array.from({ length: 25 }, (_, i) => 25 - i),
    );
    assert.equal(pages[0].results[0].exercises.length, 3, 'each entry carries its exercises');

    const first = await call(user, 'GET', listPath);
    assert.deepEqual(first.json(), pages[0], 'no page parameter is page 1');

    // The links lead to the same pages, forth and back.
    const second = await get(pages[0].next as string);
    const third = await get(second.next as string);
    // Only the results are compared, not whole pages: a page reached by a link may carry different
    // links from one asked for by number.
    assert.deepEqual([second.results, third.results], [pages[1].results, pages[2].results]);
    assert.deepEqual((await get(third.previous as string)).results, pages[1].results);
    assert.deepEqual((await get(second.previous as string)).results, pages[0].results);
  });

  // Uses its own user, because it adds and deletes workouts and would upset the count of 25.
  test('a link goes on where its page ended while newer workouts come and named ones go', async () => {
    const mover = await newUser();
    const getAs = async (url: string) => {
      const response = await call(mover, 'GET', url.replace(t.settings.publicBaseUrl, ''));
      assert.equal(response.statusCode, 200, response.body);
      return response.json<PageBody>();
    };
    for (let i = 0; i < 25; i += 1) {
      clock = start + i * 60 * 60 * 1000;
      await created(mover, { ...sample, duration: i + 1 });
    }
    // Later than the newest of the 25, which was made at 24 hours, so the workout added below goes
    // to the top of the list.
    clock = start + 30 * 60 * 60 * 1000;
    const page1 = await getAs(`${listPath}?page=1`);
    const page2 = await getAs(page1.next as string);
    await created(mover, { ...sample, duration: 99 });
    clock = start;
    // Offsets would shift by the new workout; the link does not.
    const page3 = await getAs(page2.next as string);
    // Page 2 ended at duration 6, so the link goes on with 5. By offset 20 the page would begin
    // with 6 again, since the new workout pushed the others down by one.
    assert.deepEqual(
      page3.results.map((w) => w.duration),
      [5, 4, 3, 2, 1],
    );
    // The count is taken afresh and includes the new workout, although the link was made before it
    // came.
    assert.deepEqual([page3.count, page3.next], [26, null]);
    // The workout a link names is gone: the page is taken at its offset.
    const named = page1.results[9];
    // The tenth result of page 1 is the workout of duration 16, the last one there and the one the
    // next link goes on from.
    assert.equal((await call(mover, 'DELETE', `${listPath}${named.id}/`)).statusCode, 204);
    const again = await getAs(page1.next as string);
    // One workout came and one went, so offset 10 is back at duration 15: ten entries precede it,
    // 99 and then 25 down to 17.
    assert.deepEqual(
      again.results.map((w) => w.duration),
      [15, 14, 13, 12, 11, 10, 9, 8, 7, 6],
    );
  });

  test('a link naming another user’s workout or no workout id is a page that does not exist', async () => {
    const theirs = await created(await newUser());
    const cases: [string, number][] = [
      // Another user's workout marks nothing: the page is taken at its offset.
      [`after=${theirs.id}`, 200],
      ['after=abc', 404],
      ['before=0', 404],
      ['after=1&before=2', 404],
    ];
    // Page 2 of the 25 starts at offset 10, which is duration 15. The first case must land there,
    // showing that another user's id does not move the page.
    for (const [query, status] of cases) {
      const response = await call(user, 'GET', `${listPath}?page=2&${query}`);
      assert.equal(response.statusCode, status, query);
      if (status === 404) assert.equal(response.json().error_fa, invalidPageText);
      else assert.equal(response.json().results[0].duration, 15);
    }
  });

  test('a page beyond the end or not a page number is 404; page 1 of nothing is empty', async () => {
    // Page 4 is the first beyond the end, as 25 workouts fill three pages. The others are not
    // whole numbers from 1 up.
    for (const page of ['4', '0', '-1', 'abc', '1.5']) {
      const response = await call(user, 'GET', `${listPath}?page=${page}`);
      assert.equal(response.statusCode, 404, page);
      assert.equal(response.json().error_fa, invalidPageText);
    }
    // An empty history is not an error: page 1 exists even when there is nothing to put on it.
    const empty = await call(await newUser(), 'GET', `${listPath}?page=1`);
    assert.equal(empty.statusCode, 200);
    assert.deepEqual(empty.json(), { count: 0, next: null, previous: null, results: [] });
  });

  test('lists only the caller’s own workouts', async () => {
    const other = await newUser();
    await created(other);
    const mine = await call(user, 'GET', listPath);
    assert.equal(mine.json<PageBody>().count, 25);
    const theirs = await call(other, 'GET', listPath);
    assert.equal(theirs.json<PageBody>().count, 1);
  });
});

describe('one workout: GET, PUT, DELETE', () => {
  test('reads, replaces and recomputes, keeping the creation time', async () => {
    const user = await newUser();
    const workout = await created(user);
    const read = await call(user, 'GET', `${listPath}${workout.id}/`);
    assert.equal(read.statusCode, 200);
    assert.deepEqual(read.json(), workout);

    // The clock moves on an hour before the update, so a creation time wrongly renewed would
    // differ from the first one.
    clock += 60 * 60 * 1000;
    const replacement = {
      muscles: ['سینه'],
      duration: 50,
      exercises: [
        {
          name: 'پرس سینه هالتر',
          image: 'ignored',
          sets: [
            { weight: 60, rep: 8 },
            { weight: 60, rep: 7 },
          ],
        },
      ],
    };
    const updated = await call(user, 'PUT', `${listPath}${workout.id}/`, replacement);
    assert.equal(updated.statusCode, 200, updated.body);
    // The image sent with the exercise is not kept; the answer carries the catalogue's picture for
    // the name.
    assert.deepEqual(updated.json(), {
      id: workout.id,
      muscles: ['سینه'],
      duration: 50,
      exercise_count: 1,
      exercises: [
        {
          name: 'پرس سینه هالتر',
          image: `${t.settings.publicBaseUrl}/media/exercises/images/001.png`,
          sets: replacement.exercises[0].sets,
        },
      ],
      created_at: workout.created_at,
    });
    // Recomputed from the new sets alone: 8 + 7 repetitions at 60 kg make 900 kg.
    assert.deepEqual(await totals(workout.id), {
      exercise_count: 1,
      total_sets: 2,
      total_weight_kg: 60 * 15,
    });
    // Looks at the table itself, since rows left over from the first version might not show in the
    // answer.
    const stored = await t.app.services.db
      .selectFrom('workout_exercises')
      .select('name')
      .where('workout_id', '=', workout.id)
      .execute();
    assert.deepEqual(stored, [{ name: 'پرس سینه هالتر' }], 'the old exercises are gone');
    clock = start;
  });

  test('an update with exercises null keeps the stored exercises', async () => {
    const user = await newUser();
    const workout = await created(user);
    const updated = await call(user, 'PUT', `${listPath}${workout.id}/`, {
      muscles: ['شکم'],
      duration: 20,
      exercises: null,
    });
    assert.equal(updated.statusCode, 200, updated.body);
    // Everything but the two changed fields must equal the first answer, including the exercises
    // with their sets and the creation time.
    assert.deepEqual(updated.json(), { ...workout, muscles: ['شکم'], duration: 20 });
    assert.equal((await totals(workout.id)).total_sets, 3);
  });

  test('an invalid update changes nothing', async () => {
    const user = await newUser();
    const workout = await created(user);
    // Only the duration is wrong. The unchanged read below shows that the valid fields sent with
    // it were not stored either.
    const refused = await call(user, 'PUT', `${listPath}${workout.id}/`, {
      ...sample,
      duration: -5,
    });
    assert.equal(refused.statusCode, 400);
    assert.deepEqual((await call(user, 'GET', `${listPath}${workout.id}/`)).json(), workout);
  });

  test('DELETE answers 204 with an empty body, and the workout is gone with its sets', async () => {
    const user = await newUser();
    const workout = await created(user);
    const deleted = await call(user, 'DELETE', `${listPath}${workout.id}/`);
    assert.equal(deleted.statusCode, 204);
    assert.equal(deleted.body, '');
    assert.equal((await call(user, 'GET', `${listPath}${workout.id}/`)).statusCode, 404);
    // Deleting a second time is a 404, not another 204.
    assert.equal((await call(user, 'DELETE', `${listPath}${workout.id}/`)).statusCode, 404);
    const db = t.app.services.db;
    // Finds sets whose exercise no longer exists: the left join keeps such a set with a null
    // exercise id. It looks over the whole table, so sets orphaned by an earlier test would show
    // up here too.
    const orphans = await db
      .selectFrom('workout_sets')
      .leftJoin('workout_exercises', 'workout_exercises.id', 'workout_sets.workout_exercise_id')
      .select('workout_sets.id')
      .where('workout_exercises.id', 'is', null)
      .execute();
    assert.deepEqual(orphans, []);
  });

  test("another user's workout and unknown ids answer 404 on GET, PUT and DELETE", async () => {
    const owner = await newUser();
    const workout = await created(owner);
    const stranger = await newUser();
    // An id that exists but belongs to someone else, a number no workout has, and a text that is
    // no id. The answers are alike, so a stranger does not learn which ids are taken.
    for (const id of [String(workout.id), '999999', 'abc']) {
      for (const method of ['GET', 'PUT', 'DELETE'] as const) {
        // PUT sends a valid workout, so the refusal comes from the id and not from the body's
        // validation.
        const response = await call(
          stranger,
          method,
          `${listPath}${id}/`,
          method === 'PUT' ? sample : undefined,
        );
        assert.equal(response.statusCode, 404, `${method} ${id}`);
        const json = response.json();
        assert.equal(typeof json.error, 'string');
        assert.equal(json.error_fa, workoutsTexts.workoutNotFound);
      }
    }
    // The stranger's PUT and DELETE must have left the owner's workout as it was.
    assert.deepEqual((await call(owner, 'GET', `${listPath}${workout.id}/`)).json(), workout);
  });

  test('needs a valid access token', async () => {
    for (const method of ['GET', 'POST'] as const) {
      // Injected directly, because the call helper would add the authorization header.
      const response = await t.app.inject({
        method,
        url: listPath,
        payload: method === 'POST' ? sample : undefined,
      });
      assert.equal(response.statusCode, 401);
    }
  });
});
