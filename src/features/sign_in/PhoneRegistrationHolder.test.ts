/*
 * Drives the phone number holder without any screen: events go in through send, and the tests look
 * at the current state, the recorded sequence of states, the requests received and the log lines.
 * A submission is accepted only from PhoneValid, so the submitting tests first send PhoneChanged
 * with the number. The first two groups use a scripted server or no request at all, while the last
 * one points the base address at a development backend and checks real answers. Recorders are
 * mostly attached after the number is entered, so that their lists begin with the submission.
 */
import { settings } from '@/core/settings';
import { captureLog } from '@/testing/captureLog';
import { randomPhone } from '@/testing/devBackend';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates, stateNames } from '@/testing/recordStates';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  PhoneChanged,
  PhoneFailed,
  PhoneInvalid,
  PhoneRegistrationHolder,
  PhoneSubmitted,
  PhoneValid,
} from './PhoneRegistrationHolder';

// Raises Jest's five-second default to a minute for the whole file, which includes tests that sit
// through a one-second Retry-After and tests that talk to a development backend.
jest.setTimeout(60_000);

const invalid = 'شماره موبایل وارد شده اشتباه است.';
const failed = 'به مشکل خوردیم، دوباره تلاش کنید.';

const logLines = captureLog();
const server = withFixtureServer();

describe('checking the number', () => {
  // The accepted rows are all the same number in different scripts, which is why a single expected
  // value serves them. The trailing new line is refused because "$" without the multiline flag
  // matches only at the very end of the text in JavaScript.
  test.each([
    ['eleven ASCII digits', '09121234567', true],
    ['ten digits', '0912123456', false],
    ['twelve digits', '091212345678', false],
    ['eleven Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', true],
    ['eleven Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', true],
    ['digits of both scripts and ASCII', '۰۹١٢1234567', true],
    ['ten Persian digits', '۰۹۱۲۱۲۳۴۵۶', false],
    ['a country code', '+989121234567', false],
    ['a space inside', '0912 1234567', false],
    ['a trailing new line', '09121234567\n', false],
    ['nothing', '', false],
  ])('%s: %s', async (_name, text, valid) => {
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged(text));
    expect(holder.state).toEqual(valid ? new PhoneValid('09121234567') : new PhoneInvalid(invalid));
  });

  // Five events give three states. '0912123' and '09121' both yield PhoneInvalid with the same
  // message, and the repeated number yields an equal PhoneValid, so the second of each pair is
  // dropped; the number ending in 8 differs in its phone and is emitted.
  test('an equal state is not drawn twice, another number is', async () => {
    const holder = new PhoneRegistrationHolder();
    const states = recordStates(holder);
    await holder.send(new PhoneChanged('0912123'));
    await holder.send(new PhoneChanged('09121'));
    await holder.send(new PhoneChanged('09121234567'));
    await holder.send(new PhoneChanged('09121234567'));
    await holder.send(new PhoneChanged('09121234568'));
    expect(stateNames(states)).toEqual(['PhoneInvalid', 'PhoneValid', 'PhoneValid']);
  });
});

