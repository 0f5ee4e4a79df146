/*
 * Checks the life of sign-in sessions over HTTP: exchanging refresh tokens, retrying a lost
 * answer, reuse, sign-out, and tokens whose database, user or claims do not fit. Most tests share
 * one app, `t`, started once with a clock they move forward by hand, so each signs in a new phone
 * number instead of relying on a clean state. The helpers build on one another: `signIn` gets a
 * first pair, `session` exchanges it once, and `assertAllRefused` proves that a whole family of
 * pairs is dead. Tests that need other settings or a second database start their own app and close
 * it themselves.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { decodeJwt, SignJWT } from 'jose';

import { discoverRoutes } from '../../bench/fuzz';
import type { TokenPair } from '../auth/tokens';
import { errorTexts } from '../errorTexts';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { accountsTexts } from './accountsTexts';

const refreshPath = '/api/accounts/token/refresh/';
const logoutPath = '/api/accounts/logout/';

let t: TestApp;
let phoneSeq = 0;
/**
 * Counts up so that no two calls share a number: the first gives 09130000001, the second
 * 09130000002. The padding keeps the length at eleven digits.
 */
const newPhone = () => `0913${String(++phoneSeq).padStart(7, '0')}`;

/** Who sends a request: the app on the user's phone unless told otherwise. */
interface Client {
  /**
   * Left out, it falls back to the address of `app`.
   */
  address?: string;
  /** The install key the app sends as `install_id`; null sends none. */
  install?: string | null;
}
const newInstall = () => randomBytes(16).toString('base64url');
/**
 * The default client. Its install key is made once per run, so sign-in, refresh and retry all
 * carry the same one unless a test overrides it.
 */
const app: Client = { address: '10.0.0.7', install: newInstall() };

before(async () => {
  // The tests advance the clock by figures tied to these: 10 s is still inside the retry leeway
  // and 11 s is past it, 900 s uses up an access token, and 3601 s outlives a refresh token.
  // Change them together.
  t = await startTestApp({
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 3600,
    refreshRetryLeewaySeconds: 10,
    otpResendCooldownSeconds: 0,
    otpRequestsPerAddressPerHour: 100_000,
    otpVerificationsPerAddressPerHour: 100_000,
    otpRequestsPerNetworkPerHour: 100_000,
    otpVerificationsPerNetworkPerHour: 100_000,
  });
  // Runs the bearer check and nothing else, so a 401 here can only come from the token. It is
  // added before the first request because Fastify takes no new routes once it is ready.
  t.app.get('/test/whoami/', { preHandler: t.app.services.requireUser }, async (request) => ({
    user_id: request.userId,
  }));
});
after(() => t.close());

const withInstall = (body: Record<string, unknown>, client: Client) => {
  // Undefined and null differ: a client of only an address keeps the app's key, so it is the same
  // install on another network, while null leaves `install_id` out of the body altogether.
  const install = client.install === undefined ? app.install : client.install;
  return install === null ? body : { ...body, install_id: install };
};

/**
 * Hands back the raw response without checking its status, since many callers expect a 401.
 */
const refresh = (token: string, client: Client = app) =>
  t.app.inject({
    method: 'POST',
    url: refreshPath,
    payload: withInstall({ refresh: token }, client),
    remoteAddress: client.address ?? app.address,
  });

/** Signs the number in from the client, as the app does: code request and check, one install. */
async function signIn(phone: string, client: Client = app): Promise<TokenPair> {
  const from = { remoteAddress: client.address ?? app.address };
  const asked = await t.app.inject({
    method: 'POST',
    url: '/api/accounts/register/',
    payload: withInstall({ phone_number: phone }, client),
    ...from,
  });
  assert.equal(asked.statusCode, 200, asked.body);
  // The code is read from the test sender, so this must follow the register request for the same
  // number.
  const verified = await t.app.inject({
    method: 'POST',
    url: '/api/accounts/verify-otp/',
    payload: withInstall({ phone_number: phone, otp: t.sender.lastCodeFor(phone) }, client),
    ...from,
  });
  assert.equal(verified.statusCode, 200, verified.body);
  return verified.json<TokenPair>();
}

