/*
 * Renders the code page on the `Otp` route and drives it by test IDs, with a fixture server giving
 * the backend's answers. Typing and pressing go through the shared helpers `type` and `submit`,
 * and the results are read from the page, the navigation stack, the recorded requests or the
 * stored tokens. A test that reaches the backend registers its answer before the press that causes
 * the request. The last group runs on fake timers, because the wait between two codes lasts a
 * minute.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { OtpScreen } from './OtpScreen';

const server = withFixtureServer();
const phone = '09121234567';

// Output written through `console.log` is swallowed, so the failures provoked here don't clutter
// the report.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const setup = () => renderWithApp({ route: 'Otp', component: OtpScreen, params: { phone } });
/**
 * Passes the whole new text, as the native field does, so a second call replaces the code instead
 * of adding to it. The async `act` lets the holder's check and the render after it finish before
 * the caller looks at the page.
 */
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('otp-input'), text);
  });
/**
 * The answer from the server may come after this returns, so callers wait for its effect with
 * `waitFor` or `findBy`.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('otp-submit'));
  });
/**
 * Only the first name varies: the holder signs in a user who has one and loads the profile of a
 * user whose name is empty. The expiry lies an hour ahead, so the token is still valid while the
 * test runs.
 */
const tokens = (firstName: string) => ({
  access: makeToken({
    exp: nowSeconds() + 3600,
    user: { id: 3, phone_number: phone, first_name: firstName, last_name: '' },
  }),
  refresh: 'r',
});
/**
 * Written out instead of read from `signInTexts`, so a changed text fails the test.
 */
const errorText = 'لطفا کد ۶ رقمی را وارد کنید.';

test('the page shows its title, the sentence with the number, the field and the two buttons', () => {
  setup();
  expect(screen.getByText('کد یکبار مصرف را وارد کنید')).toBeOnTheScreen();
  expect(screen.getByTestId('otp-sentence')).toHaveTextContent(
    'کد ارسالی به شماره 09121234567 وارد کنید',
  );
  expect(screen.getByTestId('otp-sentence').props.numberOfLines).toBe(1);
  expect(screen.getByPlaceholderText('کد ۶ رقمی را وارد کنید')).toBeOnTheScreen();
  expect(screen.getByText('شماره اشتباه است؟ بازگشت برای تصحیح')).toBeOnTheScreen();
  // Nothing has been typed, so the holder is in `CodeInitial`: the button is disabled although no
  // error shows yet.
  expect(screen.getByTestId('otp-submit')).toBeDisabled();
  expect(screen.getByTestId('otp-counter')).toHaveTextContent('0/6');
});

test('the field takes digits only and refuses a seventh character', () => {
  setup();
  const input = screen.getByTestId('otp-input');
  // Only the prop is checked, since cutting the text at six characters is the native field's work.
  expect(input.props.maxLength).toBe(6);
  expect(input.props.keyboardType).toBe('number-pad');
});

// Each refused case breaks one condition alone: `12345` is too short, while `12345a` has the right
// length but fails the digit pattern.
test.each([
  ['five digits', '12345', false],
  ['six characters with a letter', '12345a', false],
  ['six digits', '123456', true],
])('%s', async (_name, text, valid) => {
  setup();
  await type(text);
  // The counter shows the length as typed, valid or not: `12345a` gives 6/6 and is still refused.
  expect(screen.getByTestId('otp-counter')).toHaveTextContent(`${text.length}/6`);
  if (valid) {
    expect(screen.getByTestId('otp-submit')).toBeEnabled();
    expect(screen.queryByText(errorText)).toBeNull();
  } else {
    expect(screen.getByTestId('otp-submit')).toBeDisabled();
    expect(screen.getByText(errorText)).toBeOnTheScreen();
  }
});

test('a known user goes to the shell, which replaces the page and has no exit guard', async () => {
  server.on('POST', '/api/accounts/verify-otp/', json(200, tokens('سارا')));
  const view = setup();
  await type('123456');
  await submit();
  await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
  expect(view.currentRoute().params).toEqual({ firstPage: false });
  // A single entry means the page was replaced, not covered, so going back cannot return to a used
  // code.
  expect(view.stack()).toEqual(['Shell']);
});

test('a new user goes to the profile editor in its first-sign-in mode', async () => {
  // The empty first name makes the holder ask for the profile after the code is accepted, so this
  // path needs two answers.
  server.on('POST', '/api/accounts/verify-otp/', json(200, tokens('')));
  server.on(
    'GET',
    '/api/accounts/users/me/',
    json(200, {
      username: phone,
      phone_number: phone,
      first_name: '',
      last_name: '',
      profile_picture: null,
    }),
  );
  const view = setup();
  await type('123456');
  await submit();
  await waitFor(() => expect(view.currentRoute().name).toBe('EditProfile'));
  // The backend's null picture is expected to reach the editor as an empty string.
  expect(view.currentRoute().params).toEqual({
    firstSignIn: true,
    profile: expect.objectContaining({ phoneNumber: phone, firstName: '', profilePicture: '' }),
  });
  expect(view.stack()).toEqual(['EditProfile']);
});

