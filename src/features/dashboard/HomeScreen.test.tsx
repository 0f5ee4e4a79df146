/*
 * Renders HomeScreen in the app's navigation against a scripted server and checks what the user
 * sees and where each press leads. The usual order is answer(), setup(), then dashboard(): the
 * answers must be in place before the screen mounts, because mounting starts the load. Later calls
 * of answer() replace the earlier ones, which is how a retry or a reload gets different data.
 * Loads are counted by their requests for the stats.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Pressable } from 'react-native';

import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { requestsAnswered } from '@/testing/network';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { HomeScreen } from './HomeScreen';

const server = withFixtureServer();

/**
 * At a width of 390 the figures stand in two columns.
 */
const phoneWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
// The window is set anew each time because the width tests change Dimensions, which restoring the
// mocks does not undo. Resetting the server lets the request counts start from zero.
beforeEach(() => {
  settings.apiBaseUrl = server.url;
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  Dimensions.set({ window: phoneWindow, screen: phoneWindow });
});
afterEach(() => jest.restoreAllMocks());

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
/**
 * The level is the server's raw text, so a test can also pass one the app does not know.
 */
const achievement = (name: string, level: string) => ({
  name,
  description: `${name} را گرفتی.`,
  level,
});
const stats = {
  total_finished_workouts: 12,
  total_time_spent: 9,
  total_weight_lifted: 1250,
  consecutive_weeks_of_activity: 7,
  suggested_muscles: ['سینه'],
  achievements: [achievement('اولین قدم', 'gold')],
};

/**
 * Each answer defaults to a good one, so a test names just the read it wants to change.
 */
function answer({
  profileAnswer = json(200, profile),
  statsAnswer = json(200, stats),
}: { profileAnswer?: FixtureAnswer; statsAnswer?: FixtureAnswer } = {}) {
  server.on('GET', '/api/accounts/users/me/', profileAnswer);
  server.on('GET', '/api/workout/workout-stats/', statsAnswer);
}
/**
 * Builds the argument for answer(), with some stats fields replaced; it registers nothing itself.
 */
const withStats = (change: object) => ({ statsAnswer: json(200, { ...stats, ...change }) });

/** A page above the home tab that closes itself (the editor does after saving). */
function ClosingPage() {
  const navigation = useNavigation();
  return <Pressable testID="close-page" onPress={() => navigation.goBack()} />;
}

/**
 * ClosingPage takes the place of the two pages that a test has to close again.
 */
const setup = () =>
  renderWithApp({
    route: 'Shell',
    component: HomeScreen,
    screens: { EditProfile: ClosingPage, ExerciseLibrary: ClosingPage },
  });
/**
 * Waits for the dashboard, so the tests can use the immediate getBy queries after it.
 */
const dashboard = () => screen.findByTestId('home-dashboard');
const valueOf = (card: string) => screen.getByTestId(`stat-${card}-value`);
/**
 * Bundled pictures are recognised by testUri; a photo from the server has its address in uri.
 */
const medalOf = (index: number) =>
  screen.getByTestId(`achievement-${index}-medal`).props.source[0].testUri as string;
/**
 * A load asks for the stats once, so this number is the number of loads.
 */
const statsRequests = () =>
  server.requests.filter((request) => request.path === '/api/workout/workout-stats/').length;

test('plays the loading video, then greets the user and shows the four figures', async () => {
  answer();
  setup();
  // Checked before anything is awaited, while the answers are still on their way.
  expect(screen.getByTestId('asset-video')).toBeOnTheScreen();
  await dashboard();

  expect(screen.getByText('سلام، سارا')).toBeOnTheScreen();
  expect(screen.getByText('خلاصه فعالیت هات اینجاست')).toBeOnTheScreen();
  expect(screen.getByTestId('home-profile-picture').props.source[0].uri).toBe(
    profile.profile_picture,
  );
  // The figures are converted for display: 7 weeks appear as 1 month, and 1250 as 1.25 tonnes,
  // rounded to 1.3 and written with the Persian decimal separator.
  const figures = [
    ['active-weeks', 'پیوستگی تمرین', '1 ماه'],
    ['weight-lifted', 'وزنه زده شده', '1٫3 تن'],
    ['time-spent', 'زمان صرف شده', '9 ساعت'],
    ['finished-workouts', 'برنامه اجرا شده', '12'],
  ];
  for (const [card, title, value] of figures) {
    expect(within(screen.getByTestId(`stat-${card}`)).getByText(title)).toBeOnTheScreen();
    expect(valueOf(card)).toHaveTextContent(value, { exact: true });
  }
});

