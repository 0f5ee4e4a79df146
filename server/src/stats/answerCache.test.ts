/*
 * Tests the answer cache alone, then behind the routes. The first group calls `get` and `set` with
 * explicit versions and times. The second starts two apps on one data directory with a shared
 * movable clock, and checks that answers read through one app follow writes made through the other
 * and the passing of time. Its steps build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import type { TestApp } from '../testing/startTestApp';
import { startTestApp, testDatabase } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import { AnswerCache } from './answerCache';

const day = 24 * 60 * 60 * 1000;

describe('AnswerCache', () => {
  // The end is exclusive: an answer kept until 1000 is given at 999 and refused at 1000.
  test('gives an answer back only for its version and before its end', () => {
    const cache = new AnswerCache();
    cache.set('a', 3, 1000, 'text');
    assert.equal(cache.get('a', 3, 999), 'text');
    assert.equal(cache.get('a', 4, 999), undefined, 'another version');
    // The lookup with version 4 deleted the entry, so even the matching version finds nothing now.
    assert.equal(cache.get('a', 3, 999), undefined, 'gone once outdated');
    cache.set('a', 3, 1000, 'text');
    assert.equal(cache.get('a', 3, 1000), undefined, 'at its end');
  });

  // With room for two, the third key pushes out "a", the first one inserted. Infinity as the end
  // keeps the clock out of this test.
  test('drops the oldest answer when full', () => {
    const cache = new AnswerCache(2);
    cache.set('a', 1, Infinity, 'A');
    cache.set('b', 1, Infinity, 'B');
    cache.set('c', 1, Infinity, 'C');
    assert.deepEqual(
      ['a', 'b', 'c'].map((key) => cache.get(key, 1, 0)),
      [undefined, 'B', 'C'],
    );
  });
});

describe('answers read again through two instances of one database', () => {
  let dir: string;
  let clock = Date.parse('2026-12-16T12:00:00Z'); // a Wednesday
  const apps: TestApp[] = [];
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-kept-'));
    const env = { DATA_DIR: path.join(dir, 'data') };
    // Both apps read the same `clock` variable. The access token lives 60 days, because the
    // default of 15 minutes would run out when the test moves the clock by two days.
    const options = { now: () => clock, accessTokenTtlSeconds: 60 * 24 * 60 * 60 };
    apps.push(await startTestApp(options, env));
    apps.push(await startTestApp(options, env));
  });
  after(async () => {
    // The apps are closed before their database is dropped and the folder removed.
    for (const app of apps) await app.close();
    await (await testDatabase(path.join(dir, 'data')))?.drop();
    await rm(dir, { recursive: true, force: true });
  });

  test('follow a write through the other instance, and the clock', async () => {
    const [first, second] = apps;
    const { access } = await first.signIn('09180000001');
    const headers = { authorization: `Bearer ${access}` };
    const read = async (app: TestApp, url: string) => {
      const response = await app.app.inject({ method: 'GET', url, headers });
      assert.equal(response.statusCode, 200, response.body);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      return response.json();
    };
    // The assertions below pick answers by index: 0 is the stats, 1 the achievements, 2 the first
    // history page.
    const urls = [
      '/api/workout/workout-stats/',
      '/api/workout/achievements/',
      '/api/workout/workouts/?page=1',
    ];
    const seen = async (app: TestApp) => Promise.all(urls.map((url) => read(app, url)));

    // A workout 13 days ago: the chest is not suggested, for a day more.
    await storeWorkout(first.app.services.db, decodeJwt(access).user_id as number, {
      at: new Date(clock - 13 * day),
      duration: 60,
      muscles: ['سینه'],
    });
    const before = await seen(first);
    assert.equal(before[0].total_finished_workouts, 1);
    assert.ok(!before[0].suggested_muscles.includes('سینه'));
    // This repeat can come from the cache and must not differ from the answer first made.
    assert.deepEqual(await seen(first), before, 'read again, the same');

    // Written through the second app, so the first learns of it only through the database.
    const saved = await second.app.inject({
      method: 'POST',
      url: '/api/workout/workouts/',
      headers,
      payload: {
        muscles: ['پشت'],
        duration: 45,
        exercises: [{ name: 'زیربغل سیم\u200cکش', sets: [{ weight: 40, rep: 10 }] }],
      },
    });
    assert.equal(saved.statusCode, 201, saved.body);
    // The first app holds answers from before the write; the new counts show that it no longer
    // gives them.
    const after = await seen(first);
    assert.equal(after[0].total_finished_workouts, 2);
    assert.equal(after[1].count, before[1].count + 1);
    assert.equal(after[2].count, 2);
    assert.deepEqual(await seen(second), after);

    // Two days on, with no write: the old workout has left the last 14 days.
    clock += 2 * day;
    // The workout is now 13 + 2 = 15 days old, so an answer kept from before the move must have
    // ended by the clock alone.
    const later = await read(first, urls[0]);
    assert.ok(later.suggested_muscles.includes('سینه'), later.suggested_muscles.join());

    const deleted = await second.app.inject({
      method: 'DELETE',
      url: `/api/workout/workouts/${saved.json().id}/`,
      headers,
    });
    assert.equal(deleted.statusCode, 204);
    // A deletion has to retire kept answers as well: the count goes from 2 back to 1.
    assert.equal((await read(first, urls[2])).count, 1);
    assert.equal((await read(first, urls[0])).total_finished_workouts, 1);
  });
});
