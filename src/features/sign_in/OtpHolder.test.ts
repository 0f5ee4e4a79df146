/*
 * Exercises the one-time code step of signing in through `OtpHolder`: events go in, and the tests
 * look at the resulting states, the requests sent, the stored tokens and the log. The first group
 * checks the typed text alone. The second scripts each server answer, to reach refusals, broken
 * tokens and double taps. The last runs the same flow against a development backend, where
 * registering, reading the code and verifying must happen in that order.
 */
import { installIdField } from '@/core/auth/installId';
import { settings } from '@/core/settings';
import { ProfileService } from '@/features/profile';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { randomPhone } from '@/testing/devBackend';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates, stateNames } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  CodeChanged,
  CodeFailed,
  CodeInvalid,
  CodeSubmitted,
  CodeValid,
  OtpHolder,
  ProfileNeeded,
  ResendCode,
} from './OtpHolder';

jest.setTimeout(60_000);

/**
 * The texts are written out here, so a change of wording in the holder fails these tests. The
 * first is for a code that is not well formed, the second for a code or token not accepted, the
 * third for a failure that says nothing about the code.
 */
const codeInvalid = 'لطفا کد ۶ رقمی را وارد کنید.';
const codeWrong = 'کد وارد شده اشتباه است.';
const failed = 'به مشکل خوردیم، دوباره تلاش کنید.';
const phone = '09121234567';

const logLines = captureLog();
/**
 * Tests read `server.requests` from index 0 and count its length, so they rely on the list being
 * empty when each one starts.
 */
const server = withFixtureServer();

/**
 * `firstName` is `unknown` so that a test can put a null into the claim.
 */
const user = (firstName: unknown) => ({
  id: 7,
  phone_number: phone,
  first_name: firstName,
  last_name: '',
});
/**
 * Valid for an hour unless the payload brings its own `exp`, which would win because it is spread
 * last.
 */
const access = (payload: Record<string, unknown>) =>
  makeToken({ exp: nowSeconds() + 3600, ...payload });

/**
 * The profile of an account that has not filled anything in. Tests spread it and replace single
 * fields, such as a weight of 70 or the refused 70.5.
 */
const profileJson = {
  username: phone,
  phone_number: phone,
  first_name: '',
  last_name: '',
  weight: null,
  height: null,
  age: null,
  gender: null,
  profile_picture: '',
};

describe('checking the code', () => {
  test.each([
    ['six digits', '123456', true],
    ['five digits', '12345', false],
    ['seven characters', '1234567', false],
    ['six characters with a letter', '12345a', false],
    ['six Persian digits', '۱۲۳۴۵۶', true],
    ['six Arabic-Indic digits', '١٢٣٤٥٦', true],
    ['mixed digit scripts', '۱2٣4۵6', true],
    ['five Persian digits', '۱۲۳۴۵', false],
    ['a Persian decimal separator', '۱۲۳٫۴۵', false],
    ['a space', '12345 ', false],
    ['nothing', '', false],
  ])('%s', async (_name, text, valid) => {
    const holder = new OtpHolder();
    await holder.send(new CodeChanged(text));
    expect(holder.state).toEqual(valid ? new CodeValid() : new CodeInvalid(codeInvalid));
  });
});