test('the four tutorial cards in order, each with its level', async () => {
  answer();
  setup();
  await dashboard();
  expect(screen.getByText('حرکت شناسی')).toBeOnTheScreen();
  const row = within(screen.getByTestId('tutorial-row'));
  const cards = [
    [68, 'جلوبازو هالتر', 'مبتدی'],
    [37, 'زیربغل هالتر خم', 'متوسط'],
    [8, 'قفسه سینه دمبل', 'مبتدی'],
    [59, 'نشر جلو دمبل', 'مبتدی'],
  ] as const;
  for (const [id, name, level] of cards) {
    // The label and the level repeat across cards, so each is looked up inside its own card.
    const card = within(screen.getByTestId(`tutorial-${id}`));
    expect(card.getByText(name)).toBeOnTheScreen();
    expect(card.getByText('سطح تمرین')).toBeOnTheScreen();
    expect(card.getByText(level)).toBeOnTheScreen();
  }
  // The buttons come in drawing order, so this also checks the order and that the row has no
  // further cards.
  expect(row.getAllByRole('button').map((card) => card.props.testID)).toEqual(
    cards.map(([id]) => `tutorial-${id}`),
  );
});

describe('the achievements row', () => {
  // The row stops at four: six achievements show the first four, two show both.
  test.each([
    [6, 4],
    [2, 2],
  ])('with %i achievements shows the first %i', async (count, shown) => {
    const list = Array.from({ length: count }, (_, index) =>
      achievement(`افتخار ${index}`, 'silver'),
    );
    answer(withStats({ achievements: list }));
    setup();
    await dashboard();
    expect(screen.getByText('افتخارات')).toBeOnTheScreen();
    // The descriptions begin with the same words; the $ after the digit keeps them out, leaving
    // the names.
    const names = within(screen.getByTestId('achievement-row'))
      .getAllByText(/^افتخار \d$/)
      .map((text) => text.props.children);
    expect(names).toEqual(list.slice(0, shown).map((item) => item.name));
  });

  test('is left out, heading and all, when there are none', async () => {
    answer(withStats({ achievements: [] }));
    setup();
    await dashboard();
    expect(screen.queryByText('افتخارات')).toBeNull();
    expect(screen.queryByTestId('achievement-row')).toBeNull();
    expect(screen.getAllByText('نمایش\u200cهمه')).toHaveLength(1);
  });

  test('platinum shows the gold medal and an amber name; an unknown level no medal and blue', async () => {
    // Each known level shows the medal picture one step below its name: platinum gold, gold
    // silver, silver bronze. "Gold" with a capital counts as unknown, since levels are matched by
    // case.
    answer(
      withStats({
        achievements: [
          achievement('الماس', 'platinum'),
          achievement('نقره', 'gold'),
          achievement('برنز', 'silver'),
          achievement('ناشناخته', 'Gold'),
        ],
      }),
    );
    setup();
    await dashboard();
    expect([0, 1, 2, 3].map(medalOf)).toEqual([
      expect.stringMatching(/gold_medal\.png$/),
      expect.stringMatching(/silver_medal\.png$/),
      expect.stringMatching(/bronze_medal\.png$/),
      expect.stringMatching(/no_medal\.png$/),
    ]);
    expect(screen.getByTestId('achievement-0-name')).toHaveStyle({ color: '#9A6200' });
    expect(screen.getByTestId('achievement-3-name')).toHaveStyle({ color: '#1976D2' });
  });
});

// The pair 649 and 650 pins the exact width at which four columns begin.
test.each([
  [390, 2],
  [649, 2],
  [650, 4],
  [1024, 4],
])('a window %i wide has %i columns of figures', async (width, columns) => {
  const window = { ...phoneWindow, width };
  // Set before the screen mounts, so the first drawing already has this width.
  Dimensions.set({ window, screen: window });
  answer();
  setup();
  await dashboard();
  expect(screen.getByTestId(`stats-grid-${columns}`)).toBeOnTheScreen();
  // Two columns give cells of 50%, four give 25%; the cells are wider than tall in the first case
  // and square in the second.
  expect(screen.getByTestId('stat-cell-active-weeks')).toHaveStyle({
    width: `${100 / columns}%`,
    aspectRatio: columns === 2 ? 1.3 : 1,
  });
});

