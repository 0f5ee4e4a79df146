/*
 * Renders the two sign-in pages in the app shell and checks how they behave around the on-screen
 * keyboard. The layout tests look at flattened styles and at where the field and button sit in the
 * page; the submission tests fire the field's own done-key event instead of pressing a button.
 * Requests end at a scripted server, so a test can tell a submission from silence by counting
 * them. Keyboard visibility is a mocked value that a test switches by hand and the teardown
 * switches back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { json, withFixtureServer } from '@/testing/fixtureServer';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { phoneMetrics } from '@/testing/phoneWindow';
import { renderWithApp } from '@/testing/renderWithApp';

import { OtpScreen } from './OtpScreen';
import { PhoneRegistrationScreen } from './PhoneRegistrationScreen';

const server = withFixtureServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // clearAllMocks forgets recorded calls but keeps return values, so the true set by the tap test
  // has to be put back here or it would leak into the next test.
  jest.mocked(KeyboardController.isVisible).mockReturnValue(false);
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const setup = () =>
  renderWithApp({ route: 'PhoneRegistration', component: PhoneRegistrationScreen });

describe('the phone page and the keyboard', () => {
  test('the field and the button sit in the foot that stays above the keyboard, under a picture that yields', () => {
    setup();
    const page = screen.getByTestId('phone-registration');
    expectClearOfKeyboard(within(page).getByTestId('phone-input'), 'foot');
    expectClearOfKeyboard(within(page).getByTestId('phone-submit'), 'foot');
    // The picture is the one piece that gives up height: nothing holds the field below the fold.
    const picture = within(page).UNSAFE_getByType(
      jest.requireActual('react-native').Image as React.ComponentType,
    );
    // A minHeight of 0 with flex 1 lets the picture shrink as far as needed, so the loss of height
    // falls on it and not on the foot.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ flex: 1, minHeight: 0 });
  });

  test('the foot keeps the home indicator inset free', () => {
    setup();
    const page = screen.getByTestId('phone-registration');
    // Takes the page's first child as the foot, so wrapping or reordering the page's children
    // breaks this lookup.
    const foot = page.children[0] as typeof page;
    expect(StyleSheet.flatten(foot.props.style)).toMatchObject({
      paddingBottom: phoneMetrics.insets.bottom,
    });
  });

  test('the number pad submits: the field hands its done key to the page', async () => {
    server.on('POST', '/api/accounts/register/', json(200, {}));
    const view = setup();
    const field = screen.getByTestId('phone-input');
    expect(field.props.returnKeyType).toBe('done');
    await act(async () => {
      fireEvent.changeText(field, '09121234567');
    });
    // A separate act from the typing: the field's handler reads the state of the last render, so
    // the valid number must be drawn before the done key fires.
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await screen.findByTestId('route-Otp');
    expect(view.currentRoute().params).toEqual({ phone: '09121234567' });
  });

  test('a tap outside the field closes the keyboard; no tap is taken while it is down', () => {
    setup();
    const page = screen.getByTestId('phone-registration');
    // With the keyboard down the page declines the touch; claiming it is tied to visibility alone.
    expect(page.props.onStartShouldSetResponder()).toBe(false);
    jest.mocked(KeyboardController.isVisible).mockReturnValue(true);
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    page.props.onResponderRelease();
    expect(KeyboardController.dismiss).toHaveBeenCalledTimes(1);
  });
});

test('the code pad submits a complete code with its done key, and nothing before', async () => {
  server.on('POST', '/api/accounts/verify-otp/', json(400, {}));
  renderWithApp({ route: 'Otp', component: OtpScreen, params: { phone: '09121234567' } });
  const field = screen.getByTestId('otp-input');
  expect(field.props.returnKeyType).toBe('done');
  await act(async () => {
    fireEvent.changeText(field, '12345');
  });
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  // Five digits are one short of a complete code, so the done key must have left the server
  // untouched; the sixth digit below makes the same key send.
  expect(server.requests).toHaveLength(0);
  await act(async () => {
    fireEvent.changeText(field, '123456');
  });
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  // The request leaves asynchronously after the key event, hence the wait instead of a direct
  // count.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(JSON.parse(server.requests[0].body)).toMatchObject({ otp: '123456' });
});
