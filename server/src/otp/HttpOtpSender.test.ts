/*
 * Checks the HTTP code sender at two levels against a local server standing in for the provider.
 * The first suite builds senders from environment-style settings and compares what the server
 * received with the templates, then covers refusals, an unreachable port and rejected settings.
 * The second suite starts the whole backend as a child process with an https provider, signs in
 * over its API and searches its output for codes. Both suites use the same recorder, whose request
 * list and answer status are shared by the tests of a suite, so they rely on running in order.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { accountsTexts } from '../routes/accountsTexts';
import { HttpOtpSender } from './HttpOtpSender';
import { otpSenderSettings } from './otpSenderSettings';

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A code provider on 127.0.0.1 that keeps what it is sent and answers `status`. */
function provider(server: http.Server) {
  // The returned state and the request handler share this one array. Tests therefore empty it with
  // `length = 0`; assigning a new array to the state would leave the handler pushing into the old
  // one.
  const received: Received[] = [];
  const state = { status: 200, received };
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the answer is sent, so once a sender has its response the matching entry
      // can be read without waiting.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The status is read for each request, so a test can switch the provider to failing between
      // two sends.
      response.writeHead(state.status, { 'content-type': 'application/json' });
      response.end('{"status":"queued"}');
    });
  });
  return state;
}

