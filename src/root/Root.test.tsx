/*
 * Starts the root page with a chosen token store and checks which page follows the splash and how
 * the back action behaves there. The pages are mocks found by testID, while the token lookup, the
 * navigator and the exit dialog are exercised through the root page itself. The store has to be
 * arranged before start(), because the lookup begins as the root first renders. start() returns
 * with the first page drawn; back() and press() then drive it, and the closeApp count tells
 * whether the app was asked to close.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  testAppControl,
  testNotifications,
  testSecureStore,
} from '@/platform/testing/installTestPlatform';
import { testSafeAreaMetrics } from '@/testing/renderWithApp';
import { MessageBarProvider } from '@/ui/MessageBar';
import { theme } from '@/ui/theme';

import { Root } from './Root';
import type { RootNavigation } from './routes';

// The first pages stand in for the real ones (tested on their own); each can leave the way the
// real one does: onboarding replaces itself, the shell pushes a detail page.
jest.mock('@/features/sign_in/screens', () => ({
  ...jest.requireActual('@/features/sign_in/screens'),
  OnboardingScreen: mockPage('onboarding', (navigation) => navigation.replace('PhoneRegistration')),
  PhoneRegistrationScreen: mockPage('phone-registration'),
}));
// Mocked under the alias path because the navigator gets the shell through laterPages, which
// re-exports it from there.
jest.mock('@/root/NavigationShell', () => ({
  NavigationShell: mockPage('navigation-shell', (navigation) => navigation.push('AchievementList')),
}));
// Like every detail page, it closes itself on back.
jest.mock('@/features/dashboard/screens', () => ({
  ...jest.requireActual('@/features/dashboard/screens'),
  // Jest lifts mock factories above the imports, so the modules this page needs are required when
  // it renders rather than taken from the top of the module.
  AchievementListScreen: function AchievementListScreen() {
    const { useBackClosesPage } = jest.requireActual('@/ui/navigation/useBackClosesPage');
    const { View: MockView } = jest.requireActual('react-native');
    useBackClosesPage();
    return <MockView testID="achievement-list" />;
  },
}));

/**
 * Callable from the lifted factories because it is a function declaration and its name begins with
 * "mock", which Jest's hoisting demands of outside names. The imports it uses are only touched
 * when Page renders. With `leave` given, the page gets a button named after it, such as
 * "onboarding-leave".
 */
function mockPage(testID: string, leave?: (navigation: RootNavigation) => void) {
  return function Page() {
    const navigation = useNavigation<RootNavigation>();
    return (
      <View testID={testID}>
        {leave && (
          <Pressable testID={`${testID}-leave`} onPress={() => leave(navigation)}>
            <Text>leave</Text>
          </Pressable>
        )}
      </View>
    );
  };
}

const EXIT_TITLE = 'خروج از برنامه؟';
/**
 * The escape is a zero-width non-joiner. A string given to getByText has to equal the whole text,
 * so it must stay.
 */
const EXIT_CONTENT = 'آیا می\u200cخواهید از برنامه خارج شوید؟';

let logLines: string[] = [];
// Collects the log instead of printing it, keeping the first argument of each call as a string.
// The list starts empty for each test, so a line from an earlier start cannot satisfy a later
// check.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

async function start() {
  render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <PaperProvider theme={theme}>
        <MessageBarProvider>
          <Root />
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Checked before anything is awaited: the lookup answers through a promise, so the first render
  // can only show the splash.
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(screen.getByTestId('asset-video')).toBeOnTheScreen();
  // An async act with an empty body lets the pending promises settle, which brings the lookup's
  // answer into state and replaces the splash.
  await act(async () => undefined);
}

/** Presses back; true when the app dealt with it (false: the platform closes the app). */
function back(): boolean {
  // The result is carried out through a variable because act does not hand back what its callback
  // returns.
  let handled = false;
  act(() => {
    handled = testAppControl.triggerBack();
  });
  return handled;
}
// The dialog's closing animation runs on its own clock: wait until the dialog is gone.
const dialogClosed = () => waitFor(() => expect(exitDialogShown()).toBe(false));
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * Uses the query form, which gives null instead of throwing, so it can also assert that the dialog
 * is absent.
 */
const exitDialogShown = () => screen.queryByText(EXIT_TITLE) !== null;

