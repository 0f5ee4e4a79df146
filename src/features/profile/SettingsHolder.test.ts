/*
 * Drives `SettingsHolder` with real `send` calls and checks what it leaves behind: the states it
 * emits, the entries left in the secure store and the lines it logs. The first group signs in to a
 * development backend, so token handling and revocation are exercised end to end. The second
 * scripts single answers on a fixture server to reach the failure branches. Both groups rely on
 * `send` resolving only when the handler has finished, since the checks follow the `await`
 * directly.
 */
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  LoadProfile,
  SettingsFailed,
  SettingsHolder,
  SettingsLoaded,
  SettingsLoading,
  SignOut,
} from './SettingsHolder';

const logLines = captureLog();

describe('against the development backend', () => {
  const backend = withDevBackend();

  test('loads the signed-in user’s profile', async () => {
    settings.apiBaseUrl = backend.url;
    const phone = await backend.signIn();
    const holder = new SettingsHolder();
    const states = recordStates(holder);
    await holder.send(new LoadProfile());

    // The initial state is not recorded, so loading sits at index 0 and the loaded profile at
    // index 1.
    expect(states.map((state) => state.constructor)).toEqual([SettingsLoading, SettingsLoaded]);
    expect((states[1] as SettingsLoaded).profile).toMatchObject({ phoneNumber: phone });
  });

  test('sign-out deletes both tokens and emits nothing; the next load fails', async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
    const holder = new SettingsHolder();
    const states = recordStates(holder);
    await holder.send(new SignOut());

    expect(states).toEqual([]);
    // The install key stays: it names the install, not the session.
    expect(testSecureStore.snapshot()).toEqual({ install_id: expect.any(String) });
    expect(logLines).toContain('Access and refresh tokens deleted.');
    // With the tokens gone the load ends without data instead of throwing, so the holder shows its
    // fixed text and not an exception's message.
    await holder.send(new LoadProfile());
    expect(holder.state).toEqual(new SettingsFailed('به مشکل خوردیم، دوباره تلاش کنید.'));
  });

  test('sign-out ends the session on the backend: the old refresh token is refused', async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
    // Read before the sign-out, which deletes the token from the store; afterwards there would be
    // nothing left to present to the backend.
    const refresh = testSecureStore.snapshot().refresh_token!;
    await new SettingsHolder().send(new SignOut());

    const refreshed = await backend.post('/api/accounts/token/refresh/', { refresh });
    expect(refreshed.status).toBe(401);
  });
});

describe('against scripted answers', () => {
  const server = withFixtureServer();
  beforeEach(() => {
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  });

  // Both answers reach the holder as a result without data, so the server's own `error_fa` text is
  // not what the user sees.
  test.each([
    ['a failure answer', json(500, { error: 'down', error_fa: 'سرور' })],
    ['a profile that does not decode', json(200, { username: 'u', weight: 70.5 })],
  ])('%s shows the fixed retry text', async (_name, answer) => {
    server.on('GET', '/api/accounts/users/me/', answer);
    const holder = new SettingsHolder();
    await holder.send(new LoadProfile());
    expect(holder.state).toEqual(new SettingsFailed('به مشکل خوردیم، دوباره تلاش کنید.'));
  });

  test('an exception shows its own text', async () => {
    // The throw comes from the first log line in `getProfile`, before a request is made. It lands
    // in the handler's `catch`, which shows the error's text.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('[DEBUG] ProfileService')) throw new Error('log closed');
    });
    const holder = new SettingsHolder();
    await holder.send(new LoadProfile());
    expect(holder.state).toEqual(new SettingsFailed('log closed'));
  });

  test('an unreachable backend does not stop the sign-out on the device', async () => {
    testSecureStore.set('refresh_token', 'r');
    settings.apiBaseUrl = 'http://127.0.0.1:1';
    await new SettingsHolder().send(new SignOut());
    expect(testSecureStore.snapshot()).toEqual({});
  });

  test('a refused revocation still leaves the device signed out', async () => {
    testSecureStore.set('refresh_token', 'r');
    server.on('POST', '/api/accounts/logout/', json(401, { error: 'invalid' }));
    await new SettingsHolder().send(new SignOut());
    expect(testSecureStore.snapshot()).toEqual({});
    // The body proves the order inside the handler: the refresh token is read first, then deleted
    // from the device, then sent for revocation.
    expect(JSON.parse(server.requests[0].body)).toEqual({ refresh: 'r' });
  });

  test('a failed deletion is logged and sign-out still returns', async () => {
    // The `SignOut` handler has no `catch` around `tokenStore.signOut()` and does not write the
    // expected line itself; the failure is logged outside it.
    testSecureStore.failNextDelete(new Error('keychain locked'));
    await new SettingsHolder().send(new SignOut());
    expect(logLines).toContain('Error during sign-out: Error: keychain locked');
  });
});
