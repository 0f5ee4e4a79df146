/*
 * Follows one kept answer through a sign-out: fetched online, served again while the connection
 * drops, then gone once the account has signed out.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { SettingsHolder, SignOut } from './SettingsHolder';

const server = withFixtureServer();
const token = makeToken({ exp: nowSeconds() + 3600, user_id: 9 });
/**
 * Each read builds its own client, so an offline answer cannot come from a field of the client
 * that fetched it.
 */
const read = () => new ApiClient().makeGetRequest(`${server.url}/thing/`, (json) => json);

test('sign-out removes what the account kept, so nothing of it is shown offline afterwards', async () => {
  testSecureStore.set('access_token', token);
  server.on('GET', '/thing/', json(200, { name: 'پرس سینه' }));
  await read();
  server.on('GET', '/thing/', { drop: true });
  expect((await read()).data).toEqual({ name: 'پرس سینه' });

  await new SettingsHolder().send(new SignOut());
  expect(testSecureStore.snapshot()).toEqual({});
  // The same account signed in again, still offline.
  testSecureStore.set('access_token', token);
  // The token is the same as before, so the missing data comes from the sign-out and not from a
  // change of account.
  expect((await read()).data).toBeUndefined();
});