describe('verifying against a scripted server', () => {
  // Without a `profile` answer no profile route is scripted, so a test that expects a fetch has to
  // pass one.
  async function verify(answer: FixtureAnswer, profile?: FixtureAnswer) {
    server.on('POST', '/api/accounts/verify-otp/', answer);
    if (profile) server.on('GET', '/api/accounts/users/me/', profile);
    const holder = new OtpHolder();
    // The code has to be typed before it is submitted, since the holder sends nothing from a state
    // where the code is not known to be valid. Recording starts after this, which keeps the
    // `CodeValid` of the typing out of `states`.
    await holder.send(new CodeChanged('123456'));
    const states = recordStates(holder);
    await holder.send(new CodeSubmitted(phone, '123456'));
    return { holder, states };
  }

  test('a user with a first name is signed in, with both tokens stored', async () => {
    const token = access({ user: user('سارا') });
    const { states } = await verify(json(200, { access: token, refresh: 'r1' }));
    expect(stateNames(states)).toEqual(['CodeVerifying', 'SignedIn']);
    expect(testSecureStore.snapshot().access_token).toBe(token);
    expect(testSecureStore.snapshot().refresh_token).toBe('r1');
    expect(JSON.parse(server.requests[0].body)).toEqual({
      phone_number: phone,
      otp: '123456',
      install_id: expect.any(String),
    });
    // Verifying is sent without a bearer token. The single request also shows that a first name in
    // the token's claim is enough: no profile is fetched.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  test('a claim with an empty first name fetches the profile for the editor', async () => {
    const { states } = await verify(
      json(200, { access: access({ user: user('') }), refresh: 'r1' }),
      json(200, { ...profileJson, weight: 70 }),
    );
    // What opens the editor is the empty name in the token, not the profile; the fetch fills in
    // what the editor starts with, here a weight of 70.
    expect(stateNames(states)).toEqual(['CodeVerifying', 'ProfileNeeded']);
    const needed = states[1] as ProfileNeeded;
    expect(needed.profile).toMatchObject({ username: phone, firstName: '', weight: 70 });
    // The profile is fetched with the token just stored.
    expect(server.requests[1].headers.authorization).toMatch(/^Bearer /);
  });

  // Success is exactly 200: the 201 row carries a good token and is still refused. The backend's
  // Persian reason is shown for a 429, while the 400 row has one too and gets the fixed text. The
  // last two rows fail after the code was accepted, while getting the profile, so their message
  // does not blame the code.
  test.each<[string, FixtureAnswer, FixtureAnswer | undefined, string]>([
    ['a refused code (400)', json(400, { error_fa: 'کد اشتباه' }), undefined, codeWrong],
    [
      'too many wrong codes (429), explained by the backend',
      json(429, { error_fa: 'امروز کد اشتباه زیادی وارد شده است.' }),
      undefined,
      'امروز کد اشتباه زیادی وارد شده است.',
    ],
    ['a 429 without a Persian reason', json(429, { error: 'slow down' }), undefined, codeWrong],
    [
      'a 201 answer',
      json(201, { access: access({ user: user('سارا') }), refresh: 'r' }),
      undefined,
      codeWrong,
    ],
    [
      'a token without a user claim',
      json(200, { access: access({}), refresh: 'r' }),
      undefined,
      codeWrong,
    ],
    [
      'no profile for a new user',
      json(200, { access: access({ user: user('') }), refresh: 'r' }),
      json(500, { error: 'down' }),
      failed,
    ],
    [
      'a profile whose weight is not an integer',
      json(200, { access: access({ user: user('') }), refresh: 'r' }),
      json(200, { ...profileJson, weight: 70.5 }),
      failed,
    ],
  ])('%s fails with its message', async (_name, answer, profile, message) => {
    const { holder } = await verify(answer, profile);
    // `CodeFailed` is the last state here, with no `CodeValid` after it, so the same code cannot
    // be sent again without an edit.
    expect(holder.state).toEqual(new CodeFailed(message));
  });

  // In these rows the answer itself cannot be read. A user claim with a missing or null
  // `first_name` belongs here, unlike a token with no user claim at all, which counts as a refused
  // code in the table above.
  test.each<[string, FixtureAnswer, RegExp]>([
    [
      'a claim without first_name',
      json(200, {
        access: access({ user: { id: 7, phone_number: phone, last_name: '' } }),
        refresh: 'r',
      }),
      /first_name/,
    ],
    [
      'a first name that is not a text',
      json(200, { access: access({ user: user(null) }), refresh: 'r' }),
      /first_name/,
    ],
    [
      'an access token of two segments',
      json(200, { access: 'a.b', refresh: 'r' }),
      /Invalid token/,
    ],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, /JSON/],
  ])(
    '%s shows the Persian failure text; the detail goes to the log',
    async (_name, answer, detail) => {
      const { states } = await verify(answer);
      // Nothing refused the code: the button comes back for another try.
      expect(states.slice(-2)).toEqual([new CodeFailed(failed), new CodeValid()]);
      // If no such line was logged, `line` is undefined and the match below fails, so this also
      // proves that the failure was logged.
      const line = logLines.find((text) => text.startsWith('Error verifying the code: '));
      expect(line).toMatch(detail);
    },
  );

  test('Persian digits of the code and the number are sent as ASCII digits', async () => {
    // A refusal will do as the answer, because the test looks just at the body that was sent.
    server.on('POST', '/api/accounts/verify-otp/', json(400, {}));
    const holder = new OtpHolder();
    await holder.send(new CodeChanged('۱۲۳۴۵۶'));
    await holder.send(new CodeSubmitted('۰۹۱۲۱۲۳۴۵۶۷', '۱۲۳۴۵۶'));
    expect(JSON.parse(server.requests[0].body)).toEqual({
      phone_number: phone,
      otp: '123456',
      install_id: expect.any(String),
    });
  });

  // Seeding both tokens first makes the check meaningful: a refusal must neither overwrite nor
  // clear an earlier session.
  test('a refused code leaves the stored tokens as they were', async () => {
    testSecureStore.set('access_token', 'old-access');
    testSecureStore.set('refresh_token', 'old-refresh');
    await verify(json(400, {}));
    expect(testSecureStore.snapshot().access_token).toBe('old-access');
    expect(testSecureStore.snapshot().refresh_token).toBe('old-refresh');
  });

  // The tokens are stored before the user claim is looked at, so this sign-in ends in `CodeFailed`
  // and yet leaves its access token behind.
  test('a token without a user claim is still stored', async () => {
    const token = access({});
    await verify(json(200, { access: token, refresh: 'r' }));
    expect(testSecureStore.snapshot().access_token).toBe(token);
    expect(logLines).toContain('[ERROR] User information not found in the token');
  });

  test('a double tap on the button sends one request', async () => {
    // The delay of 50 ms keeps the first request under way when the second event arrives.
    server.on('POST', '/api/accounts/verify-otp/', {
      ...json(200, { access: access({ user: user('سارا') }), refresh: 'r' }),
      delayMs: 50,
    });
    const holder = new OtpHolder();
    await holder.send(new CodeChanged('123456'));
    const states = recordStates(holder);
    // Both events are sent before either is awaited; awaiting them in turn would test two separate
    // submits instead of a double tap.
    await Promise.all([
      holder.send(new CodeSubmitted(phone, '123456')),
      holder.send(new CodeSubmitted(phone, '123456')),
    ]);
    expect(server.requests).toHaveLength(1);
    expect(stateNames(states)).toEqual(['CodeVerifying', 'SignedIn']);
  });

  test('a refused code stays unsendable after a new code is asked for, until it is edited', async () => {
    server.on('POST', '/api/accounts/register/', json(200, { detail: 'sent' }));
    const { holder } = await verify(json(400, { error_fa: 'کد وارد شده صحیح نیست.' }));
    await holder.send(new ResendCode(phone));
    expect(holder.state).not.toBeInstanceOf(CodeValid);
    await holder.send(new CodeSubmitted(phone, '123456'));
    // Filtered by path because the resend has added a register request to the list.
    expect(server.requests.filter((r) => r.path === '/api/accounts/verify-otp/')).toHaveLength(1);
    // The text is the same as before. The `CodeChanged` event is what makes the code sendable
    // again, not a difference in its digits.
    await holder.send(new CodeChanged('123456'));
    expect(holder.state).toEqual(new CodeValid());
  });

  // The counterpart of the test above: asking for a new code brings back `CodeValid` if the typed
  // code was sendable before, and does not if it had been refused.
  test('a code typed before a new one is asked for stays sendable after it', async () => {
    server.on('POST', '/api/accounts/register/', json(200, { detail: 'sent' }));
    const holder = new OtpHolder();
    await holder.send(new CodeChanged('123456'));
    await holder.send(new ResendCode(phone));
    expect(holder.state).toEqual(new CodeValid());
  });

  test.each([
    ['a JSON type without a charset', { 'Content-Type': 'application/json' }],
    ['no content type at all', {}],
  ])("a refusal with %s is read as UTF-8: the backend's Persian reason", async (_name, headers) => {
    // Persian letters and the zero-width non-joiner take several bytes each in UTF-8, so decoding
    // the body as a single-byte charset would garble the text and fail the comparison.
    const reason = 'تعداد تلاش\u200cها بیش از حد مجاز است. لطفا دوباره کد دریافت کنید.';
    const { holder } = await verify({
      status: 429,
      body: JSON.stringify({ error: 'Too many', error_fa: reason }),
      headers,
    });
    expect(holder.state).toEqual(new CodeFailed(reason));
  });

  test('a code that is not well formed is not sent', async () => {
    const holder = new OtpHolder();
    await holder.send(new CodeChanged('12345'));
    // Submitted in spite of the failed check, as the keyboard's done key might do: the holder
    // itself has to hold the request back, not just a disabled button.
    await holder.send(new CodeSubmitted(phone, '12345'));
    expect(server.requests).toHaveLength(0);
  });

  test('the token value never reaches the log', async () => {
    const token = access({ user: user('سارا') });
    await verify(json(200, { access: token, refresh: 'refresh-secret' }));
    // The log is searched as one text, so a token inside a longer line is found as well.
    expect(logLines.join('\n')).not.toContain(token);
    expect(logLines.join('\n')).not.toContain('refresh-secret');
  });
});

