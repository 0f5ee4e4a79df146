/*
 * Exercises the weigh-in endpoints of a started test app through injected requests: validation,
 * the profile weight that follows the latest day, deletion, paging, the weekly view and the
 * export. The app's clock stands still on one Wednesday, so "today" and the current week are fixed
 * and the expected dates can be written out. The tests share one app and its database, and keep
 * apart by signing in new users for their data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { WeighInJson } from '../bodyWeight/weighInStore';
import type { PagedBody } from '../paging';
import { signInUsers, type TestUser } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { ExportBody } from './exportWorkouts';
import type { WeighInWeeksBody } from './weighIns';

/** A Wednesday; Tehran's date is 2026-12-16, its week began on Saturday 2026-12-12. */
const wednesday = Date.parse('2026-12-16T12:00:00Z');

let t: TestApp;
before(async () => {
  // The clock returns the same instant on each call, so "today" stays 2026-12-16 however long the
  // run takes.
  t = await startTestApp({ now: () => wednesday, accessTokenTtlSeconds: 24 * 60 * 60 });
});
after(() => t.close());

/**
 * Takes a function rather than the app itself, because t is assigned only once the before hook has
 * run.
 */
const newUser = signInUsers(() => t, '0916');

/**
 * A null user sends no authorization header, which is how the 401 cases are made. The type
 * parameter is only a cast: the answer's shape is not checked here.
 */
async function call<T>(
  user: TestUser | null,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
) {
  const response = await t.app.inject({
    method,
    url,
    headers: user ? { authorization: `Bearer ${user.access}` } : {},
    ...(body !== undefined && { payload: body as object }),
  });
  // A 204 has an empty body that would not parse as JSON, so it becomes null.
  return {
    status: response.statusCode,
    body: (response.body ? response.json() : null) as T,
  };
}

const weighIn = (user: TestUser, date: string, weight_kg: number) =>
  call<WeighInJson>(user, 'POST', '/api/workout/weigh-ins/', { date, weight_kg });

/**
 * Read through the account endpoint, so the tests see the effect of a weigh-in on the profile and
 * not just on the weigh-in list.
 */
const profileWeight = async (user: TestUser) =>
  (await call<{ weight: number | null }>(user, 'GET', '/api/accounts/users/me/')).body.weight;