describe('submitting against a scripted server', () => {
  test.each([
    [
      'a code asked again too soon',
      json(429, { error_fa: 'لطفا کمی صبر کنید و دوباره تلاش کنید.' }),
      'لطفا کمی صبر کنید و دوباره تلاش کنید.',
    ],
    ['a refusal without a Persian reason', json(429, { error: 'Too many requests' }), failed],
    ['a refusal whose body is not JSON', { status: 502, body: '<html>' }, failed],
    [
      'a refusal whose JSON names no charset',
      {
        status: 429,
        body: JSON.stringify({ error_fa: 'لطفا کمی صبر کنید و دوباره تلاش کنید.' }),
        headers: { 'Content-Type': 'application/json' },
      },
      'لطفا کمی صبر کنید و دوباره تلاش کنید.',
    ],
    [
      'a refusal without any content type',
      {
        status: 429,
        body: JSON.stringify({ error_fa: 'امروز برای این شماره کد زیادی فرستاده شده است.' }),
      },
      'امروز برای این شماره کد زیادی فرستاده شده است.',
    ],
  ])(
    "%s shows the backend's Persian reason, else the generic text",
    async (_name, answer, message) => {
      server.on('POST', '/api/accounts/register/', answer);
      const holder = new PhoneRegistrationHolder();
      await holder.send(new PhoneChanged('۰۹۱۲۱۲۳۴۵۶۷'));
      const states = recordStates(holder);
      await holder.send(new PhoneSubmitted('۰۹۱۲۱۲۳۴۵۶۷'));
      // Searches the recorded list because a 429 or 502 is followed by PhoneValid, so the failure
      // is no longer the holder's current state once send has resolved.
      expect(states).toContainEqual(new PhoneFailed(message));
      // The number went in with Persian digits, so this also shows that it is turned into ASCII
      // before it is sent.
      expect(JSON.parse(server.requests[0].body)).toEqual({
        phone_number: '09121234567',
        install_id: expect.any(String),
      });
    },
  );

  // Runs one whole submission and returns the names of the states it passed through. The recorder
  // is attached after PhoneChanged, so the PhoneValid that opens the way for the submission is not
  // in the list; a PhoneValid at the end means the button came back.
  async function submit(answer: FixtureAnswer, phone = '09121234567') {
    server.on('POST', '/api/accounts/register/', answer);
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged(phone));
    const states = recordStates(holder);
    await holder.send(new PhoneSubmitted(phone));
    return stateNames(states);
  }

  // Only 200 counts as sent, so even 201 takes the failure path. The 400 row has no closing
  // PhoneValid because the handler returns right after emitting the failure, whereas the other
  // refusals go on to restore the number.
  test.each([
    ['200 sends the code', json(200, { detail: 'sent' }), ['PhoneSubmitting', 'CodeSent']],
    [
      '201 is a failure, and the number may be sent again',
      json(201, { detail: 'sent' }),
      ['PhoneSubmitting', 'PhoneFailed', 'PhoneValid'],
    ],
    [
      '400 refuses the number until it is edited',
      json(400, { error_fa: 'x' }),
      ['PhoneSubmitting', 'PhoneFailed'],
    ],
    [
      '429 invites a retry of the same number',
      json(429, { error_fa: 'لطفا کمی صبر کنید و دوباره تلاش کنید.' }),
      ['PhoneSubmitting', 'PhoneFailed', 'PhoneValid'],
    ],
    [
      '500 with no body',
      { status: 500, body: '' },
      ['PhoneSubmitting', 'PhoneFailed', 'PhoneValid'],
    ],
  ])('%s', async (_name, answer, expected) => {
    expect(await submit(answer)).toEqual(expected);
  });

  test('the request carries only the number, as JSON, without authorisation', async () => {
    await submit(json(200, {}));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(JSON.parse(request.body)).toEqual({
      phone_number: '09121234567',
      install_id: expect.any(String),
    });
    expect(request.headers['content-type']).toBe('application/json');
    // An absent header reads as undefined, so this fails as soon as any authorisation is attached.
    expect(request.headers.authorization).toBeUndefined();
  });

  test('the service logs the address, the status and the body', async () => {
    // "\xe9" is the single character é, which travels as the two UTF-8 bytes C3 A9; read one byte
    // at a time they become Ã and ©, as the expected log line shows.
    await submit({ status: 201, body: '{"detail":"caf\xe9"}' });
    // The comparison covers the whole list, so an extra, missing or reordered log line fails the
    // test.
    expect(logLines).toEqual([
      `[DEBUG] RegisterService: Sending POST request to ${server.url}/api/accounts/register/ with phone number: 09121234567`,
      '[DEBUG] RegisterService: Response received with status code: 201',
      // No charset declared: the body is read as Latin-1.
      '[DEBUG] RegisterService: Response body: {"detail":"cafÃ©"}',
      '[ERROR] RegisterService: Failed to sign up with status code: 201',
    ]);
  });

  test('the failure message is the fixed Persian text', async () => {
    server.on('POST', '/api/accounts/register/', json(500, {}));
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('09121234567'));
    const states = recordStates(holder);
    await holder.send(new PhoneSubmitted('09121234567'));
    expect(states).toContainEqual(new PhoneFailed(failed));
  });

  test('no connection is a failure, and is logged', async () => {
    // Points at a local port where no server is expected, so the request throws instead of
    // returning a status and the handler's catch branch runs.
    settings.apiBaseUrl = 'http://127.0.0.1:1';
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('09121234567'));
    const states = recordStates(holder);
    await holder.send(new PhoneSubmitted('09121234567'));
    expect(states).toContainEqual(new PhoneFailed(failed));
    // A thrown error carries no waiting time, so the number is valid again by the time send
    // resolves.
    expect(holder.state).toEqual(new PhoneValid('09121234567'));
    expect(logLines.some((line) => line.startsWith('Error during registration: '))).toBe(true);
  });

  test('a double tap on the button sends one request', async () => {
    // The delay holds the first request open while the second tap is handled.
    server.on('POST', '/api/accounts/register/', { ...json(200, {}), delayMs: 50 });
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('09121234567'));
    const states = recordStates(holder);
    // Both events are sent without waiting in between. The first handler leaves PhoneValid before
    // it awaits anything, so the second finds another state and returns without a request.
    await Promise.all([
      holder.send(new PhoneSubmitted('09121234567')),
      holder.send(new PhoneSubmitted('09121234567')),
    ]);
    expect(server.requests).toHaveLength(1);
    expect(stateNames(states)).toEqual(['PhoneSubmitting', 'CodeSent']);
  });

  test('a submission while the number is malformed sends nothing', async () => {
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('0912'));
    // The state is PhoneInvalid here, so the handler returns before it emits or sends anything,
    // and the message under the field stays.
    await holder.send(new PhoneSubmitted('0912'));
    expect(server.requests).toHaveLength(0);
    expect(holder.state).toEqual(new PhoneInvalid(invalid));
  });

  test('after the wait the backend asks for, the same number may be sent again', async () => {
    server.on('POST', '/api/accounts/register/', {
      ...json(429, { error_fa: 'لطفا کمی صبر کنید و دوباره تلاش کنید.' }),
      headers: { 'Content-Type': 'application/json', 'Retry-After': '1' },
    });
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('09121234567'));
    const states = recordStates(holder);
    // Deliberately not awaited: this promise resolves only after the wait is over, and the failure
    // has to be observed before that.
    const submitted = holder.send(new PhoneSubmitted('09121234567'));
    await new Promise((resolve) => setImmediate(resolve));
    const waiting = async () => {
      // Polls for at most about a second (100 turns of 10 ms), so a failure that never comes ends
      // in the assertion below and not in an endless loop.
      for (let i = 0; i < 100 && !(holder.state instanceof PhoneFailed); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    await waiting();
    const failedAt = Date.now();
    expect(holder.state).toBeInstanceOf(PhoneFailed);
    await submitted;
    // The header asks for 1000 ms. Polling can notice the failure some milliseconds late, which
    // shortens the measured wait, so 900 leaves room for that.
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(900);
    expect(stateNames(states)).toEqual(['PhoneSubmitting', 'PhoneFailed', 'PhoneValid']);
  });

  test('an edit during the wait is not undone when the wait ends', async () => {
    server.on('POST', '/api/accounts/register/', {
      ...json(429, {}),
      headers: { 'Content-Type': 'application/json', 'Retry-After': '1' },
    });
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('09121234567'));
    // Kept as a promise so that the edit can be made while the handler is still waiting out its
    // second.
    const submitted = holder.send(new PhoneSubmitted('09121234567'));
    while (!(holder.state instanceof PhoneFailed)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Replaces the failure as current state. When the wait ends, the handler compares the state
    // with its own failure object by identity, finds the PhoneInvalid, and leaves it alone.
    await holder.send(new PhoneChanged('0912'));
    await submitted;
    expect(holder.state).toEqual(new PhoneInvalid(invalid));
  });

  test('after a refusal of the number, an edit makes it sendable again', async () => {
    server.on('POST', '/api/accounts/register/', json(400, {}));
    const holder = new PhoneRegistrationHolder();
    await holder.send(new PhoneChanged('09121234567'));
    await holder.send(new PhoneSubmitted('09121234567'));
    // The state is still PhoneFailed after the 400, so this second submission is dropped and the
    // count below stays at one.
    await holder.send(new PhoneSubmitted('09121234567'));
    expect(server.requests).toHaveLength(1);
    // The same digits are enough: every PhoneChanged checks its text afresh, whatever the state
    // was before.
    await holder.send(new PhoneChanged('09121234567'));
    expect(holder.state).toEqual(new PhoneValid('09121234567'));
  });
});

