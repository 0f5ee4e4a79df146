/*
 * Checks that answers kept through KeptAnswerShelf outlast the copy in memory and stay apart by
 * account. A test lets the fixture server answer once and then drop connections, empties the
 * memory and reads again, so data can then come only from the device store.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { expectObject } from '@/core/api/json';
import { keptAnswers } from '@/core/api/keptAnswers';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { KeptAnswerShelf } from './KeptAnswerShelf';
import { WorkoutDatabase } from './WorkoutDatabase';

const server = withFixtureServer();
const ACCOUNT_A = 7;
const ACCOUNT_B = 8;
const KEPT_AT = Date.parse('2024-07-30T10:20:00Z');

/**
 * Replaces the stored token, which is how a test switches accounts.
 */
function signIn(account: number) {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: account }));
}
const decodeName = (json: unknown) => String(expectObject(json, 'thing').name);
const read = (path = '/thing/') =>
  new ApiClient().makeGetRequest(`${server.url}${path}`, decodeName);

/** The thing answered once by the backend, at KEPT_AT, and then the backend is gone. */
async function answeredThenGone(path = '/thing/') {
  server.on('GET', path, json(200, { name: 'پرس سینه' }));
  // The clock stands still for this one read, so the exact keptAt is known later.
  const now = jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
  expect(await read(path)).toEqual({ data: 'پرس سینه' });
  now.mockRestore();
  server.on('GET', path, { drop: true });
}

beforeEach(() => signIn(ACCOUNT_A));
afterEach(() => keptAnswers.install(null));

describe('kept answers on the device store', () => {
  const store = new WorkoutDatabase();
  beforeEach(() => keptAnswers.install(new KeptAnswerShelf(store)));

  test('a kept answer outlives the run of the app, per account', async () => {
    await answeredThenGone();
    // Stands for a restart: without it the answer could come from memory and the store would go
    // untested.
    keptAnswers.clearMemory();
    expect(await read()).toEqual({ data: 'پرس سینه', keptAt: KEPT_AT });

    keptAnswers.clearMemory();
    signIn(ACCOUNT_B);
    expect((await read()).data).toBeUndefined();
  });

  test('sign-out removes the account’s rows and no other’s', async () => {
    await answeredThenGone('/a/');
    signIn(ACCOUNT_B);
    await answeredThenGone('/b/');
    // Account B is signed in here, so forgetting must go by the account passed in.
    await keptAnswers.forget(ACCOUNT_A);
    keptAnswers.clearMemory();
    expect((await read('/b/')).data).toBe('پرس سینه');
    signIn(ACCOUNT_A);
    expect((await read('/a/')).data).toBeUndefined();
  });
});