test('a wrong code shows its message and the button stays disabled until an edit', async () => {
  // The backend's wording differs from the one expected below, which proves that for a 400 the
  // page shows its own text.
  server.on('POST', '/api/accounts/verify-otp/', json(400, { error_fa: 'کد وارد شده صحیح نیست.' }));
  const view = setup();
  await type('123456');
  await submit();
  await waitFor(() =>
    expect(screen.getByTestId('message-bar')).toHaveTextContent('کد وارد شده اشتباه است.'),
  );
  expect(view.currentRoute().name).toBe('Otp');
  expect(screen.getByTestId('otp-submit')).toBeDisabled();
  // The edit makes the holder check the code afresh, which leads from `CodeFailed` to `CodeValid`.
  await type('123457');
  expect(screen.getByTestId('otp-submit')).toBeEnabled();
});

test('while verifying the button shows a progress mark', async () => {
  // Answered late enough for the mark to be seen even on a loaded machine.
  server.on('POST', '/api/accounts/verify-otp/', { ...json(400, {}), delayMs: 1_000 });
  setup();
  await type('123456');
  await submit();
  expect(await screen.findByTestId('otp-progress')).toBeOnTheScreen();
  // The 400 ends `CodeVerifying`, and the mark must go with it.
  await waitFor(() => expect(screen.queryByTestId('otp-progress')).not.toBeOnTheScreen());
});

test('the link back replaces the page by the phone page and leaves the stored tokens alone', async () => {
  testSecureStore.set('access_token', 'a');
  testSecureStore.set('refresh_token', 'r');
  const view = setup();
  await act(async () => {
    fireEvent.press(screen.getByText('شماره اشتباه است؟ بازگشت برای تصحیح'));
  });
  expect(view.currentRoute().name).toBe('PhoneRegistration');
  expect(view.stack()).toEqual(['PhoneRegistration']);
  // The comparison covers the whole snapshot, so a removed, changed or added key fails it.
  expect(testSecureStore.snapshot()).toEqual({ access_token: 'a', refresh_token: 'r' });
});

describe('asking for a new code', () => {
  // `Date` is faked along with the intervals, as the countdown needs both to move together. The
  // three exceptions stay real so that promises and the server's answers can still get through
  // while the clock stands.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
  // Moves the clock and fires the due intervals inside `act`, so the new count is rendered on
  // return.
  const tick = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('waits a minute, counting down, then sends a new code and waits again', async () => {
    server.on('POST', '/api/accounts/register/', json(200, { detail: 'sent' }));
    setup();
    const resend = screen.getByTestId('otp-resend');
    expect(resend).toBeDisabled();
    expect(resend).toHaveTextContent('ارسال دوباره\u200cی کد تا 60 ثانیه\u200cی دیگر');
    await tick(15_000);
    expect(resend).toHaveTextContent('ارسال دوباره\u200cی کد تا 45 ثانیه\u200cی دیگر');
    // 15 + 44 = 59 seconds have passed, which leaves the last second, with the button still
    // disabled.
    await tick(44_000);
    expect(resend).toHaveTextContent('ارسال دوباره\u200cی کد تا 1 ثانیه\u200cی دیگر');
    expect(resend).toBeDisabled();
    await tick(1_000);
    // The anchors let no remainder of the countdown pass.
    expect(screen.getByTestId('otp-resend')).toHaveTextContent(/^ارسال دوباره کد$/);
    expect(screen.getByTestId('otp-resend')).toBeEnabled();

    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0].body)).toEqual({
      phone_number: phone,
      install_id: expect.any(String),
    });
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent('کد جدید ارسال شد.'),
    );
    // The wait starts over from the success of the resend.
    expect(screen.getByTestId('otp-resend')).toHaveTextContent(
      'ارسال دوباره\u200cی کد تا 60 ثانیه\u200cی دیگر',
    );
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
  });

  test("a refused resend shows the backend's reason; the code typed stays and can be sent", async () => {
    server.on(
      'POST',
      '/api/accounts/register/',
      json(429, { error_fa: 'لطفا کمی صبر کنید و دوباره تلاش کنید.' }),
    );
    setup();
    // Persian digits count as valid because the holder converts them for its check, while the
    // field keeps them as typed.
    await type('۱۲۳۴۵۶');
    await tick(60_000);
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'لطفا کمی صبر کنید و دوباره تلاش کنید.',
      ),
    );
    expect(screen.getByTestId('otp-input').props.value).toBe('۱۲۳۴۵۶');
    // After the failed resend the holder emits its last check of the code again, here `CodeValid`,
    // so the code need not be retyped.
    expect(screen.getByTestId('otp-submit')).toBeEnabled();
    // This answer has no `Retry-After`, so no new wait starts and another try is possible at once.
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
  });

  test('a refused resend that names its wait counts that wait down before the next try', async () => {
    server.on('POST', '/api/accounts/register/', {
      ...json(429, { error_fa: 'برای این شماره به\u200cتازگی کد فرستاده شده است.' }),
      headers: { 'Content-Type': 'application/json', 'Retry-After': '120' },
    });
    setup();
    // The page's own first minute has to pass before the button can be pressed.
    await tick(60_000);
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'برای این شماره به\u200cتازگی کد فرستاده شده است.',
      ),
    );
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent(
      'ارسال دوباره\u200cی کد تا 120 ثانیه\u200cی دیگر',
    );
    // The header counts in seconds: after 119 of the 120 the button is still disabled, and the
    // next second frees it.
    await tick(119_000);
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    await tick(1_000);
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
  });
});
