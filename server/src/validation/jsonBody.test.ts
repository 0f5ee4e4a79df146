/*
 * Sends raw JSON bodies to a started app and checks which ones are turned away with 400, then
 * tests the depth counter nestingDepth on its own. One app, started before the tests and closed
 * after them, serves all the requests, and tests that need an account ask newUser for one. Where a
 * refusal must also leave nothing behind, the user's workout list is counted afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { errorTexts } from '../errorTexts';
import type { TestUser } from '../testing/signInUsers';
import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { bounds } from './bounds';
import { nestingDepth } from './jsonBody';

let t: TestApp;
/**
 * The app is passed as a function because t is still unassigned when this line runs; before sets
 * it later.
 */
const newUser = signInUsers(() => t, '0917');

before(async () => {
  t = await startTestApp({ accessTokenTtlSeconds: 3600 });
});
after(() => t.close());

/**
 * The payload is a string or a Buffer, not an object, so a body can be malformed in ways that
 * serialising an object would never give. A null user sends no authorization header.
 */
const send = (user: TestUser | null, url: string, body: Buffer | string) =>
  t.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(user ? { authorization: `Bearer ${user.access}` } : {}),
    },
  });

/**
 * nested(2, 'x') gives [[x]].
 */
const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);

async function storedWorkouts(user: TestUser): Promise<number> {
  const response = await t.app.inject({
    method: 'GET',
    url: '/api/workout/workouts/',
    headers: { authorization: `Bearer ${user.access}` },
  });
  return response.json().count;
}

describe('JSON bodies', () => {
  const latin1Name = Buffer.concat([
    Buffer.from('{"muscles":["سینه"],"duration":30,"exercises":[{"name":"'),
    Buffer.from([0xe9, 0x80]), // not UTF-8: a Latin-1 "é" and a stray continuation byte
    Buffer.from('","sets":[]}]}'),
  ]);

  test('invalid UTF-8 answers 400 and stores nothing, never U+FFFD', async () => {
    const user = await newUser();
    const response = await send(user, '/api/workout/workouts/', latin1Name);
    assert.equal(response.statusCode, 400, response.body);
    assert.equal(response.json().error_fa, errorTexts.invalidRequest);
    assert.equal(await storedWorkouts(user), 0);

    // 0xd8 opens a two-byte sequence but a quote follows it, c0 af spends two bytes on a one-byte
    // character, and ed a0 80 spells U+D800. The 'latin1' argument matters: it writes each escape
    // as one byte, where the default encoding would turn them into valid two-byte sequences.
    const cases: [string, Buffer][] = [
      ['a truncated sequence', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xd8, 0x22, 0x7d])],
      ['an overlong encoding', Buffer.from('{"phone_number":"\xc0\xaf"}', 'latin1')],
      ['an encoded surrogate', Buffer.from('{"phone_number":"\xed\xa0\x80"}', 'latin1')],
    ];
    for (const [name, body] of cases) {
      const refused = await send(null, '/api/accounts/register/', body);
      assert.equal(refused.statusCode, 400, name);
      assert.equal(refused.json().error_fa, errorTexts.invalidRequest, name);
    }
  });

  test('10,000 levels of nesting answer 400 on plan generation and workouts, without a crash', async () => {
    const user = await newUser();
    // The surrounding object is a level as well, so this body is 10,001 deep. The second body
    // nests objects instead of arrays, since both kinds of bracket count.
    const plan = await send(
      user,
      '/api/workout/generate-plan/',
      `{"duration":30,"muscles":${nested(10_000, '"سینه"')}}`,
    );
    assert.equal(plan.statusCode, 400, plan.body);
    assert.equal(plan.json().error_fa, errorTexts.invalidRequest);
    const objects = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
    const workout = await send(user, '/api/workout/workouts/', objects);
    assert.equal(workout.statusCode, 400);
    assert.equal(workout.json().error_fa, errorTexts.invalidRequest);
  });

  test(`nesting is refused from ${bounds.jsonDepth + 1} levels; brackets inside texts do not count`, async () => {
    const user = await newUser();
    // With the outer object as one level, jsonDepth - 1 arrays land exactly on the limit. The body
    // is still refused, because muscles is no plain list of names, so the error message is what
    // tells the two refusals apart.
    const atLimit = await send(
      user,
      '/api/workout/generate-plan/',
      `{"duration":30,"muscles":${nested(bounds.jsonDepth - 1, '"سینه"')}}`,
    );
    assert.equal(atLimit.statusCode, 400);
    assert.doesNotMatch(atLimit.json().error, /nests deeper/);
    const past = await send(
      user,
      '/api/workout/generate-plan/',
      `{"duration":30,"muscles":${nested(bounds.jsonDepth, '"سینه"')}}`,
    );
    assert.match(past.json().error, /nests deeper/);

    // The name holds 80 opening brackets that are never closed; a counter that did not skip
    // strings would take them for nesting.
    const bracketName = JSON.stringify({
      muscles: ['سینه'],
      duration: 30,
      exercises: [{ name: '[{'.repeat(40), sets: [] }],
    });
    const taken = await send(user, '/api/workout/workouts/', bracketName);
    assert.equal(taken.statusCode, 201, taken.body);
    assert.equal(taken.json().exercises[0].name, '[{'.repeat(40));
  });

  test('a __proto__ key, an empty body and broken syntax answer 400', async () => {
    const user = await newUser();
    for (const body of [
      '{"__proto__":{"admin":true},"muscles":["سینه"],"duration":30,"exercises":[]}',
      '',
      '{"muscles":',
      '\ufeff{"muscles":["سینه"]}',
    ]) {
      const response = await send(user, '/api/workout/workouts/', body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof response.json().error_fa, 'string');
    }
    assert.equal(await storedWorkouts(user), 0);
  });
});

describe('nestingDepth', () => {
  // In the fourth text the escaped quote does not end its string, so the brackets behind it stay
  // text and only the outer array counts. In the last one the depth runs 1, 2, 1, 2, 3: the
  // deepest point is kept, not the number of brackets.
  const cases: [string, number][] = [
    ['1', 0],
    ['[]', 1],
    ['{"a":[{"b":[]}]}', 4],
    ['["[[[", "\\"[[["]', 1],
    ['[[],[[]]]', 3],
  ];
  for (const [text, depth] of cases) {
    test(`${text} is ${depth} deep`, () => assert.equal(nestingDepth(text), depth));
  }
});