const whoami = (access: string) =>
  t.app.inject({
    method: 'GET',
    url: '/test/whoami/',
    headers: { authorization: `Bearer ${access}` },
  });

/** Signs a new number in and exchanges its first pair once, so the family has a history. */
async function session(): Promise<TokenPair[]> {
  // In the result, index 0 is the pair already exchanged and index 1 the current one. Tests send
  // `family[1].refresh` when they need a token not yet used.
  const first = await signIn(newPhone());
  const second = await refresh(first.refresh);
  assert.equal(second.statusCode, 200, second.body);
  return [first, second.json<TokenPair>()];
}

/** Every refresh and access token of these pairs is refused. */
async function assertAllRefused(pairs: TokenPair[], what: string): Promise<void> {
  // The two refusals carry different texts: an exchange says the session has expired, the bearer
  // check asks for a new sign-in. No caller lets 900 s pass first, so the access tokens are
  // refused before their own expiry.
  for (const [index, pair] of pairs.entries()) {
    const refreshed = await refresh(pair.refresh);
    assert.equal(refreshed.statusCode, 401, `${what}: refresh token ${index}`);
    assert.equal(refreshed.json().error_fa, accountsTexts.sessionExpired);
    const used = await whoami(pair.access);
    assert.equal(used.statusCode, 401, `${what}: access token ${index}`);
    assert.equal(used.json().error_fa, errorTexts.signInAgain);
  }
}

describe('parallel refreshes of one token', () => {
  test('from ten other installs: no pair, and no token of the family works afterwards', async () => {
    // Repeated because the order in which parallel requests interleave can differ from run to run.
    // Each trial needs a new session, as the one before ends revoked.
    for (let trial = 1; trial <= 5; trial++) {
      const family = await session();
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => refresh(family[1].refresh, { install: newInstall() })),
      );
      // The token is unused and the address is the app's own, so the foreign install key alone
      // must cause all ten refusals.
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        Array<number>(10).fill(401),
      );
      await assertAllRefused(family, `trial ${trial}`);
    }
  });

  test('from ten clients: at most one pair, and no token of the family works afterwards', async () => {
    for (let trial = 1; trial <= 5; trial++) {
      const family = await session();
      const stolen = family[1].refresh;
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          refresh(stolen, { address: `198.51.100.${index + 1}`, install: newInstall() }),
        ),
      );
      const won = answers.filter((answer) => answer.statusCode === 200);
      assert.ok(won.length <= 1, `trial ${trial}: ${won.length} succeeded`);
      for (const answer of answers) {
        if (answer.statusCode !== 200) assert.equal(answer.statusCode, 401);
      }
      // A pair handed out during the race is checked too: winning must not leave a working session
      // behind.
      await assertAllRefused(
        [...family, ...won.map((answer) => answer.json<TokenPair>())],
        `trial ${trial}`,
      );
    }
  });

  test('from one client: one pair at most (answered twice at most), then none works', async () => {
    for (let trial = 1; trial <= 5; trial++) {
      const family = await session();
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => refresh(family[1].refresh)),
      );
      const won = answers
        .filter((answer) => answer.statusCode === 200)
        .map((answer) => answer.json<TokenPair>());
      // Two successes are allowed because one client may get the exchange and a single retry of
      // it. Both must carry the same refresh token, which the set below checks; a further request
      // is a reuse and ends the family.
      assert.ok(won.length <= 2, `trial ${trial}: ${won.length} succeeded`);
      assert.ok(new Set(won.map((pair) => pair.refresh)).size <= 1, 'one pair at most');
      await assertAllRefused([...family, ...won], `trial ${trial}`);
    }
  });
});

