/*
 * Walks the sign-in road through the real navigator, with a fixture server answering the account
 * requests. One test comes from the onboarding, the other from a sign-out, and both end by
 * pressing back on the newly opened shell. That shell replaced the phone and code pages rather
 * than being the first page of the start, so it must not ask before leaving. Later pages are
 * preloaded once before the tests, and the server's answers are set up anew for each.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/core/settings';
import { testAppControl } from '@/platform/testing/installTestPlatform';
import { preloadLazyPages } from '@/root/lazyPages';
import { RootNavigator } from '@/root/RootNavigator';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { testSafeAreaMetrics } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { MessageBarProvider } from '@/ui/MessageBar';
import type { RootNavigation } from '@/ui/navigation/routes';
import { theme } from '@/ui/theme';

// The tab pages are other pages' business; the settings stand-in signs out the way the real
// one does, by replacing the shell with the phone page.
jest.mock('@/features/dashboard/screens', () => ({
  ...jest.requireActual('@/features/dashboard/screens'),
  // Only the tab page is replaced. The module's other exports stay real because laterPages
  // re-exports a detail page from here too.
  HomeScreen: () => null,
}));
jest.mock('@/features/plans/screens', () => ({
  ...jest.requireActual('@/features/plans/screens'),
  NewPlanScreen: () => null,
}));
jest.mock('@/features/history/screens', () => ({
  ...jest.requireActual('@/features/history/screens'),
  WorkoutHistoryScreen: () => null,
}));
jest.mock('@/features/profile/screens', () => ({
  ...jest.requireActual('@/features/profile/screens'),
  // MockSignOut is named inside a function so that it is looked up at render time, after the
  // imports it relies on are ready.
  SettingsScreen: function MockSettings() {
    return <MockSignOut />;
  },
}));

/**
 * Replacing, not pushing, removes the shell along with its guard and leaves the phone page alone
 * in the stack.
 */
function MockSignOut() {
  const navigation = useNavigation<RootNavigation>();
  return <Pressable testID="sign-out" onPress={() => navigation.replace('PhoneRegistration')} />;
}

const server = new FixtureServer();
const phone = '09121234567';
const exitQuestion = 'خروج از برنامه؟';

beforeAll(() => server.start());
// The pages behind the sign-in road are fetched once, as the app does in the background.
beforeAll(() => preloadLazyPages());
afterAll(() => server.stop());
// Runs after the beforeAll hooks, so the address is taken from a server that has already started.
beforeEach(() => {
  server.reset();
  settings.apiBaseUrl = server.url;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty success is all the phone page needs to move on to the code page.
  server.on('POST', '/api/accounts/register/', json(200, {}));
  // The user's details travel inside the access token. It expires 3600 seconds from now, so it is
  // still valid when the shell opens.
  server.on(
    'POST',
    '/api/accounts/verify-otp/',
    json(200, {
      access: makeToken({
        exp: nowSeconds() + 3600,
        user: { id: 1, phone_number: phone, first_name: 'سارا', last_name: 'محمدی' },
      }),
      refresh: 'r',
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Skips the splash and the token lookup: the flag alone picks the first page, with no token stored
 * by this function.
 */
function start(signedIn: boolean) {
  render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <PaperProvider theme={theme}>
        <MessageBarProvider>
          <RootNavigator signedIn={signedIn} />
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
/**
 * The async act also flushes the promises a press sets off. Answers from the server can take
 * longer, so callers await the next page with findByTestId.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const type = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });

/**
 * Expects the phone page to be showing and returns once the shell is up. Each submit waits for a
 * server answer before the page changes, hence the awaited lookups after them.
 */
async function phoneAndCode() {
  await type('phone-input', phone);
  await press('phone-submit');
  await screen.findByTestId('otp');
  await type('otp-input', '123456');
  await press('otp-submit');
  await screen.findByTestId('navigation-shell');
}

async function back(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = testAppControl.triggerBack();
  });
  return handled;
}

test('from the onboarding to the shell; back there closes the app without asking', async () => {
  start(false);
  await screen.findByTestId('onboarding');
  // The single handler is the onboarding's exit guard.
  expect(testAppControl.backHandlerCount).toBe(1);
  // The dot jumps ahead to the slide from which "next" leaves the onboarding.
  await press('onboarding-dot-2');
  await press('onboarding-next');
  await screen.findByTestId('phone-registration');
  // The onboarding's guard went with it.
  expect(testAppControl.backHandlerCount).toBe(0);
  await phoneAndCode();

  // False leaves the press to the platform, which closes the app: the shell is alone in the stack
  // and has no guard.
  expect(await back()).toBe(false);
  expect(screen.queryByText(exitQuestion)).toBeNull();
});

// The harder case: this start gives the Shell route firstPage: true as its initial param, and the
// second shell would inherit it if the sign-in did not override it.
test('after a sign-out from a shell that was the first page, the new shell has no exit guard', async () => {
  start(true);
  await screen.findByTestId('navigation-shell');
  // Tab indexes start at 0, so this is the fourth tab, the settings, whose mock holds the sign-out
  // button.
  await press('tab-3');
  await press('sign-out');
  await screen.findByTestId('phone-registration');
  await phoneAndCode();

  expect(await back()).toBe(false);
  await waitFor(() => expect(screen.queryByText(exitQuestion)).not.toBeOnTheScreen());
});
