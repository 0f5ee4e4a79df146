/*
 * Checks how `loadSettings` turns environment variables into settings, and what it leaves on disk.
 * Every test gets a fresh temporary data directory, because loading without JWT_SECRET writes a
 * secret file there. Two further tests go beyond the loader: one restarts the app on the same
 * directory, the other captures what the console OTP sender prints.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { ConsoleOtpSender } from './otp/OtpSender';
import { loadSettings } from './settings';
import { startTestApp } from './testing/startTestApp';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-settings-test-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('loadSettings', () => {
  test('defaults', () => {
    // DATA_DIR is given even for the defaults; otherwise the generated secret would land in the
    // server's own `.data` folder.
    const settings = loadSettings({ DATA_DIR: dataDir });
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8000);
    assert.equal(settings.publicBaseUrl, 'http://127.0.0.1:8000');
    assert.deepEqual(settings.corsOrigins, [
      'http://127.0.0.1:8081',
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'http://localhost:19006',
    ]);
    assert.equal(settings.otpTtlSeconds, 120);
    assert.equal(settings.otpResendCooldownSeconds, 60);
    assert.equal(settings.otpMaxAttempts, 5);
  });

  test('reads the environment', () => {
    const settings = loadSettings({
      DATA_DIR: dataDir,
      HOST: '0.0.0.0',
      PORT: '9000',
      PUBLIC_BASE_URL: 'http://192.168.1.5:9000/',
      CORS_ORIGINS: 'http://a.test, http://b.test,',
      ACCESS_TOKEN_TTL_SECONDS: '60',
      JWT_SECRET: 'from the environment',
    });
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.port, 9000);
    // The trailing slash of the input is stripped.
    assert.equal(settings.publicBaseUrl, 'http://192.168.1.5:9000');
    // Spaces around an origin are trimmed, and the empty item after the last comma is dropped.
    assert.deepEqual(settings.corsOrigins, ['http://a.test', 'http://b.test']);
    assert.equal(settings.accessTokenTtlSeconds, 60);
    assert.equal(settings.jwtSecret, 'from the environment');
  });

  // One case for each way to fail: not a number, below the minimum of 0, not whole, and a whole
  // number below the minimum of 1.
  for (const [name, value] of [
    ['PORT', 'http'],
    ['PORT', '-1'],
    ['OTP_TTL_SECONDS', '1.5'],
    ['OTP_MAX_ATTEMPTS', '0'],
  ]) {
    test(`refuses ${name}=${value}`, () => {
      // Matching on the name makes sure the error tells which variable is wrong.
      assert.throws(() => loadSettings({ DATA_DIR: dataDir, [name]: value }), new RegExp(name));
    });
  }

  test('generates the JWT secret once, readable by the owner only, and reuses it', async () => {
    const first = loadSettings({ DATA_DIR: dataDir });
    const file = path.join(dataDir, 'jwt-secret');
    // The mask removes the file type bits from the mode and leaves the permissions.
    assert.equal((await stat(file)).mode & 0o777, 0o600);
    assert.equal((await readFile(file, 'utf8')).trim(), first.jwtSecret);
    // 32 random bytes make 43 base64url characters.
    assert.ok(first.jwtSecret.length >= 40);
    // A second load finds the file, fails to create it anew and reads the stored secret.
    assert.equal(loadSettings({ DATA_DIR: dataDir }).jwtSecret, first.jwtSecret);
  });

  test('a JWT_SECRET from the environment writes no file', async () => {
    loadSettings({ DATA_DIR: dataDir, JWT_SECRET: 'given' });
    // ENOENT shows that the given secret kept `storedSecret` from running.
    await assert.rejects(stat(path.join(dataDir, 'jwt-secret')), { code: 'ENOENT' });
  });
});

test('tokens and accounts survive a restart on the same data directory', async () => {
  const first = await startTestApp({}, { DATA_DIR: dataDir });
  const pair = await first.signIn('09121111111');
  await first.close();

  const second = await startTestApp({}, { DATA_DIR: dataDir });
  try {
    // The refresh token was issued before the restart, so the second app must accept a token it
    // did not issue itself.
    const rotated = await second.post('/api/accounts/token/refresh/', { refresh: pair.refresh });
    assert.equal(rotated.statusCode, 200);
  } finally {
    await second.close();
  }
});

test('the console sender prints exactly one line per code', async (t) => {
  const written: string[] = [];
  // Returning true tells the writer that the stream can take more, as the real `write` does.
  t.mock.method(process.stdout, 'write', (chunk: string) => {
    written.push(chunk);
    return true;
  });
  await new ConsoleOtpSender().send('09121234567', '042517');
  // Restored before the assertion, so that later output reaches the real stdout again.
  t.mock.restoreAll();
  assert.deepEqual(written, ['[OTP] 09121234567: 042517\n']);
});
