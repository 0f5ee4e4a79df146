import { ApiClient } from '@/core/api/ApiClient';
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { decodeTokenPayload, isTokenExpired } from './tokenPayload';
import { TokenStore } from './TokenStore';

const server = new FixtureServer();
let logLines: string[] = [];

beforeAll(async () => {
  await server.start();
  settings.apiBaseUrl = server.url;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  testSecureStore.reset();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

const b64url = (text: string) => Buffer.from(text).toString('base64url');
const b64std = (text: string) => Buffer.from(text).toString('base64');

describe('decodeTokenPayload', () => {
  test.each([
    ['URL-safe without padding', `h.${b64url('{"a":"ü?>"}')}.s`, { a: 'ü?>' }],
    ['standard with padding', `h.${b64std('{"a":"ü?>"}')}.s`, { a: 'ü?>' }],
    [
      'Persian text',
      `h.${b64url('{"user":{"first_name":"سارا"}}')}.s`,
      { user: { first_name: 'سارا' } },
    ],
  ])('%s', (_name, token, expected) => {
    expect(decodeTokenPayload(token)).toEqual(expected);
  });

  test.each([
    ['two segments', 'a.b', 'Invalid token'],
    ['four segments', 'a.b.c.d', 'Invalid token'],
    ['not Base64', 'h.%%%.s', 'Invalid payload'],
    ['not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, 'Invalid payload'],
    ['not JSON', `h.${b64url('hello')}.s`, 'Invalid payload'],
    ['a JSON array', `h.${b64url('[1]')}.s`, 'Invalid payload'],
  ])('%s: %s', (_name, token, message) => {
    expect(() => decodeTokenPayload(token)).toThrow(message);
  });
});

describe('isTokenExpired', () => {
  const now = 1_800_000_000_000;
  test.each([
    ['exp one second ahead', { exp: now / 1000 + 1 }, false],
    ['exp exactly now is still usable', { exp: now / 1000 }, false],
    ['one millisecond past exp', { exp: (now - 1) / 1000 }, true],
    ['exp one second ago', { exp: now / 1000 - 1 }, true],
    ['no exp', {}, true],
    ['null exp', { exp: null }, true],
  ])('%s', (_name, payload, expired) => {
    expect(isTokenExpired(makeToken(payload), now)).toBe(expired);
  });

  test('a non-numeric exp throws', () => {
    expect(() => isTokenExpired(makeToken({ exp: 'soon' }))).toThrow();
  });
});

describe('getValidAccessToken', () => {
  const fresh = () => makeToken({ exp: nowSeconds() + 600, n: Math.random() });

  test('a token one second from expiry is used unchanged', async () => {
    const token = makeToken({ exp: nowSeconds() + 2 });
    testSecureStore.set('access_token', token);
    expect(await new TokenStore().getValidAccessToken()).toBe(token);
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['expired a second ago', { exp: nowSeconds() - 1 }],
    ['without exp', {}],
  ])('a token %s is refreshed before use', async (_name, payload) => {
    const access = fresh();
    const refresh = makeToken({ exp: nowSeconds() + 9999 });
    server.on(
      'POST',
      '/api/accounts/token/refresh/',
      json(200, { access, refresh: 'new-refresh' }),
    );
    testSecureStore.set('access_token', makeToken(payload));
    testSecureStore.set('refresh_token', refresh);

    expect(await new TokenStore().getValidAccessToken()).toBe(access);
    expect(testSecureStore.snapshot()).toEqual({
      access_token: access,
      refresh_token: 'new-refresh',
    });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ refresh });
  });

  test('a refresh answer with only access deletes the stored refresh token', async () => {
    const access = fresh();
    server.on('POST', '/api/accounts/token/refresh/', json(200, { access }));
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    testSecureStore.set('refresh_token', 'r');
    expect(await new TokenStore().getValidAccessToken()).toBe(access);
    expect(testSecureStore.snapshot()).toEqual({ access_token: access });
  });

  test.each([201, 401, 500])('a refresh answered %i fails and changes nothing', async (status) => {
    server.on('POST', '/api/accounts/token/refresh/', json(status, { access: 'a', refresh: 'b' }));
    const expired = makeToken({ exp: 1 });
    testSecureStore.set('access_token', expired);
    testSecureStore.set('refresh_token', 'r');
    expect(await new TokenStore().getValidAccessToken()).toBeNull();
    expect(testSecureStore.snapshot()).toEqual({ access_token: expired, refresh_token: 'r' });
    expect(logLines).toEqual(
      expect.arrayContaining([`Failed to refresh token: ${status}`, 'Failed to refresh token.']),
    );
  });

  test('no refresh token: no request', async () => {
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    expect(await new TokenStore().getValidAccessToken()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('concurrent requests with an expired token share one refresh', async () => {
    const access = fresh();
    server.on('POST', '/api/accounts/token/refresh/', {
      ...json(200, { access, refresh: 'r2' }),
      delayMs: 100,
    });
    server.on('GET', '/a/', json(200, { ok: 1 }));
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    testSecureStore.set('refresh_token', 'r1');

    const results = await Promise.all(
      [1, 2, 3].map(() => new ApiClient().makeGetRequest(`${server.url}/a/`, (v) => v)),
    );
    expect(results).toEqual([{ data: { ok: 1 } }, { data: { ok: 1 } }, { data: { ok: 1 } }]);
    expect(server.requests.filter((r) => r.path.includes('refresh'))).toHaveLength(1);
    expect(
      server.requests.filter((r) => r.path === '/a/').map((r) => r.headers.authorization),
    ).toEqual([`Bearer ${access}`, `Bearer ${access}`, `Bearer ${access}`]);
  });

  test('after signOut there is no token', async () => {
    testSecureStore.set('access_token', fresh());
    testSecureStore.set('refresh_token', 'r');
    const store = new TokenStore();
    await store.signOut();
    expect(testSecureStore.snapshot()).toEqual({});
    expect(await store.getValidAccessToken()).toBeNull();
    expect(logLines).toEqual(['Access and refresh tokens deleted.', 'no access token   22']);
  });

  test('a failing deletion is logged, the other token is still deleted, and it returns', async () => {
    testSecureStore.set('access_token', 'a');
    testSecureStore.set('refresh_token', 'r');
    testSecureStore.failNextDelete(new Error('keychain locked'));
    await expect(new TokenStore().signOut()).resolves.toBeUndefined();
    expect(logLines).toEqual(['Error during sign-out: Error: keychain locked']);
    expect(testSecureStore.snapshot()).toEqual({ access_token: 'a' });
  });

  test('no token value ever reaches the log', async () => {
    const access = fresh();
    server.on(
      'POST',
      '/api/accounts/token/refresh/',
      json(200, { access, refresh: 'secret-refresh' }),
    );
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    testSecureStore.set('refresh_token', 'old-secret-refresh');
    await new TokenStore().getValidAccessToken();
    const log = logLines.join('\n');
    for (const secret of [access, 'secret-refresh', 'old-secret-refresh'])
      expect(log).not.toContain(secret);
  });
});

describe('saveTokens', () => {
  test('a value that is not a text throws after the earlier key was written', async () => {
    await expect(new TokenStore().saveTokens('r', 42)).rejects.toThrow();
    expect(testSecureStore.snapshot()).toEqual({ refresh_token: 'r' });
  });
});

describe('verifyOtp', () => {
  const user = { id: 7, phone_number: '09121234567', first_name: '', last_name: '' };

  test('stores the pair and returns the user of the claim', async () => {
    const access = makeToken({ exp: nowSeconds() + 600, user });
    server.on('POST', '/api/accounts/verify-otp/', json(200, { access, refresh: 'r' }));
    const result = await new TokenStore().verifyOtp('09121234567', '123456');
    expect(result).toEqual({ id: 7, phoneNumber: '09121234567', firstName: '', lastName: '' });
    expect(testSecureStore.snapshot()).toEqual({ access_token: access, refresh_token: 'r' });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      phone_number: '09121234567',
      otp: '123456',
    });
  });

  test.each([400, 201])('status %i gives null and stores nothing', async (status) => {
    server.on('POST', '/api/accounts/verify-otp/', json(status, { access: 'a', refresh: 'r' }));
    expect(await new TokenStore().verifyOtp('09121234567', '000000')).toBeNull();
    expect(testSecureStore.snapshot()).toEqual({});
    expect(logLines).toContain(`[ERROR] Failed to verify OTP: ${status}`);
  });

  test('a token without a user claim gives null after storing the pair', async () => {
    const access = makeToken({ exp: nowSeconds() + 600 });
    server.on('POST', '/api/accounts/verify-otp/', json(200, { access, refresh: 'r' }));
    expect(await new TokenStore().verifyOtp('09121234567', '123456')).toBeNull();
    expect(testSecureStore.snapshot().access_token).toBe(access);
    expect(logLines).toContain('[ERROR] User information not found in the token');
  });

  test('a claim without a first name is an error', async () => {
    const { first_name: _omitted, ...partial } = user;
    const access = makeToken({ exp: nowSeconds() + 600, user: partial });
    server.on('POST', '/api/accounts/verify-otp/', json(200, { access, refresh: 'r' }));
    await expect(new TokenStore().verifyOtp('09121234567', '123456')).rejects.toThrow('first_name');
  });
});
