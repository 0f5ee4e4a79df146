/*
 * Checks which settings a production start accepts, mostly by calling `loadSettings` with a
 * complete environment and one change at a time. Refusals are judged by their message, which must
 * name the offending setting on a line of its own. The last test starts the real server as a child
 * process to see the same refusal as an exit code and printed output. A temporary data directory
 * is shared by the tests and removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Env } from './settings';
import { loadSettings } from './settings';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Set only once the `before` hook has run, so `safe()` has to be called inside a test, not while
 * the suite is being declared.
 */
let dataDir: string;
before(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-production-'));
});
after(() => rm(dataDir, { recursive: true, force: true }));

/** Everything a production start needs, each setting safe. */
const safe = (): Env => ({
  NODE_ENV: 'production',
  DATA_DIR: dataDir,
  JWT_SECRET: randomBytes(32).toString('base64'),
  PUBLIC_BASE_URL: 'https://api.zorvik.ir',
  CORS_ORIGINS: 'https://app.zorvik.ir,https://zorvik.ir',
  OTP_SENDER: 'http',
  OTP_HTTP_URL: 'https://sms.example.ir/v1/send',
});

describe('a production start', () => {
  test('goes ahead with safe settings, under NODE_ENV or ZORVIK_ENV', () => {
    for (const env of [safe(), { ...safe(), NODE_ENV: undefined, ZORVIK_ENV: 'production' }]) {
      const settings = loadSettings(env);
      assert.equal(settings.production, true);
      assert.equal(settings.otpSender.kind, 'http');
    }
    assert.equal(loadSettings({ DATA_DIR: dataDir }).production, false);
    // Hex works as well as base64.
    loadSettings({ ...safe(), JWT_SECRET: randomBytes(32).toString('hex') });
  });

  // Pairs rather than an object, because a setting's name repeats. The 31-byte key is one byte
  // short of the accepted 32; 'ab' repeated 32 times has the length of a valid hex key but is a
  // single repeated byte, so length alone must not pass. One http origin is enough to refuse a
  // list that also holds an https one.
  const unsafe: [string, Env][] = [
    ['JWT_SECRET', { JWT_SECRET: undefined }],
    ['JWT_SECRET', { JWT_SECRET: 'x' }],
    ['JWT_SECRET', { JWT_SECRET: randomBytes(31).toString('base64') }],
    ['JWT_SECRET', { JWT_SECRET: 'ab'.repeat(32) }],
    ['JWT_SECRET', { JWT_SECRET: 'a long passphrase, typed by hand, is not random bytes' }],
    ['PUBLIC_BASE_URL', { PUBLIC_BASE_URL: undefined }],
    ['PUBLIC_BASE_URL', { PUBLIC_BASE_URL: 'http://api.zorvik.ir' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: undefined }],
    ['CORS_ORIGINS', { CORS_ORIGINS: '*' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: 'https://app.zorvik.ir,http://app.zorvik.ir' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: 'https://app.zorvik.ir/login' }],
    ['OTP_SENDER', { OTP_SENDER: undefined }],
    ['OTP_SENDER', { OTP_SENDER: 'console' }],
    ['OTP_HTTP_URL', { OTP_HTTP_URL: 'http://sms.example.ir/v1/send' }],
  ];
  for (const [name, change] of unsafe) {
    test(`is refused for ${name}=${JSON.stringify(Object.values(change)[0] ?? null).slice(0, 40)}, naming it`, () => {
      const env = { ...safe(), ...change };
      // The spread leaves the key present with the value undefined; deleting it makes the setting
      // truly absent, as in a real environment.
      for (const key of Object.keys(change)) if (change[key] === undefined) delete env[key];
      assert.throws(
        () => loadSettings(env),
        (error: Error) => {
          const problems = error.message.split('\n').filter((line) => line.startsWith('- '));
          // Exactly one problem line shows that the other settings from `safe()` draw no
          // complaint; the full message is printed if the count differs.
          assert.equal(problems.length, 1, error.message);
          assert.match(problems[0], new RegExp(`^- ${name} `));
          return true;
        },
      );
    });
  }

  test('lists every unsafe setting at once, and generates no secret file first', async () => {
    // A fresh directory, because other tests load settings against the shared one, and a secret
    // file found there would say nothing about this call.
    const own = await mkdtemp(path.join(tmpdir(), 'zorvik-production-'));
    try {
      assert.throws(
        () => loadSettings({ NODE_ENV: 'production', DATA_DIR: own }),
        (error: Error) => {
          for (const name of ['JWT_SECRET', 'PUBLIC_BASE_URL', 'CORS_ORIGINS', 'OTP_SENDER']) {
            assert.match(error.message, new RegExp(`- ${name} `));
          }
          return true;
        },
      );
      assert.equal(existsSync(path.join(own, 'jwt-secret')), false);
    } finally {
      await rm(own, { recursive: true, force: true });
    }
  });

  test('of the server itself exits 1 with a message naming the setting, not a stack', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...safe(), PORT: '0' };
    // Removed after the merge, so neither the value from `safe()` nor one inherited from the shell
    // running the tests reaches the child.
    delete env.JWT_SECRET;
    delete env.TEST_DATABASE_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // 'close' comes after the output streams have ended, whereas 'exit' may come earlier and leave
    // `output` incomplete. The code is null if a signal ended the child, which fails the check
    // below.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    assert.equal(code, 1, output);
    assert.match(output, /\[ERROR\] Refusing to start .*production:\n- JWT_SECRET /);
    assert.doesNotMatch(output, /\bat .*\.ts:\d+/, 'no stack trace');
    assert.doesNotMatch(output, /Zorvik development backend on/);
  });
});