test('an empty first name and picture: the bare greeting and the built-in photo', async () => {
  answer({ profileAnswer: json(200, { ...profile, first_name: '', profile_picture: '' }) });
  setup();
  await dashboard();
  // Compares the raw text because the text queries trim it by default, and the space after the
  // comma would go unnoticed.
  expect(screen.getByTestId('home-greeting').props.children).toBe('سلام، ');
  expect(screen.getByTestId('home-profile-picture').props.source[0].testUri).toMatch(
    /home\/profile\.png$/,
  );
});

const serverFailed = 'اطلاعات خانه دریافت نشد؛ سرور با خطا پاسخ داد. کمی بعد دوباره تلاش کنید.';
// One failed read is enough for the failure page, even when the other succeeded. The fractional
// weight arrives with a 200 but cannot be read as stats, which also counts as the server's
// failure.
test.each<[string, Parameters<typeof answer>[0], string]>([
  ['the profile', { profileAnswer: json(500, {}) }, serverFailed],
  ['the stats', { statsAnswer: json(500, {}) }, serverFailed],
  ['stats with a real weight', withStats({ total_weight_lifted: 1200.5 }), serverFailed],
])('a failure to read %s shows the error text with a retry', async (_name, answers, message) => {
  answer(answers);
  setup();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Good answers must be registered before the retry is pressed, or the second load would fail
  // like the first.
  answer();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  expect(await screen.findByTestId('home-dashboard')).toBeOnTheScreen();
});

test('pulling the dashboard down loads it again, keeping it on screen', async () => {
  answer();
  setup();
  await dashboard();
  const before = statsRequests();
  // Calls the refresh handler directly in place of a pull gesture; act lets the resulting updates
  // settle.
  await act(async () => {
    screen.getByTestId('home-dashboard').props.refreshControl.props.onRefresh();
  });
  // Exactly one more load. The dashboard is then looked up without waiting, as a refresh does not
  // pass through the loading state.
  await waitFor(() => expect(statsRequests()).toBe(before + 1));
  expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
});

describe('opens', () => {
  test.each([
    ['the achievement list', 'achievements-show-all', 'AchievementList', undefined],
    ['a tutorial’s exercise', 'tutorial-37', 'ExerciseDetails', { exerciseId: 37 }],
    ['the library from the tutorials heading', 'tutorials-show-all', 'ExerciseLibrary', undefined],
  ])('%s', async (_name, testID, route, params) => {
    answer();
    const app = setup();
    await dashboard();
    fireEvent.press(screen.getByTestId(testID));
    // The route shows where the press led; the stack shows that the page was put on top of the
    // home tab and did not replace it.
    expect(app.currentRoute()).toEqual({ name: route, params });
    expect(app.stack()).toEqual(['Shell', route]);
  });

  test('the profile editor for the photo, and reloads once it is closed', async () => {
    answer();
    const app = setup();
    await dashboard();
    fireEvent.press(screen.getByTestId('home-profile-photo'));
    expect(app.currentRoute()).toEqual({
      name: 'EditProfile',
      params: { profile: expect.objectContaining({ firstName: 'سارا' }), firstSignIn: false },
    });
    // Opening the editor loads nothing; the second request may come only after it closes.
    expect(statsRequests()).toBe(1);

    // The new name must be in place before the page closes, because closing starts the reload.
    answer({ profileAnswer: json(200, { ...profile, first_name: 'مریم' }) });
    fireEvent.press(screen.getByTestId('close-page'));
    expect(await screen.findByText('سلام، مریم')).toBeOnTheScreen();
    expect(statsRequests()).toBe(2);
  });
});

// The library uses the same ClosingPage as the editor, so the route is what makes the difference
// between reloading and not.
test('a page other than the editor coming and going does not reload the dashboard', async () => {
  answer();
  const app = setup();
  await dashboard();
  fireEvent.press(screen.getByTestId('tutorials-show-all'));
  fireEvent.press(screen.getByTestId('close-page'));
  // Gives a reload, if one had started, time to reach the server before the requests are counted.
  await requestsAnswered();
  expect(app.stack()).toEqual(['Shell']);
  expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
  expect(statsRequests()).toBe(1);
});
