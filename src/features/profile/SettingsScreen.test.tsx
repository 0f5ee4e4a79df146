/*
 * Renders the settings page inside the app's navigation and follows it from the first load to each
 * way out of it. A fixture server answers the profile request, while the test platform records
 * opened links and holds the secure store, so a test can check what a press did beyond the screen.
 * `setup` scripts the answer and renders; `loaded` then waits for the page, which must come before
 * a press on a row that only the loaded page has. The last groups cover the failure page, where
 * sign-out must still work, and the choice of appearance.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { settings } from '@/core/settings';
import { testLinks, testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { darkColors, lightColors } from '@/ui/theme';

import { SettingsScreen } from './SettingsScreen';

const server = withFixtureServer();
// Each test starts signed in, with an access token good for an hour and a refresh token good for a
// day. The test of a dead session overwrites the first with an expired one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  testSecureStore.set('refresh_token', makeToken({ exp: nowSeconds() + 86400 }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The profile in the backend's snake_case form. The screen and the route parameters carry the
 * decoded form, so `first_name` here is `firstName` in the checks.
 */
const profile = {
  username: 'u1',
  phone_number: '09121234567',
  first_name: 'سارا',
  last_name: 'رضایی',
  weight: 62,
  height: 168,
  age: 29,
  gender: 'F',
  profile_picture: 'http://127.0.0.1:9/media/profile.jpg',
};

/** An editor stand-in that is closed with the back action. */
function EditorClosedByBack() {
  const navigation = useNavigation();
  return <Pressable testID="editor-back" onPress={() => navigation.goBack()} />;
}

/**
 * The answer is registered before rendering because the screen asks for the profile as soon as it
 * mounts.
 */
function setup(answer: FixtureAnswer = json(200, profile)) {
  server.on('GET', '/api/accounts/users/me/', answer);
  return renderWithApp({
    route: 'Shell',
    component: SettingsScreen,
    screens: { EditProfile: EditorClosedByBack },
  });
}
/**
 * The name line is drawn only in the loaded state, so finding it means that the spinner is gone
 * and the rows can be pressed.
 */
const loaded = () => screen.findByTestId('settings-name');
/**
 * Matches by prefix, so a PUT to `/api/accounts/users/me/update/` would be counted too; the test
 * that uses this sends none.
 */
const profileReads = () =>
  server.requests.filter((request) => request.path.startsWith('/api/accounts/users/me/')).length;

test('the picture, the name, the four rows, the heading and the three social buttons', async () => {
  setup();
  // Checked before the first `await`: rendering has already run the effect that starts the load,
  // while the answer is still on its way.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await loaded();
  expect(screen.getByTestId('settings-name')).toHaveTextContent('سارا رضایی', { exact: true });
  expect(screen.getByTestId('settings-avatar').props.source[0].uri).toBe(profile.profile_picture);
  // Only these four rows are compared; the page also has rows for body weight, export and
  // appearance between them.
  const rows = ['settings-questionnaire', 'settings-rate', 'settings-terms', 'settings-sign-out'];
  // Exact labels in order, the trailing space of the second included.
  expect(
    rows.map((testID) => within(screen.getByTestId(testID)).getByText(/.+/).props.children),
  ).toEqual(['سوالات تخصصی', 'به ما امتیاز بدهید ', 'شرایط استفاده', 'خروج']);
  // The escape is a zero-width non-joiner. It is invisible in an editor, and the match fails if
  // the text is typed without it.
  expect(screen.getByText('ما را در شبکه\u200cهای اجتماعی دنبال کنید')).toBeOnTheScreen();
});

test('each link opens its address outside the app', async () => {
  setup();
  await loaded();
  for (const testID of [
    'settings-rate',
    'settings-terms',
    'settings-facebook',
    'settings-instagram',
    'settings-messenger',
  ]) {
    fireEvent.press(screen.getByTestId(testID));
  }
  // Compared as a list, so the test fixes which address belongs to which button as well as that
  // each press opens exactly one.
  expect(testLinks.opened).toEqual([
    settings.appStorePageUrl,
    settings.faqPageUrl,
    settings.facebookPageUrl,
    settings.instagramPageUrl,
    settings.messengerChannelUrl,
  ]);
});

test('a link that cannot be opened changes nothing on the page', async () => {
  testLinks.answer(false);
  setup();
  await loaded();
  fireEvent.press(screen.getByTestId('settings-terms'));
  // Lets the promise of the refused link settle, so that a change to the page caused by it would
  // show before the check.
  await act(() => Promise.resolve());
  expect(screen.getByTestId('settings-name')).toBeOnTheScreen();
});

