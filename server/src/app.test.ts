/*
 * Runs the assembled server in process and checks what its routes share: the bearer check, the
 * error answers, CORS and the media files, plus the two URL helpers. One server and one temporary
 * seed folder, made before the first test and removed after the last, serve the whole run, so
 * users and clock changes carry over from test to test. Requests go through Fastify's `inject`,
 * which needs no open port. Three extra routes under `/test/` reach the bearer check and the error
 * handler without depending on a real endpoint.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SignJWT } from 'jose';

import { errorTexts } from './errorTexts';
import { HttpError } from './HttpError';
import { mediaUrl } from './media';
import { publicUrl } from './publicUrl';
import type { TestApp } from './testing/startTestApp';
import { startTestApp } from './testing/startTestApp';

/**
 * Assigned in `before`, which runs after the `describe` bodies have been collected. Read it only
 * inside a test or a function that a test calls.
 */
let t: TestApp;
let seedDir: string;

// The order matters. `buildApp` keeps only the media roots that exist when it registers them, so
// the seed folder must be there before the start. The uploaded picture can come later, since files
// are looked up on request.
before(async () => {
  seedDir = await mkdtemp(path.join(tmpdir(), 'zorvik-seed-test-'));
  await mkdir(path.join(seedDir, 'media', 'exercises'), { recursive: true });
  await writeFile(path.join(seedDir, 'media', 'exercises', 'squat.mp4'), 'seed video');
  t = await startTestApp({ accessTokenTtlSeconds: 900, seedDir });
  await mkdir(path.join(t.dataDir, 'uploads', 'profiles'), { recursive: true });
  await writeFile(path.join(t.dataDir, 'uploads', 'profiles', 'me.jpg'), 'uploaded picture');

  // These routes are added before the first `inject`, because that call makes the app ready and
  // Fastify then refuses new routes.
  t.app.get('/test/whoami/', { preHandler: t.app.services.requireUser }, async (request) => ({
    user_id: request.userId,
  }));
  t.app.get('/test/refused/', async () => {
    throw new HttpError(409, 'Already there', 'تکراری است.');
  });
  t.app.get('/test/broken/', async () => {
    throw new Error('secret internals');
  });
});
// The server goes first, as its media route reads from the seed folder.
after(async () => {
  await t.close();
  await rm(seedDir, { recursive: true, force: true });
});

describe('requireUser', () => {
  const whoami = (authorization?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/test/whoami/',
      headers: authorization === undefined ? {} : { authorization },
    });

  test('lets a valid access token through and names its user', async () => {
    const pair = await t.signIn('09120000001');
    const response = await whoami(`Bearer ${pair.access}`);
    assert.equal(response.statusCode, 200);
    assert.equal(typeof response.json().user_id, 'number');
    // `buildApp` gives `userId` the initial value 0, so a number alone would not show that the
    // hook had set it.
    assert.ok(response.json().user_id > 0);
  });

  // Each header is a function because signing in needs `t`, which is still unset while this table
  // is built.
  const refused: [string, () => Promise<string | undefined>][] = [
    ['no header', async () => undefined],
    ['another scheme', async () => `Basic ${(await t.signIn('09120000002')).access}`],
    ['a malformed token', async () => 'Bearer abc.def.ghi'],
    ['a refresh token', async () => `Bearer ${(await t.signIn('09120000003')).refresh}`],
    [
      'a token signed with another secret',
      async () =>
        `Bearer ${await new SignJWT({ token_type: 'access', user_id: 1 })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('not the secret'))}`,
    ],
    [
      'an access token past its expiry',
      async () => {
        // Signs in before the clock moves: with a lifetime of 900 seconds, 901 seconds later the
        // expiry lies in the past.
        const pair = await t.signIn('09120000004');
        t.advance(901);
        return `Bearer ${pair.access}`;
      },
    ],
  ];
  for (const [name, header] of refused) {
    test(`answers 401 with error_fa for ${name}`, async () => {
      const response = await whoami(await header());
      assert.equal(response.statusCode, 401);
      assert.equal(typeof response.json().error, 'string');
      // Whatever the reason for the refusal, the app shows the same sentence, which asks the user
      // to sign in again.
      assert.equal(response.json().error_fa, errorTexts.signInAgain);
    });
  }
});

