/*
 * Sends search texts to the exercises route and checks that control and direction characters are
 * refused with 400, while a ZWNJ, which Persian words need, still finds exercises. One app and one
 * access token, both made in before, serve all the tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { errorTexts } from '../errorTexts';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';

let t: TestApp;
let access = '';

before(async () => {
  t = await startTestApp({ accessTokenTtlSeconds: 3600 });
  access = (await t.signIn('09190000001')).access;
});
after(() => t.close());

/**
 * q is put into the address as it stands, so a caller must percent-encode it; that also lets a
 * case send %00.
 */
const search = (q: string) =>
  t.app.inject({
    method: 'GET',
    url: `/api/workout/exercises/?q=${q}`,
    headers: { authorization: `Bearer ${access}` },
  });

// A NUL is no text character for PostgreSQL, which answered it with a 500.
for (const [name, q] of [
  ['a NUL', '%00'],
  ['a NUL inside a word', `${encodeURIComponent('پرس')}%00`],
  ['a right-to-left override', '%E2%80%AE'],
  ['a line break', 'a%0Ab'],
]) {
  test(`a search text with ${name} answers 400 with error_fa`, async () => {
    const response = await search(q);
    assert.equal(response.statusCode, 400, response.body);
    assert.equal(response.json().error_fa, errorTexts.invalidRequest);
  });
}

test('a search text with a ZWNJ still searches', async () => {
  const response = await search(encodeURIComponent('شانه\u200cها'));
  assert.equal(response.statusCode, 200, response.body);
  assert.ok(response.json().count > 0);
});
