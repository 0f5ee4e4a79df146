/*
 * Fuzzes the server's routes with seeded bad inputs and checks two outcomes: no 5xx answer and no
 * stored value out of bounds. The second test proves the detector behind the latter: it writes bad
 * values straight to the database, past the routes, and expects storedBadValues to report them.
 * Without it, a count of zero could just as well come from a check that finds nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import { runFuzz, storedBadValues } from '../../bench/fuzz';
import { startTestApp } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';

describe('fuzzing every route', () => {
  test('300 generated bad inputs a route: no 5xx and nothing stored out of bounds', async () => {
    const report = await runFuzz({ perRoute: 300, seed: 1 });
    assert.equal(report.serverErrors, 0, report.problems.join('\n'));
    assert.equal(report.storedBad, 0, report.problems.join('\n'));
    assert.ok(report.routes.size >= 20, `only ${report.routes.size} routes found`);
    for (const [route, statuses] of report.routes) {
      // The map goes from status code to how often it came back, so the sum is the number of
      // answers this route gave.
      const sent = [...statuses.values()].reduce((sum, n) => sum + n, 0);
      assert.ok(sent >= 300, `${route}: ${sent}`);
    }
    assert.equal(report.tried, 300 * report.routes.size);
    // The inputs get past the bearer check to the routes' own checks, and some are taken.
    for (const route of ['POST /api/workout/workouts/', 'PUT /api/accounts/users/me/update/']) {
      const statuses = report.routes.get(route);
      assert.ok(statuses, route);
      assert.ok((statuses.get(400) ?? 0) > 100, `${route}: ${[...statuses]}`);
      assert.ok(
        [...statuses.keys()].some((status) => status < 300),
        `${route}: ${[...statuses]}`,
      );
    }
  });

  test('the stored-value check finds values written past the route checks', async () => {
    const t = await startTestApp();
    try {
      const id = decodeJwt((await t.signIn('09129999999')).access).user_id as number;
      // The database has to report nothing first, so that the lines found later come from the rows
      // written below.
      assert.deepEqual(await storedBadValues(t), []);
      // 1e308 × 10 is beyond the largest double, 12.3 is no multiple of 0.25, and 1001 repetitions
      // are one past the limit.
      await storeWorkout(t.app.services.db, id, {
        at: new Date(),
        duration: 45,
        muscles: ['بازو'],
        exercises: [
          {
            name: 'پرس \u202eسینه',
            sets: [
              { weight: 1e308, rep: 10 },
              { weight: 12.3, rep: 1001 },
            ],
          },
        ],
      });
      await t.app.services.db
        .updateTable('users')
        .set({ first_name: 'ر\u202eضا', weight: 5000 })
        .where('id', '=', id)
        .execute();
      const bad = await storedBadValues(t);
      for (const what of ['muscles', 'total', 'name', 'set', 'weight', 'stats']) {
        assert.ok(
          bad.some((line) => line.includes(what)),
          `${what} in ${bad.join('\n')}`,
        );
      }
    } finally {
      await t.close();
    }
  });
});