describe('weigh-ins', () => {
  test('refuses a body out of bounds, in Persian, and stores nothing', async () => {
    const user = await newUser();
    // Apart from the first two, the cases spoil a single field and keep the other valid, so the
    // refusal can only come from that field. The weights 19.9 and 300.1 have one decimal, which is
    // allowed, and so fail on their size alone.
    const cases: [string, unknown][] = [
      ['not an object', [1]],
      ['no date', { weight_kg: 70 }],
      ['a date that does not exist', { date: '2026-02-30', weight_kg: 70 }],
      ['a date in another form', { date: '16/12/2026', weight_kg: 70 }],
      ['tomorrow in Tehran', { date: '2026-12-17', weight_kg: 70 }],
      ['before the earliest day', { date: '1999-12-31', weight_kg: 70 }],
      ['a weight as text', { date: '2026-12-16', weight_kg: '70' }],
      ['two decimals', { date: '2026-12-16', weight_kg: 70.25 }],
      ['too light', { date: '2026-12-16', weight_kg: 19.9 }],
      ['too heavy', { date: '2026-12-16', weight_kg: 300.1 }],
    ];
    for (const [name, body] of cases) {
      const { status, body: answer } = await call<{ error_fa?: string }>(
        user,
        'POST',
        '/api/workout/weigh-ins/',
        body,
      );
      assert.equal(status, 400, name);
      // The range is the Arabic Unicode block, which Persian letters belong to; one such letter is
      // enough to pass.
      assert.match(answer.error_fa ?? '', /[\u0600-\u06ff]/, name);
    }
    const list = await call<PagedBody<WeighInJson>>(user, 'GET', '/api/workout/weigh-ins/');
    assert.equal(list.body.count, 0);
  });

  test('needs the bearer token', async () => {
    for (const [method, url] of [
      ['GET', '/api/workout/weigh-ins/'],
      ['POST', '/api/workout/weigh-ins/'],
      ['GET', '/api/workout/weigh-ins/weeks/'],
      ['DELETE', '/api/workout/weigh-ins/1/'],
    ] as const) {
      assert.equal(
        (await call(null, method, url, method === 'DELETE' ? undefined : {})).status,
        401,
        url,
      );
    }
  });

  test('the latest day becomes the profile weight, whatever order they come in', async () => {
    const user = await newUser();
    // The profile shows whole kilograms while the weigh-in keeps its decimal: 80.4 reads back as
    // 80, and 78.6 further down as 79.
    assert.equal((await weighIn(user, '2026-12-10', 80.4)).status, 201);
    assert.equal(await profileWeight(user), 80);
    // An earlier day leaves the profile on the later one.
    assert.equal((await weighIn(user, '2026-12-01', 90)).status, 201);
    assert.equal(await profileWeight(user), 80);
    assert.equal((await weighIn(user, '2026-12-16', 78.6)).status, 201);
    assert.equal(await profileWeight(user), 79);
    // The same day again replaces it.
    const again = await weighIn(user, '2026-12-16', 77.2);
    // 200 marks a replaced day, where a new day answers 201.
    assert.equal(again.status, 200);
    assert.equal(again.body.weight_kg, 77.2);
    assert.equal(await profileWeight(user), 77);
    const list = await call<PagedBody<WeighInJson>>(user, 'GET', '/api/workout/weigh-ins/');
    // Four posts leave three rows, because the 16th was sent twice. The order follows the date and
    // not the time of entry: the 10th was sent before the 1st.
    assert.deepEqual(
      list.body.results.map(({ date, weight_kg }) => [date, weight_kg]),
      [
        ['2026-12-16', 77.2],
        ['2026-12-10', 80.4],
        ['2026-12-01', 90],
      ],
    );
  });

  test('a deleted weigh-in leaves the profile on the latest one left; others cannot delete it', async () => {
    const user = await newUser();
    const other = await newUser();
    await weighIn(user, '2026-12-01', 81.6);
    const latest = (await weighIn(user, '2026-12-15', 79.4)).body;
    assert.equal(await profileWeight(user), 79);
    // Another user's weigh-in, and ids that are none.
    const attempts: [TestUser, string][] = [
      [other, String(latest.id)],
      [user, 'x'],
      [user, '0'],
      [user, '2147483648'],
    ];
    // All of these answer 404, so a caller cannot tell another user's weigh-in from one that does
    // not exist. 2147483648 is one more than a signed 32-bit integer holds.
    for (const [caller, id] of attempts) {
      const refused = await call(caller, 'DELETE', `/api/workout/weigh-ins/${id}/`);
      assert.equal(refused.status, 404, id);
    }
    assert.equal((await call(user, 'DELETE', `/api/workout/weigh-ins/${latest.id}/`)).status, 204);
    // The profile falls back to the remaining day, 81.6, rounded to 82.
    assert.equal(await profileWeight(user), 82);
    const list = await call<PagedBody<WeighInJson>>(user, 'GET', '/api/workout/weigh-ins/');
    assert.deepEqual(
      list.body.results.map((item) => item.date),
      ['2026-12-01'],
    );
    assert.equal((await call(user, 'DELETE', `/api/workout/weigh-ins/${latest.id}/`)).status, 404);
  });

  test('lists ten a page, the latest first, for the caller only', async () => {
    const user = await newUser();
    const other = await newUser();
    await weighIn(other, '2026-12-16', 60);
    // Twelve days, 2026-11-01 to 2026-11-12, so that a page of ten leaves two for the second. The
    // padding keeps the dates in the two-digit form the endpoint accepts.
    for (let day = 1; day <= 12; day += 1) {
      await weighIn(user, `2026-11-${String(day).padStart(2, '0')}`, 70 + day / 10);
    }
    const first = await call<PagedBody<WeighInJson>>(user, 'GET', '/api/workout/weigh-ins/');
    // Twelve and not thirteen: the other user's weigh-in is left out of the count as well as of
    // the list.
    assert.equal(first.body.count, 12);
    assert.equal(first.body.results.length, 10);
    assert.equal(first.body.results[0].date, '2026-11-12');
    assert.equal(first.body.previous, null);
    assert.ok(first.body.next?.endsWith('/api/workout/weigh-ins/?page=2'), first.body.next ?? '');
    const second = await call<PagedBody<WeighInJson>>(
      user,
      'GET',
      '/api/workout/weigh-ins/?page=2',
    );
    assert.deepEqual(
      second.body.results.map((item) => item.date),
      ['2026-11-02', '2026-11-01'],
    );
    assert.equal(second.body.next, null);
    assert.equal((await call(user, 'GET', '/api/workout/weigh-ins/?page=3')).status, 404);
    assert.equal((await call(user, 'GET', '/api/workout/weigh-ins/?page=0')).status, 404);
  });

  test('weeks run from Saturday, oldest first, each with its latest day', async () => {
    const user = await newUser();
    await weighIn(user, '2026-12-04', 81); // Friday: the week of Saturday 2026-11-28
    await weighIn(user, '2026-12-05', 80.5); // Saturday: a new week
    await weighIn(user, '2026-12-09', 80.1);
    await weighIn(user, '2026-12-12', 79.8);
    const { status, body } = await call<WeighInWeeksBody>(
      user,
      'GET',
      '/api/workout/weigh-ins/weeks/?weeks=4',
    );
    assert.equal(status, 200);
    // The span ends with the week of the fixed Wednesday. A week without a weigh-in stays in the
    // list as null, and the week of 2026-12-05 shows 80.1 from the 9th, not 80.5 from the 5th.
    assert.deepEqual(body.weeks, [
      { week_start: '2026-11-21', weight_kg: null },
      { week_start: '2026-11-28', weight_kg: 81 },
      { week_start: '2026-12-05', weight_kg: 80.1 },
      { week_start: '2026-12-12', weight_kg: 79.8 },
    ]);
    for (const weeks of ['0', '53', 'x', '1.5']) {
      const refused = await call(user, 'GET', `/api/workout/weigh-ins/weeks/?weeks=${weeks}`);
      assert.equal(refused.status, 400, weeks);
    }
  });

  test('the export carries the weigh-ins after the workouts, oldest first', async () => {
    const user = await newUser();
    // Entered newest first, so the ascending order expected below cannot come from the order of
    // entry.
    await weighIn(user, '2026-12-16', 75.5);
    await weighIn(user, '2026-12-02', 76);
    const { status, body } = await call<ExportBody>(user, 'GET', '/api/workout/export/');
    assert.equal(status, 200);
    assert.deepEqual(body.workouts, []);
    assert.deepEqual(
      body.weigh_ins.map(({ date, weight_kg }) => [date, weight_kg]),
      [
        ['2026-12-02', 76],
        ['2026-12-16', 75.5],
      ],
    );
  });
});
