/*
 * Sends workouts over HTTP to one shared app and checks which are stored and which are refused:
 * values past the bounds, values exactly on them, a body over the size cap, and names that need
 * tidying. Most bodies are a valid workout with one part replaced, so a refusal points at that
 * part. Each test signs in a user of its own, which is why exact counts and totals hold although
 * the app is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { errorTexts } from '../errorTexts';
import type { TestUser } from '../testing/signInUsers';
import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { workoutsTexts } from '../workouts/workoutsTexts';

const listPath = '/api/workout/workouts/';

let t: TestApp;
/**
 * Takes a function because t is still unassigned when this line runs; it is set in the before
 * hook.
 */
const newUser = signInUsers(() => t, '0916');

before(async () => {
  // An hour's lifetime keeps one token valid through a whole test, which may send dozens of
  // requests without renewing it.
  t = await startTestApp({ accessTokenTtlSeconds: 3600 });
});
after(() => t.close());

const call = (user: TestUser, method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
  t.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${user.access}` },
    ...(body === undefined ? {} : { payload: body as object }),
  });

/**
 * The fields are unknown so that a test can build bodies the real input type would not allow.
 */
interface Workout {
  muscles: unknown;
  duration: unknown;
  exercises: unknown;
}
const set = { weight: 40, rep: 10 };
const valid: Workout = {
  muscles: ['سینه'],
  duration: 45,
  exercises: [{ name: 'پرس سینه هالتر', sets: [set] }],
};
const withSet = (weight: unknown, rep: unknown): Workout => ({
  ...valid,
  exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight, rep }] }],
});
const withName = (name: unknown): Workout => ({ ...valid, exercises: [{ name, sets: [set] }] });

describe('bounds of a finished workout', () => {
  // Several cases can fail on one check alone. 12.3 / 0.25 is 49.2, not a whole step, while
  // 1000.25 is on a step and only exceeds the maximum. 2 ** 53 + 2 is still an exact integer, so
  // the range has to stop it, and the fourteen muscles repeat a valid name, so the count does.
  const refused: [string, Workout][] = [
    ['a weight of 1e308', withSet(1e308, 10)],
    ['a weight past 1000 kg', withSet(1000.25, 1)],
    ['a weight off the 0.25 kg steps', withSet(12.3, 1)],
    ['a negative weight', withSet(-0.25, 1)],
    ['repetitions past 1000', withSet(20, 1001)],
    ['repetitions beyond 2^53', withSet(20, 2 ** 53 + 2)],
    ['a muscle that is not a catalogue group', { ...valid, muscles: ['بازو'] }],
    ['SQL for a muscle', { ...valid, muscles: ["سینه'; drop table workouts; --"] }],
    ['markup for a muscle', { ...valid, muscles: ['<script>alert(1)</script>'] }],
    ['a muscle behind a right-to-left override', { ...valid, muscles: ['\u202eسینه'] }],
    ['fourteen muscles', { ...valid, muscles: Array.from({ length: 14 }, () => 'سینه') }],
    ['duration 0', { ...valid, duration: 0 }],
    ['duration 601', { ...valid, duration: 601 }],
    ['an exercise name of 101 characters', withName('ب'.repeat(101))],
    ['an exercise name of 100,000 characters', withName('ب'.repeat(100_000))],
    ['a NUL in an exercise name', withName('پرس\u0000سینه')],
    ['a bidi override in an exercise name', withName('پرس \u202eسینه')],
    ['an isolate in an exercise name', withName('\u2067پرس سینه\u2069')],
    ['a line break in an exercise name', withName('پرس\nسینه')],
    ['a lone surrogate in an exercise name', withName('پرس\udfff')],
    [
      '51 exercises',
      { ...valid, exercises: Array.from({ length: 51 }, () => ({ name: 'شنا', sets: [] })) },
    ],
    [
      '51 sets of one exercise',
      { ...valid, exercises: [{ name: 'شنا', sets: Array.from({ length: 51 }, () => set) }] },
    ],
  ];

  test('refuses values out of bounds with 400 and error_fa, on create and on update', async () => {
    const user = await newUser();
    // One accepted workout gives the PUT requests a real id to aim at, and its sets are compared
    // at the end to show that no refused update changed them.
    const kept = await call(user, 'POST', listPath, valid);
    assert.equal(kept.statusCode, 201, kept.body);
    const itemPath = `${listPath}${kept.json().id}/`;
    for (const [name, body] of refused) {
      for (const [method, url] of [
        ['POST', listPath],
        ['PUT', itemPath],
      ] as const) {
        const response = await call(user, method, url, body);
        assert.equal(response.statusCode, 400, `${method} ${name}: ${response.body}`);
        assert.equal(response.json().error_fa, workoutsTexts.invalidWorkout, name);
        assert.equal(typeof response.json().error, 'string');
      }
    }
    const list = await call(user, 'GET', listPath);
    assert.equal(list.json().count, 1, 'nothing more was stored');
    const stored = await call(user, 'GET', itemPath);
    assert.deepEqual(stored.json().exercises[0].sets, [set]);
  });

  test('the edges are taken, and the stats stay numbers', async () => {
    const user = await newUser();
    // The limits met here are 600 minutes, a name of 100 characters, 50 sets in one exercise and 1
    // + 1 + 48 = 50 exercises. The last 48 also show that an exercise may have no sets.
    const edges: Workout = {
      muscles: ['سینه', 'پشت', 'کول', 'شانه\u200cها', 'جلو بازو', 'ساعد', 'پشت بازو'],
      duration: 600,
      exercises: [
        {
          name: 'ب'.repeat(100),
          sets: [
            { weight: 1000, rep: 1000 },
            { weight: 0.25, rep: 0 },
            { weight: 0, rep: 1000 },
          ],
        },
        { name: 'پرس سرشانه\u200cی دمبل', sets: Array.from({ length: 50 }, () => set) },
        ...Array.from({ length: 48 }, (_, index) => ({ name: `حرکت ${index}`, sets: [] })),
      ],
    };
    const response = await call(user, 'POST', listPath, edges);
    assert.equal(response.statusCode, 201, response.body);
    const stats = await call(user, 'GET', '/api/workout/workout-stats/');
    assert.equal(stats.statusCode, 200);
    // The first set gives 1000 × 1000, the next two multiply by zero, and 50 sets of 40 × 10 add
    // 20,000: 1,020,000 in all.
    assert.equal(stats.json().total_weight_lifted, 1000 * 1000 + 50 * 400);
    // The 600 minutes come back as 10, so this total is in hours.
    assert.equal(stats.json().total_time_spent, 10);
  });

  test('the largest workout the bounds allow fits the body cap; a body over it is 413', async () => {
    const user = await newUser();
    // 999.75 takes six characters in JSON where the maximum, 1000, takes four, and the padding
    // letter takes two bytes in UTF-8, so this body has more bytes than one with plain maximum
    // values.
    const largest: Workout = {
      muscles: ['سینه'],
      duration: 600,
      exercises: Array.from({ length: 50 }, (_, index) => ({
        name: `${index}`.padEnd(100, 'ب'),
        sets: Array.from({ length: 50 }, () => ({ weight: 999.75, rep: 1000 })),
      })),
    };
    const stored = await call(user, 'POST', listPath, largest);
    assert.equal(stored.statusCode, 201, stored.body);
    // 400,000 two-byte letters make 800,000 bytes, which is over the cap, so the answer is 413 and
    // not the 400 an overlong name gets.
    const response = await call(user, 'POST', listPath, withName('ب'.repeat(400_000)));
    assert.equal(response.statusCode, 413, response.body);
    assert.equal(response.json().error_fa, errorTexts.tooLarge);
    assert.equal((await call(user, 'GET', listPath)).json().count, 1);
  });

  test('exercise names are stored trimmed, stray ZWNJs dropped', async () => {
    const user = await newUser();
    // trim removes the outer spaces but does not count a ZWNJ as white space. The pair at the end
    // is then collapsed to one, and those left at either end are dropped.
    const response = await call(user, 'POST', listPath, withName(' \u200cپرس سینه\u200c\u200c '));
    assert.equal(response.statusCode, 201, response.body);
    assert.equal(response.json().exercises[0].name, 'پرس سینه');
  });
});