describe('the first page', () => {
  // Each row holds a name, the expected page, the store set-up and the expected log line. An empty
  // or unreadable token counts as none and leads to the onboarding. A stored text that is not
  // empty opens the shell even when expired or malformed, since its content is not judged at the
  // start.
  test.each<[string, string, (() => void) | null, string]>([
    ['a fresh install', 'onboarding', null, 'No access token found.'],
    [
      'an empty stored token',
      'onboarding',
      () => testSecureStore.set('access_token', ''),
      'No access token found.',
    ],
    [
      'a secure store that cannot be read',
      'onboarding',
      () => testSecureStore.failNextRead(new Error('keystore unavailable')),
      'No access token found.',
    ],
    [
      'an expired stored token',
      'navigation-shell',
      () => testSecureStore.set('access_token', 'header.eyJleHAiOjF9.signature'),
      '[INFO] Access token found.',
    ],
    [
      'a malformed stored token',
      'navigation-shell',
      () => testSecureStore.set('access_token', 'not-a-token'),
      '[INFO] Access token found.',
    ],
  ])('%s starts on %s', async (_name, firstPage, arrange, line) => {
    arrange?.();
    await start();
    expect(screen.getByTestId(firstPage)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    // toContain compares whole entries, so the line must match exactly, prefix included; other
    // lines may surround it.
    expect(logLines).toContain(line);
    // One call per start: going from the splash to the first page must not initialise
    // notifications a second time.
    expect(testNotifications.initialiseCalls).toBe(1);
  });

  test('the start looks the token up and nothing more: no request, no refresh', async () => {
    testSecureStore.set('access_token', 'header.eyJleHAiOjF9.signature');
    testSecureStore.set('refresh_token', 'r');
    await start();
    // Compares the whole store, so a start that refreshed the pair or cleared the expired token
    // would fail here.
    expect(testSecureStore.snapshot()).toEqual({
      access_token: 'header.eyJleHAiOjF9.signature',
      refresh_token: 'r',
    });
  });
});

describe('the back action on the first page', () => {
  // Both possible first pages carry the guard. An untouched store gives the onboarding; "a.b.c" is
  // enough for the shell because the start does not decode it.
  test.each([
    ['onboarding', () => undefined],
    ['navigation-shell', () => testSecureStore.set('access_token', 'a.b.c')],
  ])('on %s asks before leaving', async (firstPage, arrange) => {
    arrange();
    await start();
    // True means the app claimed the press, so the platform does not close it while the question
    // is open.
    expect(back()).toBe(true);
    expect(screen.getByText(EXIT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(EXIT_CONTENT)).toBeOnTheScreen();
    expect(screen.getByTestId(firstPage)).toBeOnTheScreen();
  });

  // The number is the expected count of closeApp calls. All three answers remove the dialog, but
  // only "بله" raises the count to 1.
  test.each([
    ['"نه"', 0, () => fireEvent.press(screen.getByText('نه'))],
    ['a tap outside', 0, () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['"بله"', 1, () => fireEvent.press(screen.getByText('بله'))],
  ])('%s closes the dialog; the app is closed %i times', async (_name, closed, answer) => {
    await start();
    back();
    act(answer);
    await dialogClosed();
    expect(testAppControl.closeAppCalls).toBe(closed);
    expect(screen.getByTestId('onboarding')).toBeOnTheScreen();
  });

  test('its texts are laid out right to left', async () => {
    await start();
    back();
    // Checks the direction on each text itself, since the title and the content are styled
    // separately from the page around them.
    for (const text of [EXIT_TITLE, EXIT_CONTENT]) {
      expect(screen.getByText(text)).toHaveStyle({ writingDirection: 'rtl' });
    }
  });

  test('the buttons are "نه" then "بله"', async () => {
    await start();
    back();
    // The anchors keep the pattern to texts that are exactly one of the two labels. Matches come
    // in tree order, which makes this a check of the buttons' order.
    const labels = screen.getAllByText(/^(نه|بله)$/).map((text) => text.props.children as string);
    expect(labels).toEqual(['نه', 'بله']);
  });

  // Guards against a dialog that works once: declining must leave the back handler in place and
  // ready to open it again.
  test('after "نه" the next back asks again', async () => {
    await start();
    back();
    act(() => fireEvent.press(screen.getByText('نه')));
    await dialogClosed();
    expect(back()).toBe(true);
    expect(exitDialogShown()).toBe(true);
  });

  test('once the first page is replaced, back is left to the platform: no dialog', async () => {
    await start();
    press('onboarding-leave');
    expect(screen.getByTestId('phone-registration')).toBeOnTheScreen();
    // The guard went away with the onboarding, and the phone page is alone in the stack, so
    // nothing claims the press.
    expect(back()).toBe(false);
    expect(exitDialogShown()).toBe(false);
  });

  test('with a detail page above the shell, back closes that page without asking', async () => {
    testSecureStore.set('access_token', 'a.b.c');
    await start();
    press('navigation-shell-leave');
    // Awaited because the detail page is a lazy page, whose code may still be loading when it is
    // pushed.
    expect(await screen.findByTestId('achievement-list')).toBeOnTheScreen();
    // The guarded shell is still mounted underneath, so true alone does not tell who answered. The
    // checks below do: the detail page goes, no dialog opens and the app is not closed.
    expect(back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('achievement-list')).not.toBeOnTheScreen());
    expect(exitDialogShown()).toBe(false);
    expect(testAppControl.closeAppCalls).toBe(0);
  });
});
