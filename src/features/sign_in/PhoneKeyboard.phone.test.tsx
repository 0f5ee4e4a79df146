/*
 * Feeds the phone page and the code page hand-made keyboard events and checks how much room the
 * page reserves at its bottom and what the done key does. The keyboard events go out through
 * DeviceEventEmitter inside act, so the redraw is finished before the reserved strip is read back
 * from its style. Requests end at a fixture server, whose list shows whether a submission went
 * out. The table at the end checks the overlap arithmetic without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, StyleSheet } from 'react-native';

import { json, withFixtureServer } from '@/testing/fixtureServer';
import { phoneMetrics, phoneWindow } from '@/testing/phoneWindow';
import { renderWithApp } from '@/testing/renderWithApp';
import { keyboardOverlap } from '@/ui/KeyboardAwarePage';

import { OtpScreen } from './OtpScreen';
import { PhoneRegistrationScreen } from './PhoneRegistrationScreen';

const server = withFixtureServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The hide events go out first, so a test that ended with the keyboard open does not leave that
// state to the next one.
afterEach(() => {
  hideKeyboard();
  jest.restoreAllMocks();
});

const WINDOW_HEIGHT = phoneMetrics.frame.height;
const KEYBOARD_HEIGHT = 300;

/** The events the platform sends when a keyboard of `height` points slides up. */
function showKeyboard(height = KEYBOARD_HEIGHT) {
  // Screen coordinates grow downwards, so the keyboard's top edge is the window height minus its
  // own height; at the start that edge lies on the window's bottom.
  const event = {
    duration: Platform.OS === 'ios' ? 250 : 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - height, width: 390, height },
    startCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 390, height },
    isEventFromThisApp: true,
  };
  act(() => {
    // iOS announces the keyboard before it moves and again once it is up; Android sends the did
    // events alone, so there the page has to work from those.
    if (Platform.OS === 'ios') {
      DeviceEventEmitter.emit('keyboardWillShow', event);
      DeviceEventEmitter.emit('keyboardWillChangeFrame', event);
    }
    DeviceEventEmitter.emit('keyboardDidShow', event);
  });
}

function hideKeyboard() {
  const event = {
    duration: Platform.OS === 'ios' ? 250 : 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 390, height: 0 },
  };
  act(() => {
    if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardWillHide', event);
    DeviceEventEmitter.emit('keyboardDidHide', event);
  });
}

const reservedHeight = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-space').props.style).height as number;

/** The page's pieces that are laid out above the reserved strip. */
const contentOf = (page: ReturnType<typeof screen.getByTestId>) => page.children[0] as typeof page;

const setup = () =>
  renderWithApp({ route: 'PhoneRegistration', component: PhoneRegistrationScreen });

describe('the phone page and a 300 pt keyboard', () => {
  // The keyboard covers the home indicator too, so its 300 points replace the 34 instead of being
  // added to them: 34, 300, 34, without a 334 in the middle.
  test('the strip under the page is the home indicator inset, then the keyboard, then the inset again', () => {
    setup();
    expect(reservedHeight()).toBe(34);
    showKeyboard();
    expect(reservedHeight()).toBe(KEYBOARD_HEIGHT);
    hideKeyboard();
    expect(reservedHeight()).toBe(34);
  });

  test('the field and the button sit in the part above the keyboard, under a picture that yields', () => {
    setup();
    showKeyboard();
    const page = screen.getByTestId('phone-registration');
    const content = contentOf(page);
    // The strip comes after the content in the page's column: whatever the content holds ends
    // where the keyboard starts.
    expect(page.children).toHaveLength(2);
    expect((page.children[1] as typeof page).props.testID).toBe('keyboard-space');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ flex: 1 });
    expect(within(content).getByTestId('phone-input')).toBeOnTheScreen();
    expect(within(content).getByTestId('phone-submit')).toBeOnTheScreen();
    // The picture is the one piece that gives up height: nothing holds the field below the fold.
    const picture = within(content).UNSAFE_getByType(
      jest.requireActual('react-native').Image as React.ComponentType,
    );
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ flex: 1, minHeight: 0 });
  });

  test('a page that ends above the window bottom (over a tab bar) keeps free only what is covered', () => {
    // The page stops 84 points above the window's bottom, so a 300 point keyboard covers 216
    // points of it.
    phoneWindow.pageFrame = { x: 0, y: 0, width: 390, height: WINDOW_HEIGHT - 84 };
    setup();
    showKeyboard();
    expect(reservedHeight()).toBe(KEYBOARD_HEIGHT - 84);
  });

  test('the number pad submits: the field hands its done key to the page', async () => {
    server.on('POST', '/api/accounts/register/', json(200, {}));
    const view = setup();
    const field = screen.getByTestId('phone-input');
    expect(field.props.returnKeyType).toBe('done');
    // Waiting here lets the number reach the holder and the page redraw with a valid state; in
    // another state the done key is ignored.
    await act(async () => {
      fireEvent.changeText(field, '09121234567');
    });
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await screen.findByTestId('route-Otp');
    expect(view.currentRoute().params).toEqual({ phone: '09121234567' });
  });

  test('a tap outside the field closes the keyboard; no tap is taken while it is down', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    setup();
    const page = screen.getByTestId('phone-registration');
    expect(page.props.onStartShouldSetResponder()).toBe(false);
    // The page claims a touch while the keyboard is up and lets it pass otherwise; the responder
    // props are called directly, without a simulated touch.
    showKeyboard();
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    page.props.onResponderRelease();
    expect(dismiss).toHaveBeenCalledTimes(1);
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
  // Five digits are one short, so the done key leaves the request list empty; with the sixth the
  // same key sends the code.
  expect(server.requests).toHaveLength(0);
  await act(async () => {
    fireEvent.changeText(field, '123456');
  });
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(JSON.parse(server.requests[0].body)).toMatchObject({ otp: '123456' });
});

// The overlap is the view's bottom minus the keyboard's top: 844 − 544 = 300. A keyboard below the
// view would give 700 − 760 = −60, which is held at 0, and 844.4 − 544 = 300.4 comes back as a
// whole 300.
test.each([
  ['a keyboard over the lower part', 844, 544, 300],
  ['a keyboard below the page', 700, 760, 0],
  ['fractional points', 844.4, 544, 300],
])('%s', (_name, viewBottom, keyboardTop, covered) => {
  expect(keyboardOverlap(viewBottom, keyboardTop)).toBe(covered);
});
