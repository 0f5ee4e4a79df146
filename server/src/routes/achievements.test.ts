import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';

const list = '/api/workout/achievements/';
const clock = Date.parse('2026-12-16T12:00:00Z');

let t: TestApp;

before(async () => {
  t = await startTestApp({ now: () => clock });
});
after(() => t.close());

async function signIn(phone: string): Promise<{ access: string; id: number }> {
  const { access } = await t.signIn(phone);
  return { access, id: decodeJwt(access).user_id as number };
}

const get = (access: string, url: string) =>
  t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${access}` } });

describe('the achievement list', () => {
  test('is empty for a user without workouts', async () => {
    const { access } = await signIn('09141110001');
    const response = await get(access, list);
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { results: [], count: 0, next: null, previous: null });
  });

  test('holds each achievement once at its level, newest first, like the stats', async () => {
    const user = await signIn('09141110002');
    const other = await signIn('09141110003');
    const db = t.app.services.db;
    // Ten workouts, 1 to 10 November, an hour each: the first reaches «اولین قدم», the second
    // four groups, the fifth 5 hours, the seventh (a Saturday) a second Tehran week in a row,
    // the tenth silver of «اولین قدم».
    for (let i = 1; i <= 10; i += 1) {
      await storeWorkout(db, user.id, {
        at: `2026-11-${String(i).padStart(2, '0')}T10:00:00Z`,
        duration: 60,
        muscles: i === 2 ? ['پشت', 'کول', 'شکم'] : ['سینه'],
      });
    }
    // Plenty for the other user, none of which may show up in the first one's list.
    await storeWorkout(db, other.id, {
      at: '2026-12-15T10:00:00Z',
      duration: 150 * 60,
      muscles: ['سینه', 'پشت', 'کول', 'شانه\u200cها', 'جلو بازو', 'ساعد', 'پشت بازو', 'چهارسر ران'],
      exercises: [{ name: 'x', sets: [{ weight: 100, rep: 200 }] }],
    });

    const response = await get(user.access, `${list}?page=1`);
    assert.equal(response.statusCode, 200);
    const page = response.json();
    assert.deepEqual(page.results, [
      {
        name: 'اولین قدم',
        description: '10 تمرین را به پایان رساندی. برای سطح بعد، 50 تمرین را کامل کن.',
        level: 'silver',
      },
      {
        name: 'پیوستگی',
        description: '2 هفته پشت سر هم تمرین کردی. برای سطح بعد، 4 هفته پشت سر هم تمرین کن.',
        level: 'bronze',
      },
      {
        name: 'ماراتن تمرین',
        description: 'در مجموع 5 ساعت تمرین کردی. برای سطح بعد، به 25 ساعت برس.',
        level: 'bronze',
      },
      {
        name: 'همه\u200cفن\u200cحریف',
        description: '4 گروه عضلانی مختلف را تمرین دادی. برای سطح بعد، 8 گروه عضلانی را تمرین بده.',
        level: 'bronze',
      },
    ]);
    assert.equal(page.count, 4);
    assert.equal(page.next, null);
    assert.equal(page.previous, null);

    const stats = (await get(user.access, '/api/workout/workout-stats/')).json();
    assert.deepEqual(stats.achievements, page.results);
  });

  test('refuses a page past the last and a page that is not a number', async () => {
    const { access } = await signIn('09141110004');
    assert.equal((await get(access, `${list}?page=2`)).statusCode, 404);
    assert.equal((await get(access, `${list}?page=x`)).statusCode, 404);
  });

  test('needs a valid access token', async () => {
    assert.equal((await t.app.inject({ method: 'GET', url: list })).statusCode, 401);
  });
});
