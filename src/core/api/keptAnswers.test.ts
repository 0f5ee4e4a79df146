/*
 * Drives real GETs through `ApiClient` against a fixture server to pin down when a read falls back
 * to its kept answer. Most cases let one read succeed, cut the server off, change one condition
 * and read again. The signed-in token, the server's routes and the shared `keptAnswers` carry
 * state between those steps, so their order matters.
 */
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ApiClient } from './ApiClient';
import { expectObject } from './json';
import { keptAnswers, keptSince } from './keptAnswers';

const server = withFixtureServer();
const ACCOUNT_A = 7;
const ACCOUNT_B = 8;
const KEPT_AT = Date.parse('2024-07-30T10:20:00Z');

/**
 * Answers are kept per account, so the `user_id` in the token decides whose kept answer a read can
 * find.
 */
function signIn(account: number) {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: account }));
}

const gone: FixtureAnswer = { drop: true };
const decodeName = (json: unknown) => {
  const name = expectObject(json, 'thing').name;
  if (typeof name !== 'string') throw new TypeError('no name');
  return name;
};
const read = (path = '/thing/', decoder = decodeName) =>
  new ApiClient().makeGetRequest(`${server.url}${path}`, decoder);

/** The thing answered once by the backend, at KEPT_AT, and then the backend is gone. */
async function answeredThenGone(path = '/thing/') {
  server.on('GET', path, json(200, { name: 'پرس سینه' }));
  // The clock is fixed only for this first read, so the expected `keptAt` is exact; later reads
  // run on real time.
  const now = jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
  expect(await read(path)).toEqual({ data: 'پرس سینه' });
  now.mockRestore();
  server.on('GET', path, gone);
}

beforeEach(() => signIn(ACCOUNT_A));

describe('a GET without an answer', () => {
  test('gives the answer kept last time, with when it was kept', async () => {
    await answeredThenGone();
    expect(await read()).toEqual({ data: 'پرس سینه', keptAt: KEPT_AT });
  });

  test('fails as before when nothing was kept', async () => {
    server.on('GET', '/thing/', gone);
    const result = await read();
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/fetch failed/);
  });

  test.each<[string, () => Promise<void> | void]>([
    ['another account is signed in', () => signIn(ACCOUNT_B)],
    ['the account was forgotten (signed out)', () => keptAnswers.forget(ACCOUNT_A)],
    [
      'the backend said the thing is gone (404)',
      async () => {
        // A 404 is an answer and drops the kept copy. The route then goes silent again, so a copy
        // still held would show up in the final read.
        server.on('GET', '/thing/', json(404, { error: 'Not found.' }));
        await read();
        server.on('GET', '/thing/', gone);
      },
    ],
  ])('finds nothing kept when %s', async (_name, change) => {
    await answeredThenGone();
    await change();
    expect((await read()).data).toBeUndefined();
  });

  test('a kept answer that no longer decodes is not shown', async () => {
    await answeredThenGone();
    // The kept body is decoded again on each read, so a decoder that now rejects it leaves the
    // read failed.
    const result = await read('/thing/', () => {
      throw new TypeError('a newer record');
    });
    expect(result.data).toBeUndefined();
    expect(result.keptAt).toBeUndefined();
  });
});

test('an answered failure is the failure, not the kept answer', async () => {
  await answeredThenGone();
  server.on('GET', '/thing/', json(500, { error: 'boom', error_fa: 'خطای سرور' }));
  expect(await read()).toEqual({ error: 'boom', errorFa: 'خطای سرور', status: 500 });
});

test('a read that must be fresh keeps nothing', async () => {
  const client = new ApiClient();
  server.on('GET', '/export/', json(200, { name: 'همه' }));
  // The later read uses default options on the same path, so it would find this answer had it been
  // kept.
  await client.makeGetRequest(`${server.url}/export/`, decodeName, { keep: false });
  server.on('GET', '/export/', gone);
  expect((await read('/export/')).data).toBeUndefined();
});

test('the kept answer is handed over early, then the fresh one is the result', async () => {
  await answeredThenGone();
  // The delay leaves time for the kept answer to reach `early` before the fresh one settles the
  // call.
  server.on('GET', '/thing/', { ...json(200, { name: 'اسکوات' }), delayMs: 100 });
  const early: string[] = [];
  const result = await new ApiClient().makeGetRequest(`${server.url}/thing/`, decodeName, {
    early: (name) => early.push(name),
  });
  expect(early).toEqual(['پرس سینه']);
  expect(result).toEqual({ data: 'اسکوات' });
});

test('keptSince is the oldest kept time, undefined when all are fresh', () => {
  expect(keptSince({}, {})).toBeUndefined();
  // The fresh `{}` adds no time instead of counting as zero, so the minimum is taken over 5 and 3.
  expect(keptSince({ keptAt: 5 }, {}, { keptAt: 3 })).toBe(3);
});
