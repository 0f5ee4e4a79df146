/*
 * Requests the achievement list in process from one app that `before` starts for all the tests,
 * and compares whole answers with literal Persian texts and levels. Each test signs in phone
 * numbers of its own, because the tests share one database and a history left by one user would
 * otherwise change another's list. Workouts are stored straight into that database under the
 * user's id, then read back over HTTP with that user's token. Where there are achievements, the
 * stats route is asked as well, since both must give the same list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import type { AchievementBody } from '../achievements/achievementBody';
import { muscleNames } from '../catalogue/muscles';
import type { PagedBody } from '../paging';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import type { StatsBody } from './stats';

const list = '/api/workout/achievements/';
/**
 * The app's time is fixed a day after the latest stored workout (15 December), so no workout lies
 * in its future and the results don't depend on the day the tests run.
 */
const clock = Date.parse('2026-12-16T12:00:00Z');

let t: TestApp;

before(async () => {
  t = await startTestApp({ now: () => clock });
});
after(() => t.close());

/**
 * Storing a workout takes the numeric user id while a request takes the token, so both are
 * returned; the id is read from the token's `user_id` claim, which `decodeJwt` decodes without
 * checking the signature.
 */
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
    // Page 1 exists even with nothing on it: an empty history is a normal answer, not a 404.
    assert.deepEqual(response.json(), { results: [], count: 0, next: null, previous: null });
  });

  test('holds each achievement once at its level, newest first, like the stats', async () => {
    const user = await signIn('09141110002');
    const other = await signIn('09141110003');
    const db = t.app.services.db;
    // Ten workouts, 1 to 10 November, an hour each: the first reaches «اولین قدم» and chest
    // bronze, the second four groups, the fifth 5 hours, the sixth the fifth chest workout
    // (silver), the seventh (a Saturday) a second Tehran week in a row, the tenth silver of
    // «اولین قدم».
    for (let i = 1; i <= 10; i += 1) {
      // Day 2 trains three other groups instead of chest, so chest ends at nine sessions: past the
      // 5 for silver, short of the 20 for the next level.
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
    // Ordered by the moment the current level was reached: day 10, 7, 6, 5, then four entries tied
    // on day 2. A higher level replaces the lower one, so chest appears once, at silver. The
    // descriptions give the threshold of the level, not the running total: ten hours were trained,
    // yet the text says 5.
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
        name: 'سینه ستبر',
        description: '5 بار سینه را تمرین دادی. برای سطح بعد، 20 بار سینه را تمرین بده.',
        level: 'silver',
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
      {
        name: 'پشت پهن',
        description: 'برای اولین بار پشت را تمرین دادی. برای سطح بعد، 5 بار پشت را تمرین بده.',
        level: 'bronze',
      },
      {
        name: 'کول کوه\u200cوار',
        description: 'برای اولین بار کول را تمرین دادی. برای سطح بعد، 5 بار کول را تمرین بده.',
        level: 'bronze',
      },
      {
        name: 'شکم شش\u200cتکه',
        description: 'برای اولین بار شکم را تمرین دادی. برای سطح بعد، 5 بار شکم را تمرین بده.',
        level: 'bronze',
      },
    ]);
    assert.equal(page.count, 8);
    assert.equal(page.next, null);
    assert.equal(page.previous, null);

    const stats = (await get(user.access, '/api/workout/workout-stats/')).json();
    assert.deepEqual(stats.achievements, page.results);
  });

  test('runs past one page: a group a day over twelve groups', async () => {
    const user = await signIn('09141110005');
    const other = await signIn('09141110006');
    const db = t.app.services.db;
    // 1 to 12 November, half an hour each, the i-th catalogue group on the i-th day. The 7th is
    // a Saturday (a second Tehran week in a row); the 10th brings 10 workouts and 5 hours; the
    // 11th an eleventh group (gold of «همه‌فن‌حریف»). The 13th group, abs, is never trained.
    for (let i = 0; i < 12; i += 1) {
      // The expected lists below follow the order of `muscleNames`, so reordering the catalogue
      // groups changes them. Twelve half hours make 6 hours, enough for the 5-hour level and no
      // more.
      await storeWorkout(db, user.id, {
        at: `2026-11-${String(i + 1).padStart(2, '0')}T10:00:00Z`,
        duration: 30,
        muscles: [muscleNames[i]],
      });
    }
    // Counted together with the first user's, these would make chest silver and bring in abs.
    for (let i = 1; i <= 5; i += 1) {
      // The dates run from 21 to 25 November; the 21st is a Saturday, so all five fall in one
      // Tehran week and earn no streak.
      await storeWorkout(db, other.id, {
        at: `2026-11-2${i}T10:00:00Z`,
        duration: 30,
        muscles: ['سینه', 'شکم'],
      });
    }

    const first = await get(user.access, list);
    assert.equal(first.statusCode, 200, first.body);
    const page1 = first.json<PagedBody<AchievementBody>>();
    // Twelve muscle groups plus the four general achievements (workouts, weeks in a row, hours,
    // number of groups) make 16: ten on page 1 and six on page 2.
    assert.equal(page1.count, 16);
    assert.deepEqual(
      page1.results.map((item) => [item.name, item.level]),
      [
        ['پاهای استوار', 'bronze'],
        ['همه\u200cفن\u200cحریف', 'gold'],
        ['ساق\u200cهای خستگی\u200cناپذیر', 'bronze'],
        ['اولین قدم', 'silver'],
        ['ماراتن تمرین', 'bronze'],
        ['پشت پای پرقدرت', 'bronze'],
        ['باسن خوش\u200cفرم', 'bronze'],
        ['ران\u200cهای ستونی', 'bronze'],
        ['پیوستگی', 'bronze'],
        ['پشت بازوی پرتوان', 'bronze'],
      ],
    );
    assert.equal(page1.next, `${t.settings.publicBaseUrl}${list}?page=2`);
    // The equality above takes its base from the settings; this pattern pins the shape too, so a
    // base ending in a slash or carrying a path would fail here.
    assert.match(page1.next, /^https?:\/\/[^/]+\/api\/workout\/achievements\/\?page=2$/);
    assert.equal(page1.previous, null);

    const second = await get(user.access, `${list}?page=2`);
    assert.equal(second.statusCode, 200, second.body);
    const page2 = second.json<PagedBody<AchievementBody>>();
    assert.equal(page2.count, 16);
    assert.deepEqual(
      page2.results.map((item) => [item.name, item.level]),
      [
        ['ساعد آهنین', 'bronze'],
        ['بازوی فولادی', 'bronze'],
        ['شانه\u200cهای سنگی', 'bronze'],
        ['کول کوه\u200cوار', 'bronze'],
        ['پشت پهن', 'bronze'],
        ['سینه ستبر', 'bronze'],
      ],
    );
    assert.equal(page2.next, null);
    assert.equal(page2.previous, `${t.settings.publicBaseUrl}${list}?page=1`);
    assert.equal((await get(user.access, `${list}?page=3`)).statusCode, 404);

    const stats = (await get(user.access, '/api/workout/workout-stats/')).json<StatsBody>();
    // The stats give the list unpaged, so joining the pages shows that nothing is lost, repeated
    // or reordered at the page boundary.
    assert.deepEqual(stats.achievements, [...page1.results, ...page2.results]);

    const others = (await get(other.access, list)).json<PagedBody<AchievementBody>>();
    // Both silvers come with the fifth workout on the 25th, the first-workout bronze on the 21st.
    // Two groups and 2.5 hours stay below the 4 groups and 5 hours the other bronzes need.
    assert.deepEqual(
      others.results.map((item) => [item.name, item.level]),
      [
        ['سینه ستبر', 'silver'],
        ['شکم شش\u200cتکه', 'silver'],
        ['اولین قدم', 'bronze'],
      ],
    );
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
