/*
 * Checks how the install key is made, kept and sent, through getInstallId directly and through
 * TokenStore's sign-in and refresh. The key lives in the same test store as the tokens, and the
 * recorded request bodies show whether it was sent. Two tests make its read fail, because refresh
 * and sign-in treat that differently.
 */
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { getInstallId } from './installId';
import { TokenStore } from './TokenStore';

const server = new FixtureServer();

beforeAll(async () => {
  await server.start();
  settings.apiBaseUrl = server.url;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  testSecureStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const refreshPath = '/api/accounts/token/refresh/';

test('the key is made once, of at least 128 random bits, and kept in the secure store', async () => {
  // Both calls can find the store empty. The lock lets one make the key, and the second look
  // inside the lock makes the other return it.
  const [first, second] = await Promise.all([getInstallId(), getInstallId()]);
  expect(first).toBe(second);
  // Each character of this alphabet carries 6 bits, so 128 bits need at least 22 characters (21
  // would hold only 126).
  expect(first).toMatch(/^[A-Za-z0-9_-]{22,128}$/);
  expect(testSecureStore.snapshot()).toEqual({ install_id: first });
  expect(await getInstallId()).toBe(first);

  // An emptied store yields a different key, so no copy is kept in memory.
  testSecureStore.reset();
  expect(await getInstallId()).not.toBe(first);
});

test('the code request, the code check and every refresh carry the same key, which is never logged', async () => {
  const lines: string[] = [];
  // Replaces the silent mock from beforeEach with one that records.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const user = { id: 7, phone_number: '09121234567', first_name: 'سارا', last_name: '' };
  server.on(
    'POST',
    '/api/accounts/verify-otp/',
    json(200, { access: makeToken({ user }), refresh: 'r1' }),
  );
  server.on(
    'POST',
    refreshPath,
    json(200, { access: makeToken({ exp: nowSeconds() + 600 }), refresh: 'r2' }),
  );

  const store = new TokenStore();
  await store.verifyOtp('09121234567', '123456');
  // Swaps the token from sign-in for an expired one, which forces the refresh.
  testSecureStore.set('access_token', makeToken({ exp: 1 }));
  await store.getValidAccessToken();

  const key = testSecureStore.snapshot().install_id;
  const sent = server.requests.map((request) => JSON.parse(request.body).install_id);
  // One entry is from the code check and one from the refresh.
  expect(sent).toEqual([key, key]);
  expect(lines.join('\n')).not.toContain(key);
});

test('a key that cannot be read fails the refresh without sending it, and keeps both tokens', async () => {
  await getInstallId();
  const expired = makeToken({ exp: 1 });
  testSecureStore.set('access_token', expired);
  testSecureStore.set('refresh_token', 'r');
  // Only the read of install_id fails, so the refresh gets past both token reads and stops just
  // before sending. The error reaches the caller instead of becoming null.
  testSecureStore.failNextRead(new Error('keychain locked'), 'install_id');

  await expect(new TokenStore().getValidAccessToken()).rejects.toThrow('keychain locked');
  expect(server.requests).toHaveLength(0);
  expect(testSecureStore.snapshot()).toMatchObject({ access_token: expired, refresh_token: 'r' });
});

// Here installIdField catches the error and adds no field, so sign-in still goes out. The null
// comes from the 400, not from the failed read.
test('a key that cannot be read leaves the code check to go without one', async () => {
  server.on('POST', '/api/accounts/verify-otp/', json(400, { error: 'wrong' }));
  testSecureStore.failNextRead(new Error('keychain locked'), 'install_id');
  expect(await new TokenStore().verifyOtp('09121234567', '123456')).toBeNull();
  expect(JSON.parse(server.requests[0].body)).toEqual({
    phone_number: '09121234567',
    otp: '123456',
  });
});
