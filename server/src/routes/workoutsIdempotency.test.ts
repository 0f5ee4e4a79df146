/*
 * Posts finished workouts to a running test app and checks how the Idempotency-Key header decides
 * between storing a new one (201) and answering the stored one (200). One app, started before the
 * tests and closed after them, serves them all, so each test signs in its own users and its counts
 * start from zero. The tests pair the status or body of the answers with the user's count, which
 * shows whether anything extra was stored.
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
/**
 * Takes a function rather than `t` itself, because `t` is still unassigned when this line runs;
 * `before` sets it later.
 */
const newUser = signInUsers(() => t, '0918');

before(async () => {
  t = await startTestApp({ accessTokenTtlSeconds: 3600 });
});
after(() => t.close());

const finished = {
  muscles: ['پشت', 'جلو بازو'],
  duration: 45,
  exercises: [{ name: 'بارفیکس', sets: [{ weight: 0, rep: 8 }] }],
};

/**
 * An undefined key leaves the header out altogether instead of sending an empty one.
 */
const post = (user: TestUser, key: string | undefined, body: unknown = finished) =>
  t.app.inject({
    method: 'POST',
    url: listPath,
    payload: body as object,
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

describe('Idempotency-Key on a finished workout', () => {
  test('a repeat of a key answers the stored workout with 200 and stores nothing more', async () => {
    const user = await newUser();
    const key = '5b0f8a52-7c1e-4d2b-9a43-0f6f1f7b2c11';
    const first = await post(user, key);
    assert.equal(first.statusCode, 201, first.body);
    // The second request reaches the store with a later `at`, so equal answers show that the first
    // workout is the one returned.
    t.advance(30);
    const again = await post(user, key);
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(again.json(), first.json());
    assert.equal(await count(user), 1);
  });

  test('a repeat answers the stored workout even when its body differs', async () => {
    const user = await newUser();
    const first = await post(user, 'finish-0001');
    // The body is still parsed before the key is looked up, so the changed one must be valid too;
    // its 90 is then dropped for the stored 45.
    const changed = await post(user, 'finish-0001', { ...finished, duration: 90 });
    assert.equal(changed.statusCode, 200);
    assert.equal(changed.json().duration, 45);
    assert.equal(changed.json().id, first.json().id);
  });

  test('repeats sent at the same moment store one workout', async () => {
    const user = await newUser();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post(user, 'parallel-finish-1')),
    );
    // Which request wins is not fixed, so the statuses are sorted: one 201 and seven 200s,
    // whatever the order.
    assert.deepEqual(
      answers.map((answer) => answer.statusCode).sort(),
      [200, 200, 200, 200, 200, 200, 200, 201],
    );
    assert.equal(new Set(answers.map((answer) => answer.json().id)).size, 1);
    assert.equal(await count(user), 1);
  });

  test('keys belong to their user, and workouts without a key are each stored', async () => {
    const a = await newUser();
    const b = await newUser();
    assert.equal((await post(a, 'shared-key-1')).statusCode, 201);
    assert.equal((await post(b, 'shared-key-1')).statusCode, 201);
    assert.equal((await post(a, undefined)).statusCode, 201);
    assert.equal((await post(a, undefined)).statusCode, 201);
    // One workout under the shared key plus two without a key.
    assert.equal(await count(a), 3);
    assert.equal(await count(b), 1);
  });

  test('a deleted workout frees its key', async () => {
    const user = await newUser();
    const first = await post(user, 'deleted-key-1');
    await t.app.inject({
      method: 'DELETE',
      url: `${listPath}${first.json().id}/`,
      headers: { authorization: `Bearer ${user.access}` },
    });
    // A 200 here would mean that the key still led to a stored workout.
    assert.equal((await post(user, 'deleted-key-1')).statusCode, 201);
  });

  // The body sent with these is the valid default, so the 400 comes from the key alone.
  const badKeys: [string, string][] = [
    ['a key of 7 characters', 'abcdefg'],
    ['a key of 129 characters', 'a'.repeat(129)],
    ['a key with a space', 'finish 0001'],
    ['a key with Persian letters', 'تمرین-۰۰۰۱'],
    ['a key with a slash', 'finish/0001'],
  ];
  for (const [name, key] of badKeys) {
    test(`refuses ${name} with 400 and stores nothing`, async () => {
      const user = await newUser();
      const response = await post(user, key);
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error_fa, workoutsTexts.invalidWorkout);
      assert.equal(await count(user), 0);
    });
  }
});