/** Polls a condition of another process's output (an event this process cannot await). */
async function until(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once;
  // otherwise it is retried every 25 ms until the timeout throws.
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function listen(server: http.Server | https.Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the address is read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

describe('the HTTP code sender', () => {
  const server = http.createServer();
  const sms = provider(server);
  let base: string;
  before(async () => {
    base = `http://127.0.0.1:${await listen(server)}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Goes through the real settings parser instead of building a settings object by hand, so each
  // test also covers how the variables are read. The kind is checked before the cast relies on it.
  const sender = (env: Record<string, string>) => {
    const settings = otpSenderSettings({ OTP_SENDER: 'http', ...env });
    assert.equal(settings.kind, 'http');
    return new HttpOtpSender(settings as Extract<typeof settings, { kind: 'http' }>);
  };

  test('posts the JSON template with the number and the code, and the provider key', async () => {
    sms.received.length = 0;
    await sender({
      OTP_HTTP_URL: `${base}/v1/send`,
      OTP_HTTP_BODY: '{"receptor":"{phone}","message":"کد ورود زورویک: {code}","sender":"Zorvik"}',
      OTP_HTTP_AUTHORIZATION: 'Bearer provider-key',
    }).send('09121234567', '042517');
    const [request] = sms.received;
    assert.equal(request.method, 'POST');
    assert.equal(request.url, '/v1/send');
    assert.equal(request.headers['content-type'], 'application/json');
    assert.equal(request.headers.authorization, 'Bearer provider-key');
    // The body is compared after parsing, so only its values matter. The code stays a string: as a
    // number, 042517 would lose its leading zero.
    assert.deepEqual(JSON.parse(request.body), {
      receptor: '09121234567',
      message: 'کد ورود زورویک: 042517',
      sender: 'Zorvik',
    });
  });

  test('fills a form body and a GET address, each escaped as it needs', async () => {
    sms.received.length = 0;
    await sender({
      OTP_HTTP_URL: `${base}/form`,
      OTP_HTTP_CONTENT_TYPE: 'application/x-www-form-urlencoded',
      OTP_HTTP_BODY: 'to={phone}&text=کد: {code}',
    }).send('09121234567', '000123');
    await sender({
      OTP_HTTP_URL: `${base}/v1/lookup.json?receptor={phone}&token={code}&template=zorvik`,
      OTP_HTTP_METHOD: 'GET',
    }).send('09121234567', '999999');
    // Both sends were awaited one after the other, so the array order is the call order: the form
    // first, then the GET.
    const [form, get] = sms.received;
    // Decoding the form compares values, not one way of escaping: a space may arrive as + or as
    // %20.
    assert.deepEqual(Object.fromEntries(new URLSearchParams(form.body)), {
      to: '09121234567',
      text: 'کد: 000123',
    });
    assert.equal(get.method, 'GET');
    assert.equal(get.url, '/v1/lookup.json?receptor=09121234567&token=999999&template=zorvik');
    assert.equal(get.body, '');
  });

  test('a refusal or no answer is an error that names neither the code nor the address', async () => {
    sms.status = 503;
    // The catch turns the rejection into a value to inspect. Had the send succeeded, the value
    // would not be an Error and the check below would fail.
    const refusal = await sender({ OTP_HTTP_URL: `${base}/send?token={code}` })
      .send('09121234567', '314159')
      .catch((error: Error) => error);
    // Restored before the assertions, so a failing one cannot leave the shared provider answering
    // 503 to later tests.
    sms.status = 200;
    assert.ok(refusal instanceof Error);
    assert.equal(refusal.message, 'The code provider answered 503');

    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of timing out.
    const closed = http.createServer();
    const port = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const away = await sender({ OTP_HTTP_URL: `http://127.0.0.1:${port}/send?token={code}` })
      .send('09121234567', '271828')
      .catch((error: Error) => error);
    assert.ok(away instanceof Error);
    assert.match(away.message, /^The code provider could not be reached \(ECONNREFUSED\)$/);
  });

  test('templates that could never carry the code are refused at start, naming the setting', () => {
    // Each pair holds settings and what the error must mention. The body `{"code": {code}` does
    // contain the placeholder but lacks a closing brace, so it is not JSON even when filled in,
    // and the error has to name the body setting.
    const refused: [Record<string, string>, RegExp][] = [
      [{}, /OTP_HTTP_URL/],
      [{ OTP_HTTP_URL: 'sms.example.ir' }, /OTP_HTTP_URL/],
      [{ OTP_HTTP_URL: `${base}/send`, OTP_HTTP_BODY: '{"to":"{phone}"}' }, /\{code\}/],
      [{ OTP_HTTP_URL: `${base}/send`, OTP_HTTP_BODY: '{"code": {code}' }, /OTP_HTTP_BODY/],
      [{ OTP_HTTP_URL: `${base}/send`, OTP_HTTP_METHOD: 'PUT' }, /OTP_HTTP_METHOD/],
      [{ OTP_HTTP_URL: `${base}/send`, OTP_HTTP_TIMEOUT_MS: '5' }, /OTP_HTTP_TIMEOUT_MS/],
    ];
    for (const [env, message] of refused) {
      assert.throws(() => otpSenderSettings({ OTP_SENDER: 'http', ...env }), message);
    }
    assert.throws(() => otpSenderSettings({ OTP_SENDER: 'sms' }), /OTP_SENDER/);
    assert.deepEqual(otpSenderSettings({}), { kind: 'console' });
  });
});

describe('a production server with an https code provider', () => {
  const serverDir = fileURLToPath(new URL('../..', import.meta.url));
  let dir: string;
  let providerServer: https.Server;
  let sms: ReturnType<typeof provider>;
  let providerUrl: string;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-provider-'));
    // A certificate of its own for 127.0.0.1, which the server is told to trust.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    providerServer = https.createServer({
      key: await readFile(path.join(dir, 'key.pem')),
      cert: await readFile(path.join(dir, 'cert.pem')),
    });
    // The recorder only needs the `request` event, which an https server emits as well, so the
    // cast is enough to reuse it.
    sms = provider(providerServer as unknown as http.Server);
    providerUrl = `https://127.0.0.1:${await listen(providerServer)}/send`;
  });
  after(async () => {
    await new Promise<void>((resolve) => providerServer.close(() => resolve()));
    await rm(dir, { recursive: true, force: true });
  });

  test('delivers codes through the provider and never writes a code to its output', async () => {
    // The inherited environment comes first so the entries below override it. Port 0 avoids
    // clashes, and a zero cooldown lets the same number ask for a second code right away.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      NODE_EXTRA_CA_CERTS: path.join(dir, 'cert.pem'),
      PORT: '0',
      DATA_DIR: path.join(dir, 'data'),
      JWT_SECRET: randomBytes(32).toString('base64url'),
      PUBLIC_BASE_URL: 'https://api.zorvik.ir',
      CORS_ORIGINS: 'https://app.zorvik.ir',
      OTP_SENDER: 'http',
      OTP_HTTP_URL: providerUrl,
      OTP_HTTP_BODY: '{"to":"{phone}","text":"کد ورود: {code}"}',
      OTP_RESEND_COOLDOWN_SECONDS: '0',
    };
    // Removed so the child does not pick up a database configured for the test run.
    delete env.TEST_DATABASE_URL;
    delete env.DATABASE_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    try {
      const started = () => /backend on (http:\/\/[\d.]+:\d+)/.exec(output)?.[1];
      // An early exit of the child also ends the wait; the assertion after it then fails with the
      // collected output instead of a bare timeout.
      await until(() => started() !== undefined || child.exitCode !== null);
      const base = started();
      assert.ok(base, output);
      const post = (url: string, body: unknown) =>
        fetch(`${base}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      const phone = '09121234567';

      assert.equal((await post('/api/accounts/register/', { phone_number: phone })).status, 200);
      // The user's code is taken from what the provider received, the one place the test can learn
      // it.
      const code = /کد ورود: (\d{6})/.exec(JSON.parse(sms.received[0].body).text)?.[1];
      assert.ok(code, sms.received[0].body);
      const verified = await post('/api/accounts/verify-otp/', { phone_number: phone, otp: code });
      assert.equal(verified.status, 200);

      // The provider fails: the user is told, the log says why, and still no code.
      sms.status = 500;
      const failed = await post('/api/accounts/register/', { phone_number: phone });
      assert.equal(failed.status, 502);
      assert.equal(
        ((await failed.json()) as { error_fa: string }).error_fa,
        accountsTexts.codeNotSent,
      );
      const undelivered = /کد ورود: (\d{6})/.exec(JSON.parse(sms.received[1].body).text)?.[1];
      // The log line travels through a pipe and may arrive after the HTTP answer, so it is awaited
      // before the output is searched.
      await until(() => /Code delivery failed/.test(output));
      assert.match(output, /Code delivery failed: The code provider answered 500/);
      assert.doesNotMatch(output, /\[OTP\]/);
      for (const sent of [code, undelivered]) assert.ok(!output.includes(sent!), output);
    } finally {
      // Runs after a failed assertion too, so no server is left behind. Waiting for `close` means
      // the child has ended before the `after` hook deletes its data directory.
      child.kill('SIGTERM');
      await new Promise((resolve) => child.on('close', resolve));
    }
  });
});
