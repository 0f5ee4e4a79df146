/*
 * Drives the per-minute and per-day limits on adding workouts by moving the test app's clock
 * instead of waiting. The app starts with limits of 3 and 5, so a few posts reach either one. The
 * steps of the first test build on each other: every advance and every stored workout shifts what
 * the next post meets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestUser } from '../testing/signInUsers';
import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { workoutsTexts } from '../workouts/workoutsTexts';

const listPath = '/api/workout/workouts/';

let t: TestApp;
const newUser = signInUsers(() => t, '0917');

before(async () => {
  // The token lifetime of ten days outlasts the clock's jump of a day, so the same sign-in keeps
  // working.
  t = await startTestApp({
    accessTokenTtlSeconds: 10 * 24 * 3600,
    workoutsPerUserPerMinute: 3,
    workoutsPerUserPerDay: 5,
  });
});
after(() => t.close());

const finished = {
  muscles: ['پشت'],
  duration: 45,
  exercises: [{ name: 'بارفیکس', sets: [{ weight: 0, rep: 8 }] }],
};

const post = (user: TestUser, key?: string) =>
  t.app.inject({
    method: 'POST',
    url: listPath,
    payload: finished,
    headers: {
      authorization: `Bearer ${user.access}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });

async function count(user: TestUser): Promise<number> {
  const response = await t.app.inject({
    method: 'GET',
    url: listPath,
    headers: { authorization: `Bearer ${user.access}` },
  });
  return response.json().count;
}

describe('workouts one user may add', () => {
  test('per minute and per day, with 429 and error_fa; nothing stored beyond', async () => {
    const user = await newUser();
    const other = await newUser();
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await post(user)).statusCode);
    assert.deepEqual(statuses, [201, 201, 201, 429]);
    t.advance(20);
    const refused = await post(user);
    assert.equal(refused.json().error_fa, workoutsTexts.minuteLimit);
    // The first three were stored at second 0 and it is now second 20, so 60 - 20 = 40 seconds
    // remain.
    assert.equal(refused.headers['retry-after'], '40', 'when the first of the minute leaves it');
    assert.equal((await post(other)).statusCode, 201, 'another user is not held back');

    t.advance(41);
    // At second 61 the minute is empty again. These two bring the day to 5 but the minute only to
    // 2, so the next refusal can come only from the day limit.
    assert.deepEqual([(await post(user)).statusCode, (await post(user)).statusCode], [201, 201]);
    const dayRefused = await post(user);
    assert.equal(dayRefused.statusCode, 429);
    assert.equal(dayRefused.json().error_fa, workoutsTexts.dayLimit);
    assert.equal(dayRefused.headers['retry-after'], String(24 * 3600 - 61));
    assert.equal(await count(user), 5);

    // The day is a rolling one: the first workouts leave it after 24 hours.
    t.advance(24 * 3600 - 60);
    // The clock stands at 61 + 86340 = 86401 seconds: the three workouts of second 0 have left the
    // day, the two of second 61 still count.
    assert.equal((await post(user)).statusCode, 201);
    assert.equal(await count(user), 6);
  });

  test('a retry of a stored workout is answered even at the limit', async () => {
    const user = await newUser();
    const key = 'a1b2c3d4-limit-retry';
    assert.equal((await post(user, key)).statusCode, 201);
    assert.equal((await post(user)).statusCode, 201);
    assert.equal((await post(user)).statusCode, 201);
    assert.equal((await post(user)).statusCode, 429);
    // The minute already holds its 3 workouts, so a 200 shows that a known key is answered despite
    // the full limit.
    const retried = await post(user, key);
    assert.equal(retried.statusCode, 200, retried.body);
    assert.equal(await count(user), 3);
  });
});