describe('an answer lost on the way', () => {
  const retriedFrom: [string, Client][] = [
    ['the same network', app],
    ['another network (the phone moved off its Wi-Fi)', { address: '203.0.113.50' }],
  ];
  for (const [where, client] of retriedFrom) {
    test(`a retry within 10 s from ${where} answers the same pair, and the session goes on`, async () => {
      const [, current] = await session();
      const lost = await refresh(current.refresh);
      assert.equal(lost.statusCode, 200);
      // Exactly the leeway, so this pins the boundary as inclusive.
      t.advance(10);
      const retried = await refresh(current.refresh, client);
      assert.equal(retried.statusCode, 200, retried.body);
      const pair = retried.json<TokenPair>();
      assert.equal(pair.refresh, lost.json<TokenPair>().refresh);
      assert.equal((await whoami(pair.access)).statusCode, 200);

      // The access token's whole life passes, 910 s after the exchange but well within the refresh
      // token's 3600 s, so the session can go on only through the refresh token.
      t.advance(900);
      const next = await refresh(pair.refresh);
      assert.equal(next.statusCode, 200, next.body);
      assert.equal((await whoami(next.json<TokenPair>().access)).statusCode, 200);
    });
  }

  // Each case gives a name, what happens between the first exchange and the reuse, and who sends
  // the reuse. The step receives the pair from the exchange (`lost`) and the spent token (`old`);
  // in the first case it uses up the one permitted retry.
  const reuses: [string, (lost: TokenPair, old: string) => Promise<void>, Client][] = [
    ['a second retry', async (_lost, old) => void (await refresh(old)), app],
    ['a retry past the leeway', async () => t.advance(11), app],
    ['a replay from another install', async () => {}, { install: newInstall() }],
    ['a replay without an install key', async () => {}, { install: null }],
    [
      'a retry after the new pair was exchanged',
      async (lost) => assert.equal((await refresh(lost.refresh)).statusCode, 200),
      app,
    ],
  ];
  for (const [name, between, client] of reuses) {
    test(`${name} is a reuse: the whole family is revoked`, async () => {
      const family = await session();
      const old = family[1].refresh;
      const answer = await refresh(old);
      assert.equal(answer.statusCode, 200);
      const lost = answer.json<TokenPair>();
      await between(lost, old);
      const reused = await refresh(old, client);
      assert.equal(reused.statusCode, 401, reused.body);
      assert.equal(reused.json().error_fa, accountsTexts.sessionExpired);
      // The newest pair is included although its owner did nothing wrong with it: a reuse ends the
      // descendants of the token as well.
      await assertAllRefused([...family, lost], name);
    });
  }

  test('a token taken to another install is refused there before its owner uses it, and the session ends', async () => {
    const family = await session();
    const stolen = await refresh(family[1].refresh, {
      install: newInstall(),
      address: '192.0.2.9',
    });
    assert.equal(stolen.statusCode, 401);
    await assertAllRefused(family, 'stolen');
  });

  test('an app that signed in without a key is bound to the first key a refresh brings', async () => {
    const first = await signIn(newPhone(), { install: null });
    // Sent with the app's key, which the session takes on; the next refresh with another key is
    // then refused and ends it.
    const adopted = await refresh(first.refresh);
    assert.equal(adopted.statusCode, 200);
    const next = adopted.json<TokenPair>();
    assert.equal((await refresh(next.refresh, { install: newInstall() })).statusCode, 401);
    await assertAllRefused([first, next], 'adopted');
  });

  test('a retry with the leeway set to 0 is a reuse', async () => {
    // Needs its own app because the leeway is set at start.
    const strict = await startTestApp({ refreshRetryLeewaySeconds: 0 });
    try {
      const pair = await strict.signIn(newPhone());
      strict.advance(1);
      assert.equal((await strict.post(refreshPath, { refresh: pair.refresh })).statusCode, 200);
      strict.advance(1);
      assert.equal((await strict.post(refreshPath, { refresh: pair.refresh })).statusCode, 401);
    } finally {
      await strict.close();
    }
  });
});