test('empty names and picture: a name line of one space and the built-in picture', async () => {
  setup(json(200, { ...profile, first_name: '', last_name: '', profile_picture: null }));
  await loaded();
  // Read from the props because text matchers trim white space by default, and the single space is
  // the point: '' + ' ' + '' gives ' '.
  expect(screen.getByTestId('settings-name').props.children).toBe(' ');
  expect(screen.getByTestId('settings-avatar').props.source[0].testUri).toMatch(
    /home\/profile\.png$/,
  );
});

test('the pencil opens the editor for the profile; closing it by back reloads', async () => {
  const app = setup();
  await loaded();
  fireEvent.press(screen.getByTestId('settings-edit-profile'));
  expect(app.currentRoute()).toEqual({
    name: 'EditProfile',
    params: { profile: expect.objectContaining({ firstName: 'سارا' }), firstSignIn: false },
  });

  // Changes the answer between the two loads. The new first name can only appear if closing the
  // editor asked the backend again.
  server.on('GET', '/api/accounts/users/me/', json(200, { ...profile, first_name: 'مریم' }));
  fireEvent.press(screen.getByTestId('editor-back'));
  expect(await screen.findByText('مریم رضایی')).toBeOnTheScreen();
  // One read on mount and one on return; a third would mean that the page reloads more often than
  // it needs to.
  expect(profileReads()).toBe(2);
});

test('the questionnaire takes the shell’s place', async () => {
  const app = setup();
  await loaded();
  fireEvent.press(screen.getByTestId('settings-questionnaire'));
  // A stack of one entry shows that the shell was replaced, not covered, so there is no page below
  // to go back to.
  expect(app.stack()).toEqual(['Questionnaire']);
});

test('sign-out replaces the shell by the phone page at once and deletes both tokens', async () => {
  const app = setup();
  await loaded();
  fireEvent.press(screen.getByTestId('settings-sign-out'));
  // Checked with no `await` after the press: the page must change without waiting for the tokens
  // to be deleted. Only then does the test let the pending work run and look at the store.
  expect(app.stack()).toEqual(['PhoneRegistration']);
  await act(() => Promise.resolve());
  expect(testSecureStore.snapshot()).toEqual({});
});

describe('a profile that cannot be loaded', () => {
  test('shows the failure message with sign-out still in reach', async () => {
    const app = setup(json(500, { error: 'down' }));
    expect(await screen.findByText('به مشکل خوردیم، دوباره تلاش کنید.')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-questionnaire')).toBeNull();

    // Pressed through its label; `fireEvent` walks up from the text to the nearest ancestor that
    // handles the press, here the row.
    fireEvent.press(screen.getByText('خروج'));
    expect(app.stack()).toEqual(['PhoneRegistration']);
    await act(() => Promise.resolve());
    expect(testSecureStore.snapshot()).toEqual({});
  });

  test('also when the session can no longer be refreshed', async () => {
    // A token that ran out a minute ago forces a refresh, and the scripted 401 refuses it. The
    // page must then offer sign-out, as loading again cannot succeed with this session.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() - 60 }));
    server.on('POST', '/api/accounts/token/refresh/', json(401, { error: 'expired' }));
    setup();
    expect(await screen.findByText('به مشکل خوردیم، دوباره تلاش کنید.')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-sign-out')).toBeOnTheScreen();
  });
});

describe('appearance', () => {
  // A function, so that each check reads the style of the latest render. Flattening is needed
  // because a style may be an array.
  const pageColour = () =>
    StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;

  test('dark, light or the system: the page follows at once and the choice is kept', async () => {
    setup();
    await loaded();
    expect(pageColour()).toBe(lightColors.page);
    const choice = within(screen.getByTestId('settings-appearance'));
    expect(choice.getByText('ظاهر برنامه')).toBeOnTheScreen();
    expect(['سیستم', 'روشن', 'تیره'].map((label) => choice.getByText(label))).toHaveLength(3);

    // The asynchronous `act` also waits for the choice to be written, which the check of the store
    // below depends on.
    await act(async () => fireEvent.press(screen.getByTestId('appearance-dark')));
    expect(pageColour()).toBe(darkColors.page);
    expect(testSecureStore.snapshot().theme_preference).toBe('dark');

    await act(async () => fireEvent.press(screen.getByTestId('appearance-system')));
    // The system's own appearance is light in this test, so going back to it from dark has a
    // visible effect.
    expect(pageColour()).toBe(lightColors.page);
    expect(testSecureStore.snapshot().theme_preference).toBe('system');
  });

  test('a kept dark choice draws the page dark from the start', async () => {
    // Scripts the answer itself because `setup` has no way to pass a kept theme preference to the
    // renderer.
    server.on('GET', '/api/accounts/users/me/', json(200, profile));
    renderWithApp({ route: 'Shell', component: SettingsScreen, themePreference: 'dark' });
    await loaded();
    expect(pageColour()).toBe(darkColors.page);
  });
});