describe('against the development backend', () => {
  const backend = withDevBackend();
  // Jest runs outer beforeEach hooks before inner ones, so this address is the one in force when a
  // test of this group starts.
  beforeEach(() => {
    settings.apiBaseUrl = backend.url;
  });

  test('a new number is accepted and a code is printed for it', async () => {
    const phone = randomPhone();
    const holder = new PhoneRegistrationHolder();
    const states = recordStates(holder);
    await holder.send(new PhoneChanged(phone));
    await holder.send(new PhoneSubmitted(phone));
    // This recorder was attached before the number was entered, so the list starts with
    // PhoneValid, unlike those from submit.
    expect(stateNames(states)).toEqual(['PhoneValid', 'PhoneSubmitting', 'CodeSent']);
    expect(await backend.otpFor(phone)).toMatch(/^\d{6}$/);
  });

  test('eleven digits that are not a mobile number are refused by the backend, in its words', async () => {
    const holder = new PhoneRegistrationHolder();
    // Eleven digits satisfy the local pattern, so the number becomes PhoneValid and reaches the
    // backend.
    await holder.send(new PhoneChanged('12345678901'));
    await holder.send(new PhoneSubmitted('12345678901'));
    // The wording equals the local message, so it is the PhoneFailed class that shows the refusal
    // came from the backend. It is also the final state, as after any 400.
    expect(holder.state).toEqual(new PhoneFailed('شماره موبایل وارد شده اشتباه است.'));
  });
});
