/*
 * Checks token decoding, expiry, refresh, sign-in and sign-out against a fixture server and a test
 * secure store. A typical test seeds the store, registers a server answer, calls a new TokenStore,
 * then compares the result with the store snapshot, the recorded requests and the captured log
 * lines. TokenStore keeps no token in memory, so seeding the store is enough to set its state.
 * Server, store and log lines are shared by the tests, and beforeEach clears them so that the
 * order of the tests does not matter.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { settings } from '@/core/settings';
import { withAppLock } from '@/platform/locks';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { decodeTokenPayload, isTokenExpired } from './tokenPayload';
import { REFRESH_LOCK, TokenStore } from './TokenStore';

const server = new FixtureServer();
let logLines: string[] = [];

beforeAll(async () => {
  await server.start();
  // TokenStore reads settings.apiBaseUrl whenever it builds a URL, so one assignment here reaches
  // the later requests. A test that changes it must put it back, because beforeEach does not.
  settings.apiBaseUrl = server.url;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  testSecureStore.reset();
  logLines = [];
  // Logging is captured instead of printed, so tests can compare exact lines and check that tokens
  // stay out of them. The callback looks up logLines at each call and so pushes into the array
  // made for the current test.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

const b64url = (text: string) => Buffer.from(text).toString('base64url');
const b64std = (text: string) => Buffer.from(text).toString('base64');

describe('decodeTokenPayload', () => {
  // The text is chosen so that the two alphabets differ: the bytes C3 BC 3F of "ü?" encode to
  // "w7w/" in standard Base64 and to "w7w_" in the URL-safe form. Both must decode to the same
  // object.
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

  // Only a wrong number of segments gives "Invalid token". Failures in Base64, UTF-8 or JSON are
  // caught and rethrown as "Invalid payload", and the array, which parses well, is turned away by
  // the check for a plain object.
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
  // A fixed clock makes the boundary exact. With exp at 1_800_000_000 the comparison is
  // 1_800_000_000_000 > 1_800_000_000_000, which is false, so the token still counts as usable; an
  // exp one millisecond lower makes it true.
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

  // A missing or null exp means expired, but one of another type is an error, so it cannot
  // silently lead to a refresh.
  test('a non-numeric exp throws', () => {
    expect(() => isTokenExpired(makeToken({ exp: 'soon' }))).toThrow();
  });
});

describe('getValidAccessToken', () => {
  // The random claim gives two tokens made within the same second different payloads, so toBe can
  // tell a new token from an old one.
  const fresh = () => makeToken({ exp: nowSeconds() + 600, n: Math.random() });

  test('a token one second from expiry is used unchanged', async () => {
    // Expiry has no safety margin, so even a token with two seconds left is returned as stored and
    // no request goes out.
    const token = makeToken({ exp: nowSeconds() + 2 });
    testSecureStore.set('access_token', token);
    expect(await new TokenStore().getValidAccessToken()).toBe(token);
    expect(server.requests).toHaveLength(0);
  });

  // These rows are built while the tests are being collected, before any of them runs. That is
  // harmless here, since a token already expired by then stays expired.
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
    // The store starts without an install key, so the refresh itself creates one, and it shows up
    // beside the two replaced tokens.
    const kept = testSecureStore.snapshot();
    expect(kept).toEqual({
      access_token: access,
      refresh_token: 'new-refresh',
      install_id: expect.any(String),
    });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    // The refresh token travels in the body alone; the expired access token must not be sent along
    // as a bearer header.
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ refresh, install_id: kept.install_id });
  });

  // Both forms skip the write of the refresh token. Passing null on to storeOrDelete would delete
  // the key instead, and the next refresh would have nothing to send.
  test.each([
    ['without a refresh field', {}],
    ['with a null refresh', { refresh: null }],
  ])('a refresh answer %s keeps the stored refresh token', async (_name, extra) => {
    const access = fresh();
    server.on('POST', '/api/accounts/token/refresh/', json(200, { access, ...extra }));
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    testSecureStore.set('refresh_token', 'r');
    expect(await new TokenStore().getValidAccessToken()).toBe(access);
    expect(testSecureStore.snapshot()).toEqual({
      access_token: access,
      refresh_token: 'r',
      install_id: expect.any(String),
    });
  });

  // The type of access is checked before either write, so "r2" is not stored without its partner.
  // Unlike a refused status, which gives null, a malformed answer rejects.
  test('a refresh answer without an access token fails and keeps both tokens', async () => {
    server.on('POST', '/api/accounts/token/refresh/', json(200, { refresh: 'r2' }));
    const expired = makeToken({ exp: 1 });
    testSecureStore.set('access_token', expired);
    testSecureStore.set('refresh_token', 'r');
    await expect(new TokenStore().getValidAccessToken()).rejects.toThrow('not a text');
    expect(testSecureStore.snapshot()).toEqual({
      access_token: expired,
      refresh_token: 'r',
      install_id: expect.any(String),
    });
  });

  test("a refresh waiting behind another tab's uses the token that one stored, sending nothing", async () => {
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    testSecureStore.set('refresh_token', 'r1');
    const refreshedElsewhere = fresh();
    // The "!" is sound because a Promise runs its executor at once, so letGo and holding are
    // assigned before anyone calls them.
    let letGo!: () => void;
    const release = new Promise<void>((resolve) => (letGo = resolve));
    let holding!: () => void;
    const held = new Promise<void>((resolve) => (holding = resolve));
    // The other tab holds the lock while its own refresh runs, and stores the new pair.
    const otherTab = withAppLock(REFRESH_LOCK, async () => {
      holding();
      await release;
      testSecureStore.set('access_token', refreshedElsewhere);
      testSecureStore.set('refresh_token', 'r2');
    });
    // Waits until the other tab really has the lock. Otherwise the refresh below could get it
    // first, find the expired token and send a request.
    await held;
    // Not awaited yet: the lock is freed only after letGo, so awaiting here could hang the test.
    // Once it has the lock, sendRefresh reads the access token again and returns early if that one
    // is still valid.
    const waiting = new TokenStore().getValidAccessToken();
    letGo();
    await otherTab;
    expect(await waiting).toBe(refreshedElsewhere);
    expect(server.requests).toHaveLength(0);
    expect(testSecureStore.snapshot().refresh_token).toBe('r2');
  });

  // Only 200 counts as success, so 201 is refused like 401 and 500 although its body holds a
  // complete pair.
  test.each([201, 401, 500])('a refresh answered %i fails and changes nothing', async (status) => {
    server.on('POST', '/api/accounts/token/refresh/', json(status, { access: 'a', refresh: 'b' }));
    const expired = makeToken({ exp: 1 });
    testSecureStore.set('access_token', expired);
    testSecureStore.set('refresh_token', 'r');
    expect(await new TokenStore().getValidAccessToken()).toBeNull();
    expect(testSecureStore.snapshot()).toEqual({
      access_token: expired,
      refresh_token: 'r',
      install_id: expect.any(String),
    });
    // The first line comes from the request and carries the status, the second from
    // getValidAccessToken. Other debug lines are logged too, hence arrayContaining.
    expect(logLines).toEqual(
      expect.arrayContaining([`Failed to refresh token: ${status}`, 'Failed to refresh token.']),
    );
  });

  test('no refresh token: no request', async () => {
    testSecureStore.set('access_token', makeToken({ exp: 1 }));
    expect(await new TokenStore().getValidAccessToken()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The delay keeps the refresh running while the other calls arrive. Each call has its own
  // ApiClient, so the sharing cannot rest on a field of one instance: refreshInFlight belongs to
  // the module.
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

  // The log is compared whole: one line for the completed deletion, then one from the read that
  // finds no token. No refresh is tried, so no install key appears in the store either.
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
    // The failure hits the first deletion, which is the access token's, so "a" remains while the
    // refresh token goes. The closing "deleted" line is logged only when both succeed.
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
    // Covers the new access token and both refresh tokens, the one sent and the one received.
    for (const secret of [access, 'secret-refresh', 'old-secret-refresh'])
      expect(log).not.toContain(secret);
  });
});

describe('saveTokens', () => {
  test('a value that is not a text throws after the earlier key was written', async () => {
    // The refresh token is the first argument and is written first. The two writes are not undone
    // together, so "r" stays when 42 is rejected.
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
    expect(testSecureStore.snapshot()).toEqual({
      access_token: access,
      refresh_token: 'r',
      install_id: expect.any(String),
    });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      phone_number: '09121234567',
      otp: '123456',
      install_id: testSecureStore.snapshot().install_id,
    });
  });

  // The pair is saved only after a 200, yet the install key is already there, because it is made
  // while the request body is being built.
  test.each([400, 201])('status %i gives null and stores nothing', async (status) => {
    server.on('POST', '/api/accounts/verify-otp/', json(status, { access: 'a', refresh: 'r' }));
    expect(await new TokenStore().verifyOtp('09121234567', '000000')).toBeNull();
    expect(testSecureStore.snapshot()).toEqual({ install_id: expect.any(String) });
    expect(logLines).toContain(`[ERROR] Failed to verify OTP: ${status}`);
  });

  // The claim is looked up after saveTokens, so null here does not mean that nothing was stored,
  // as it does for a refused code.
  test('a token without a user claim gives null after storing the pair', async () => {
    const access = makeToken({ exp: nowSeconds() + 600 });
    server.on('POST', '/api/accounts/verify-otp/', json(200, { access, refresh: 'r' }));
    expect(await new TokenStore().verifyOtp('09121234567', '123456')).toBeNull();
    expect(testSecureStore.snapshot().access_token).toBe(access);
    expect(logLines).toContain('[ERROR] User information not found in the token');
  });

  test('a claim without a first name is an error', async () => {
    // Copies the user without first_name, so the claim exists but is incomplete. That throws,
    // whereas a claim missing altogether gives null.
    const { first_name: _omitted, ...partial } = user;
    const access = makeToken({ exp: nowSeconds() + 600, user: partial });
    server.on('POST', '/api/accounts/verify-otp/', json(200, { access, refresh: 'r' }));
    await expect(new TokenStore().verifyOtp('09121234567', '123456')).rejects.toThrow('first_name');
  });
});

describe('getSignedInUserId', () => {
  // An exp of 1 is long past, yet the id is still returned, since expiry is not checked here. The
  // text '7' gives null because it is not converted to a number.
  test.each([
    ['the user_id claim', makeToken({ user_id: 7, exp: 1 }), 7],
    ['the user claim when there is no user_id', makeToken({ user: { id: 9 } }), 9],
    ['no id at all', makeToken({ exp: 1 }), null],
    ['an id that is not a whole number', makeToken({ user_id: '7' }), null],
    ['a token that cannot be read', 'one.two', null],
  ])('%s', async (_name, token, expected) => {
    testSecureStore.set('access_token', token);
    expect(await new TokenStore().getSignedInUserId()).toBe(expected);
  });

  test('none without a token', async () => {
    expect(await new TokenStore().getSignedInUserId()).toBeNull();
  });
});

describe('revokeRefreshToken', () => {
  test('posts the refresh token to the sign-out route and never logs it', async () => {
    // Revoking accepts any answer with isSuccess, so a 204 without a body counts, unlike the
    // refresh, which insists on 200.
    server.on('POST', '/api/accounts/logout/', { status: 204 });
    expect(await new TokenStore().revokeRefreshToken('secret-refresh')).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ refresh: 'secret-refresh' });
    expect(logLines.join('\n')).not.toContain('secret-refresh');
  });

  // The two rows take different paths: a 401 is an ordinary response whose isSuccess is false,
  // while a failed connection throws inside sendHttp and ends in the catch. They are functions so
  // that the change happens inside the test, not while the table is built.
  test.each([
    ['a refusal', () => server.on('POST', '/api/accounts/logout/', json(401, { error: 'x' }))],
    ['an unreachable backend', () => (settings.apiBaseUrl = 'http://127.0.0.1:1')],
  ])('%s answers false without throwing', async (_name, arrange) => {
    arrange();
    try {
      expect(await new TokenStore().revokeRefreshToken('r')).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests pointing at the
      // unreachable address.
      settings.apiBaseUrl = server.url;
    }
  });
});