describe('errors', () => {
  test('an unknown route answers a JSON 404', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/nothing/here/?page=2' });
    assert.equal(response.statusCode, 404);
    assert.match(String(response.headers['content-type']), /^application\/json/);
    assert.equal(response.json().error_fa, errorTexts.notFound);
  });

  test('a body that is not JSON answers a JSON 400', async () => {
    // The text breaks off after the colon, and the explicit content type has it read as JSON all
    // the same.
    const response = await t.post('/api/accounts/register/', '{"phone_number":', {
      'content-type': 'application/json',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(typeof response.json().error, 'string');
    assert.equal(response.json().error_fa, errorTexts.invalidRequest);
  });

  test('an HttpError answers its status and texts', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/test/refused/' });
    assert.equal(response.statusCode, 409);
    // The exact comparison also shows that an error without `fields` adds no further keys.
    assert.deepEqual(response.json(), { error: 'Already there', error_fa: 'تکراری است.' });
  });

  test('an unexpected error answers 500 without its message', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/test/broken/' });
    assert.equal(response.statusCode, 500);
    // The handler logs the real error and sends a fixed text in its place.
    assert.ok(!response.body.includes('secret internals'));
    assert.equal(response.json().error_fa, errorTexts.internal);
  });
});

describe('CORS', () => {
  test('an allowed origin may send PUT with a bearer token', async () => {
    // A browser's preflight only names the headers it wants to send, so there is no token here and
    // the CORS plugin answers before any bearer check.
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/accounts/users/me/update/',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(response.headers['access-control-allow-methods']), /PUT/);
    // `buildApp` sets no list of allowed headers, so the plugin echoes the ones requested.
    assert.match(String(response.headers['access-control-allow-headers']), /authorization/i);
  });

  test('answers carry the allowed origin, and never another one', async () => {
    // The status is left unchecked, because only the CORS headers matter here.
    const allowed = await t.post(
      '/api/accounts/register/',
      { phone_number: '1' },
      {
        origin: 'http://127.0.0.1:19006',
      },
    );
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:19006');
    // The web app reads the wait of a refusal.
    assert.match(String(allowed.headers['access-control-expose-headers']), /retry-after/i);
    const other = await t.post(
      '/api/accounts/register/',
      { phone_number: '1' },
      {
        origin: 'http://evil.example',
      },
    );
    // Without this header the browser withholds the answer from the page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('media', () => {
  // Name, URL and expected body, with one file from each of the two media roots.
  const served: [string, string, string][] = [
    ['an upload', '/media/profiles/me.jpg', 'uploaded picture'],
    ['a seed file', '/media/exercises/squat.mp4', 'seed video'],
  ];
  for (const [name, url, body] of served) {
    test(`serves ${name} for cross-origin pages`, async () => {
      const response = await t.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, body);
      assert.equal(response.headers['cross-origin-resource-policy'], 'cross-origin');
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
    });
  }

  // `%2e%2e` is `..` percent-encoded. One step up from the uploads folder is the data directory,
  // so these paths must end in a 404 wherever the dots get resolved.
  const missing = [
    '/media/profiles/none.jpg',
    '/media/../jwt-secret',
    '/media/%2e%2e/jwt-secret',
    '/media/%2e%2e/zorvik.sqlite3',
  ];
  for (const url of missing) {
    test(`answers a JSON 404 for ${url}`, async () => {
      const response = await t.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.ok(!response.body.includes(t.settings.jwtSecret));
      assert.equal(response.json().error_fa, errorTexts.notFound);
      // The header comes from an `onSend` hook, so refusals carry it too.
      assert.equal(response.headers['cross-origin-resource-policy'], 'cross-origin');
    });
  }

  // Name, stored value and expected URL. Stored paths are percent-encoded as UTF-8 with their
  // slashes kept, so the four Persian letters become eight escapes. An absolute URL passes
  // unchanged, and an empty or null path gives null.
  const urls: [string, string | null | undefined, string | null][] = [
    ['a stored path', 'profiles/me.jpg', 'http://10.0.2.2:8000/media/profiles/me.jpg'],
    [
      'a name with a space',
      'exercises/push up.mp4',
      'http://10.0.2.2:8000/media/exercises/push%20up.mp4',
    ],
    ['a Persian name', 'a/شانه.png', 'http://10.0.2.2:8000/media/a/%D8%B4%D8%A7%D9%86%D9%87.png'],
    ['an absolute URL', 'https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['an empty path', '', null],
    ['no path', null, null],
  ];
  for (const [name, stored, expected] of urls) {
    test(`mediaUrl of ${name}`, () => {
      assert.equal(mediaUrl({ publicBaseUrl: 'http://10.0.2.2:8000' }, stored), expected);
    });
  }

  // `x` is undefined and drops out. The space becomes `+` in a query, whereas `mediaUrl` writes
  // `%20` in a path.
  test('publicUrl adds the query parameters that are given', () => {
    assert.equal(
      publicUrl({ publicBaseUrl: 'http://h:1' }, '/api/workout/exercises/', {
        page: 2,
        q: 'اسکات پا',
        x: undefined,
      }),
      'http://h:1/api/workout/exercises/?page=2&q=%D8%A7%D8%B3%DA%A9%D8%A7%D8%AA+%D9%BE%D8%A7',
    );
  });
});