describe('against the development backend', () => {
  const backend = withDevBackend();
  beforeEach(() => {
    settings.apiBaseUrl = backend.url;
  });

  // Registering comes first because it makes the backend issue the code that `otpFor` then reads.
  // The code is read twice, once to type and once to submit, and has to be the same both times.
  async function signIn(number: string) {
    await backend.post('/api/accounts/register/', {
      phone_number: number,
      ...(await installIdField()),
    });
    const holder = new OtpHolder();
    await holder.send(new CodeChanged(await backend.otpFor(number)));
    await holder.send(new CodeSubmitted(number, await backend.otpFor(number)));
    return holder;
  }

  test('a new account needs its profile; once named, the next sign-in goes to the shell', async () => {
    // A fresh number gives an account without a first name; a number already named by an earlier
    // run would go straight to `SignedIn`.
    const number = randomPhone();
    const first = await signIn(number);
    expect(first.state).toBeInstanceOf(ProfileNeeded);
    const { profile } = first.state as ProfileNeeded;
    expect(profile).toMatchObject({ phoneNumber: number, firstName: '', profilePicture: '' });

    // Spreading the fetched profile sends the remaining fields back as they came, with the
    // editor's fields replaced.
    const saved = await new ProfileService().updateProfile({
      ...profile,
      firstName: 'سارا',
      lastName: 'محمدی',
      weight: 60,
      height: 165,
      age: 30,
      gender: 'F',
    });
    expect(saved.data?.firstName).toBe('سارا');

    // Signs in anew with a new holder and a new token, because the first token's claim was made
    // while the name was still empty.
    const second = await signIn(number);
    expect(stateNames([second.state])).toEqual(['SignedIn']);
  });

  test('a wrong code is refused', async () => {
    const number = randomPhone();
    await backend.post('/api/accounts/register/', { phone_number: number });
    const code = await backend.otpFor(number);
    // Differs from the issued code whatever that is: a code of 000000 is answered with 111111.
    // Both are six digits, so the holder's own check passes and the refusal comes from the
    // backend.
    const wrong = code === '000000' ? '111111' : '000000';
    const holder = new OtpHolder();
    await holder.send(new CodeChanged(wrong));
    await holder.send(new CodeSubmitted(number, wrong));
    expect(holder.state).toEqual(new CodeFailed(codeWrong));
    expect(testSecureStore.snapshot().access_token).toBeUndefined();
  });
});