describe('sign-out', () => {
  test('ends the session of the token, its access tokens included; other sessions stay', async () => {
    const phone = newPhone();
    const other = await t.signIn(phone);
    const family = await session();
    const ended = await t.post(logoutPath, { refresh: family[1].refresh });
    assert.equal(ended.statusCode, 204);
    assert.equal(ended.body, '');
    await assertAllRefused(family, 'signed out');
    assert.equal((await whoami(other.access)).statusCode, 200);
    assert.equal((await refresh(other.refresh)).statusCode, 200);
    // Signing out twice is no error.
    assert.equal((await t.post(logoutPath, { refresh: family[1].refresh })).statusCode, 204);
  });

  test('an expired refresh token signs out quietly', async () => {
    const pair = await t.signIn(newPhone());
    // One second past the refresh token's life. Expiry alone still gives 204, whereas a string
    // that is no token gets 401 below.
    t.advance(3601);
    assert.equal((await t.post(logoutPath, { refresh: pair.refresh })).statusCode, 204);
  });

  const refused: [string, unknown, number][] = [
    ['no refresh token', {}, 400],
    ['a refresh token that is no token', { refresh: 'not.a.token' }, 401],
    ['a refresh token of 5000 characters', { refresh: 'a'.repeat(5000) }, 401],
  ];
  for (const [name, body, status] of refused) {
    test(`refuses ${name} with ${status}`, async () => {
      const response = await t.post(logoutPath, body);
      assert.equal(response.statusCode, status);
      assert.equal(response.json().error_fa, accountsTexts.sessionExpired);
    });
  }

  test('an access token is not a refresh token', async () => {
    const pair = await t.signIn(newPhone());
    assert.equal((await t.post(logoutPath, { refresh: pair.access })).statusCode, 401);
    // The refused sign-out must not have ended the session the access token belongs to.
    assert.equal((await whoami(pair.access)).statusCode, 200);
  });
});

