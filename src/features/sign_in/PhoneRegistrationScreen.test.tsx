/*
 * Tests the phone number page as a user meets it, through its texts, its field, its button and the
 * route it leads to. Typing goes through the real holder, and submissions reach a scripted server
 * whose status and delay decide what the page does next. Success is read from the navigation
 * stack, failure from the message bar and from whether the button is enabled again. Each test
 * scripts its answer before it presses the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/core/settings';
import { testLinks } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';

import { PhoneRegistrationScreen } from './PhoneRegistrationScreen';

const server = withFixtureServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const setup = () =>
  renderWithApp({ route: 'PhoneRegistration', component: PhoneRegistrationScreen });
/**
 * The async act lets the holder handle the text and the page redraw, so callers can query the
 * button or the error straight after awaiting it.
 */
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('phone-input'), text);
  });
const errorText = 'شماره موبایل وارد شده اشتباه است.';

test('the page shows its title, instruction, field label, button and terms line', () => {
  setup();
  expect(screen.getByText('ورود')).toBeOnTheScreen();
  expect(screen.getByText('لطفا شماره تلفن خود را وارد کنید')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('۰۹۱۲۱۲۳۴۵۶۷')).toBeOnTheScreen();
  expect(screen.getByText('تایید')).toBeOnTheScreen();
  expect(screen.getByTestId('phone-submit')).toBeDisabled();
  expect(screen.getByTestId('terms-line')).toHaveTextContent(
    'ورود شما به منزله پذیرش شرایط زورویک و قوانین حریم خصوصی است.',
  );
  expect(screen.getByTestId('phone-input').props.keyboardType).toBe('phone-pad');
  // A length limit would cut twelve digits down to eleven and make a mistyped number look valid;
  // without one the whole text reaches the check.
  expect(screen.getByTestId('phone-input').props.maxLength).toBeUndefined();
});

test.each([
  ['eleven ASCII digits', '09121234567', true],
  ['ten digits', '0912123456', false],
  ['twelve digits', '091212345678', false],
  ['eleven Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', true],
  ['eleven Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', true],
  ['ten Persian digits', '۰۹۱۲۱۲۳۴۵۶', false],
  ['a deleted text', '', false],
])('%s', async (_name, text, valid) => {
  setup();
  // Starts each row from an invalid text with its error showing. The valid rows then prove that
  // the error goes away, and the empty row is a real deletion, not the untouched page, which shows
  // no error.
  await type('0');
  await type(text);
  const button = screen.getByTestId('phone-submit');
  if (valid) {
    expect(button).toBeEnabled();
    expect(screen.queryByText(errorText)).toBeNull();
  } else {
    expect(button).toBeDisabled();
    expect(screen.getByText(errorText)).toBeOnTheScreen();
  }
});

test('the two links open the terms and the privacy pages', async () => {
  setup();
  fireEvent.press(screen.getByText('شرایط زورویک'));
  fireEvent.press(screen.getByText('قوانین حریم خصوصی'));
  // The list keeps the order of the presses, so swapped links would fail here.
  expect(testLinks.opened).toEqual([settings.termsPageUrl, settings.privacyPageUrl]);
  expect(settings.termsPageUrl).toMatch(/\/terms\/$/);
  expect(settings.privacyPageUrl).toMatch(/\/policy\/$/);
});

test('a sent code replaces the page by the code page for the number', async () => {
  server.on('POST', '/api/accounts/register/', json(200, {}));
  const view = setup();
  await type('09121234567');
  await act(async () => {
    fireEvent.press(screen.getByTestId('phone-submit'));
  });
  await waitFor(() => expect(view.currentRoute().name).toBe('Otp'));
  expect(view.currentRoute().params).toEqual({ phone: '09121234567' });
  // The code page is alone on the stack: the phone page was replaced, so going back cannot lead to
  // it.
  expect(view.stack()).toEqual(['Otp']);
});

test('while the request is under way the button shows a progress mark; the code page gets the number the code went to', async () => {
  // The delay keeps the page in its submitting state long enough to look at the progress mark and
  // to type.
  server.on('POST', '/api/accounts/register/', { ...json(200, {}), delayMs: 150 });
  const view = setup();
  await type('09121234567');
  await act(async () => {
    fireEvent.press(screen.getByTestId('phone-submit'));
  });
  expect(screen.getByTestId('phone-progress')).toBeOnTheScreen();
  expect(screen.queryByText('تایید')).toBeNull();
  // Edits the field during the request. The route must still carry the number ending in 7, because
  // the handler captured it at submission and puts that one in CodeSent.
  await type('09121234568');
  await waitFor(() => expect(view.currentRoute().name).toBe('Otp'));
  expect(view.currentRoute().params).toEqual({ phone: '09121234567' });
  expect(JSON.parse(server.requests[0].body)).toEqual({
    phone_number: '09121234567',
    install_id: expect.any(String),
  });
});

test('a failure that invites a retry shows the message bar, keeps the text and the button', async () => {
  // The answer has no Retry-After header, so the button is expected back without a set wait.
  server.on(
    'POST',
    '/api/accounts/register/',
    json(429, { error_fa: 'لطفا کمی صبر کنید و دوباره تلاش کنید.' }),
  );
  const view = setup();
  await type('09121234567');
  await act(async () => {
    fireEvent.press(screen.getByTestId('phone-submit'));
  });
  await waitFor(() =>
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'لطفا کمی صبر کنید و دوباره تلاش کنید.',
    ),
  );
  expect(view.currentRoute().name).toBe('PhoneRegistration');
  expect(screen.getByTestId('phone-input').props.value).toBe('09121234567');
  // The message and the button's return come from two successive states, so the button is awaited
  // separately.
  await waitFor(() => expect(screen.getByTestId('phone-submit')).toBeEnabled());
});

test('a refused number keeps the button disabled until an edit', async () => {
  server.on(
    'POST',
    '/api/accounts/register/',
    json(400, { error_fa: 'شماره موبایل وارد شده اشتباه است.' }),
  );
  setup();
  await type('09121234567');
  await act(async () => {
    fireEvent.press(screen.getByTestId('phone-submit'));
  });
  await waitFor(() =>
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'شماره موبایل وارد شده اشتباه است.',
    ),
  );
  // Checked only once the message is shown; before that the button is disabled anyway because of
  // the running request.
  expect(screen.getByTestId('phone-submit')).toBeDisabled();
  // Entering the same text still sends a PhoneChanged, and that alone lifts the refusal.
  await type('09121234567');
  expect(screen.getByTestId('phone-submit')).toBeEnabled();
});