describe('tokens of another database', () => {
  test('are refused even with the same secret and an existing user id', async () => {
    // With a shared secret each app can verify the other's signatures, so the refusal has to rest
    // on something else in the token.
    const secret = 'one secret for both databases';
    const first = await startTestApp({ jwtSecret: secret });
    const second = await startTestApp({ jwtSecret: secret });
    try {
      const mine = await first.signIn('09121111111');
      const theirs = await second.signIn('09122222222');
      // Guards the premise: if the ids differed, the 401 could come merely from an unknown user.
      assert.equal(decodeJwt(theirs.access).user_id, decodeJwt(mine.access).user_id);
      const profile = await first.app.inject({
        method: 'GET',
        url: '/api/accounts/users/me/',
        headers: { authorization: `Bearer ${theirs.access}` },
      });
      assert.equal(profile.statusCode, 401);
      assert.equal(profile.json().error_fa, errorTexts.signInAgain);
      const refreshed = await first.post(refreshPath, { refresh: theirs.refresh });
      assert.equal(refreshed.statusCode, 401);
      // Its own tokens still work.
      const own = await first.app.inject({
        method: 'GET',
        url: '/api/accounts/users/me/',
        headers: { authorization: `Bearer ${mine.access}` },
      });
      assert.equal(own.statusCode, 200);
    } finally {
      await first.close();
      await second.close();
    }
  });

  test('the identifier survives a restart, so tokens do too', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-restart-'));
    try {
      const first = await startTestApp({ jwtSecret: 'kept secret' }, { DATA_DIR: dataDir });
      const pair = await first.signIn('09123333333');
      // Closed before the second start, so two apps never have the same data directory open.
      await first.close();
      const again = await startTestApp({ jwtSecret: 'kept secret' }, { DATA_DIR: dataDir });
      try {
        const me = await again.app.inject({
          method: 'GET',
          url: '/api/accounts/users/me/',
          headers: { authorization: `Bearer ${pair.access}` },
        });
        assert.equal(me.statusCode, 200, me.body);
        assert.equal((await again.post(refreshPath, { refresh: pair.refresh })).statusCode, 200);
      } finally {
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a validly signed token of a user that no longer exists', () => {
  /** The routes anyone may call; every other route of the app needs a signed-in user. */
  const open = new Set([
    'POST /api/accounts/register/',
    'POST /api/accounts/verify-otp/',
    'POST /api/accounts/token/refresh/',
    'POST /api/accounts/logout/',
    'GET /media/*',
    'GET /api/health/',
    'GET /api/ready/',
    // Uploaded pictures on PostgreSQL, served like the files of /media/*.
    'GET /media/profiles/:name',
  ]);

  test('answers 401 with error_fa on every authorised route', async () => {
    const pair = await t.signIn(newPhone());
    const userId = decodeJwt(pair.access).user_id as number;
    // Deleted straight from the table, which leaves the token's signature and expiry valid.
    await t.app.services.db.deleteFrom('users').where('id', '=', userId).execute();
    const authorised = discoverRoutes(t).filter(
      (route) => !open.has(`${route.method} ${route.path}`) && !route.path.startsWith('/test/'),
    );
    // Without this floor, an empty discovery would let the loop pass having checked nothing.
    assert.ok(authorised.length >= 20, `${authorised.length} routes`);
    for (const { method, path: routePath } of authorised) {
      // Fills path parameters, so `/a/:id/` becomes `/a/1/`. Neither that id nor the empty payload
      // need be valid: the 401 must come before either is judged.
      const url = routePath.replace(/:[a-z]+/g, '1');
      const response = await t.app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${pair.access}` },
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
      });
      assert.equal(response.statusCode, 401, `${method} ${url}: ${response.body}`);
      assert.equal(response.json().error_fa, errorTexts.signInAgain, `${method} ${url}`);
    }
    assert.equal((await refresh(pair.refresh)).statusCode, 401);
  });
});

describe('a validly signed token with claims out of range', () => {
  /** The real token's claims with some replaced, signed with this server's own secret. */
  async function forged(real: string, claims: Record<string, unknown>): Promise<string> {
    // Taken from the app's clock, which earlier tests have moved ahead of real time, and turned
    // from milliseconds into the seconds a JWT uses.
    const now = Math.floor(t.settings.now() / 1000);
    // Later entries win, so `claims` replaces only what it names, and the new expiry overrides the
    // copied one. The claim under test is then the only reason for a refusal.
    return new SignJWT({ ...decodeJwt(real), ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setExpirationTime(now + 600)
      .sign(new TextEncoder().encode(t.settings.jwtSecret));
  }

  // Access tokens carry no jti, so that case is for the refresh token alone.
  const cases: [string, Record<string, unknown>, 'both' | 'refresh'][] = [
    ['user_id 2³¹', { user_id: 2 ** 31 }, 'both'],
    ['user_id 2⁵³', { user_id: 2 ** 53 }, 'both'],
    ['user_id 2⁶⁴', { user_id: 2 ** 64 }, 'both'],
    ['a NUL jti', { jti: '\u0000' }, 'refresh'],
    ['a NUL in the family', { fam: 'a\u0000b' }, 'both'],
    ['a family of 3,000 characters', { fam: 'f'.repeat(3000) }, 'both'],
  ];

  for (const [what, claims, tokens] of cases) {
    test(`${what}: refresh, sign-out and the bearer check answer 401`, async () => {
      const pair = await t.signIn(newPhone());
      const refreshed = await refresh(await forged(pair.refresh, claims));
      assert.equal(refreshed.statusCode, 401, refreshed.body);
      const ended = await t.post(logoutPath, { refresh: await forged(pair.refresh, claims) });
      assert.equal(ended.statusCode, 401, ended.body);
      if (tokens === 'both') {
        const used = await whoami(await forged(pair.access, claims));
        assert.equal(used.statusCode, 401, used.body);
      }
      // The real session is untouched.
      assert.equal((await whoami(pair.access)).statusCode, 200);
    });
  }
});
