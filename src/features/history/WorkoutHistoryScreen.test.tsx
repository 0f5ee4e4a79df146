/*
 * Mounts the history screen inside the app wrapper and checks it against a fixture server: what it
 * draws, which pages it requests and where a tap leads. A test sets the server's answers by page
 * number first, then mounts the screen, then waits for a text or a test id to appear. Later
 * answers are swapped in before the press or pull that fetches them. The last block covers the
 * muscle pictures, whose size computation is followed through captured log lines.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { requestsAnswered } from '@/testing/network';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { colors } from '@/ui/theme';

import { logSmallPictureSize, smallPictureSize } from './MuscleImageStrip';
import { WorkoutHistoryScreen } from './WorkoutHistoryScreen';

const server = withFixtureServer();
const logs = captureLog();

beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

/**
 * One entry as the server sends it, with snake_case names. `extra` is spread last, so it overrides
 * any default; tests give entries different durations to tell the rows apart on screen.
 */
const workout = (id: number | null, extra: object = {}) => ({
  id,
  muscles: ['سینه', 'شانه\u200cها', 'شکم'],
  duration: 90,
  exercise_count: 3,
  created_at: '2024-03-20T12:00:00Z',
  ...extra,
});
/**
 * `count` is just this page's length. A non-null `next` is what makes the screen expect a further
 * page.
 */
const page = (results: object[], next: string | null = null) =>
  json(200, { count: results.length, next, previous: null, results });

/**
 * Answers by the `page` query parameter, and with a 404 for a page not listed. Calling it again
 * replaces the answers, which the retry and refresh tests rely on.
 */
function answerPages(answers: Record<number, FixtureAnswer>) {
  server.on('GET', '/api/workout/workouts/', (request) => {
    const number = Number(new URL(request.path, server.url).searchParams.get('page'));
    return answers[number] ?? json(404, {});
  });
}

const setup = () => renderWithApp({ route: 'Shell', component: WorkoutHistoryScreen });

/**
 * Offset 500 plus the visible 300 equals the content height of 800, so this is exactly the end of
 * the list.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 390, height: 300 },
      contentSize: { width: 390, height: 800 },
    },
  });
}

test('an entry shows the muscles, duration, exercise count and Jalali date', async () => {
  answerPages({ 1: page([workout(1)]) });
  setup();
  expect(screen.getByText('تاریخچه تمارین')).toBeTruthy();
  expect(await screen.findByText('نواحی بدن: سینه، شانه\u200cها، شکم')).toBeTruthy();
  expect(screen.getByText('مدت زمان: 90 دقیقه')).toBeTruthy();
  expect(screen.getByText('تعداد تمرینات: 3')).toBeTruthy();
  // Noon UTC on 20 March 2024 falls on the first day of the Jalali year 1403.
  expect(screen.getByText('تاریخ تمرین: 1403/01/01')).toBeTruthy();
  expect(screen.queryByTestId('history-more')).toBeNull();
});

test.each<[string, FixtureAnswer, string]>([
  ['no workouts yet', page([]), 'شما هنوز تمرینی ثبت نکردید'],
  [
    'a failed first page with a Persian reason',
    json(500, { error: 'x', error_fa: 'سرور' }),
    'سرور',
  ],
])('%s', async (_, answer, text) => {
  answerPages({ 1: answer });
  setup();
  expect(await screen.findByText(text)).toBeTruthy();
});

test('shows a progress row while more pages exist and loads the next page at the end of the list', async () => {
  answerPages({
    1: page([workout(2, { duration: 60 })], `${server.url}/api/workout/workouts/?page=2`),
    2: page([workout(1, { duration: 45 })]),
  });
  setup();
  expect(await screen.findByText('مدت زمان: 60 دقیقه')).toBeTruthy();
  expect(screen.getByTestId('history-more')).toBeTruthy();

  // Two end events in a row must still lead to one request for page 2; the request list below
  // proves it.
  scrollToEnd();
  scrollToEnd();
  expect(await screen.findByText('مدت زمان: 45 دقیقه')).toBeTruthy();
  expect(screen.getByText('مدت زمان: 60 دقیقه')).toBeTruthy();
  expect(screen.queryByTestId('history-more')).toBeNull();

  // Page 2 has a null `next`, so reaching the end again must not ask for a page 3.
  scrollToEnd();
  await waitFor(() =>
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/workout/workouts/?page=1',
      '/api/workout/workouts/?page=2',
    ]),
  );
});

test('the spinner at the list end turns only while the next page is on its way', async () => {
  // Page 2 names a next page too, so the footer row is still there to be queried once page 2 is
  // drawn.
  answerPages({
    1: page([workout(3, { duration: 60 })], `${server.url}/api/workout/workouts/?page=2`),
    2: page([workout(2, { duration: 45 })], `${server.url}/api/workout/workouts/?page=3`),
  });
  setup();
  await screen.findByText('مدت زمان: 60 دقیقه');
  const turning = () => screen.getByTestId('history-more').props.animating;
  expect(turning()).toBe(false);

  // Nothing is awaited before the next check, so it sees the spinner before page 2's rows are
  // drawn.
  scrollToEnd();
  expect(turning()).toBe(true);
  expect(await screen.findByText('مدت زمان: 45 دقیقه')).toBeTruthy();
  expect(turning()).toBe(false);
});

test('a scroll that stops short of the end draws nothing more', async () => {
  answerPages({
    1: page([workout(2)], `${server.url}/api/workout/workouts/?page=2`),
    2: page([workout(1, { duration: 45 })]),
  });
  setup();
  await screen.findByTestId('history-more');
  // 450 + 300 = 750, which is 50 points short of the content height of 800.
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 450 },
      layoutMeasurement: { width: 390, height: 300 },
      contentSize: { width: 390, height: 800 },
    },
  });
  // Lets the read-ahead finish first; otherwise the missing row below could merely mean that page
  // 2 had not arrived yet.
  await requestsAnswered();
  // The next page was read ahead, and waits for the end.
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/workout/workouts/?page=1',
    '/api/workout/workouts/?page=2',
  ]);
  expect(screen.queryByText('مدت زمان: 45 دقیقه')).toBeNull();
  expect(screen.getByTestId('history-more')).toBeTruthy();
});

test('a failed second page keeps the list, with a retry at its end', async () => {
  answerPages({
    1: page([workout(2)], `${server.url}/api/workout/workouts/?page=2`),
    2: json(500, {}),
  });
  setup();
  await screen.findByText('مدت زمان: 90 دقیقه');
  scrollToEnd();
  expect(await screen.findByText('ادامه تاریخچه دریافت نشد.')).toBeTruthy();
  expect(screen.getByText('مدت زمان: 90 دقیقه')).toBeTruthy();
  // Page 2 must succeed before the retry is pressed, as the press sends the request again.
  answerPages({
    1: page([workout(2)], `${server.url}/api/workout/workouts/?page=2`),
    2: page([workout(1, { duration: 45 })]),
  });
  fireEvent.press(screen.getByTestId('history-more-failed-retry'));
  expect(await screen.findByText('مدت زمان: 45 دقیقه')).toBeTruthy();
  expect(screen.queryByText('ادامه تاریخچه دریافت نشد.')).toBeNull();
});

test('a failed first page offers a retry, and pulling the list down loads it again', async () => {
  answerPages({ 1: json(500, { error: 'x' }) });
  setup();
  const failed = await screen.findByTestId('history-failed');
  // `exact: false` matches part of the text, since the failure block holds more than the message.
  expect(failed).toHaveTextContent('به مشکل خوردیم، دوباره تلاش کنید.', { exact: false });
  // In the failure colour, not the ordinary text's.
  expect(screen.getByTestId('history-failed-message')).toHaveStyle({ color: colors.coral });
  answerPages({ 1: page([workout(2)]) });
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await screen.findByText('مدت زمان: 90 دقیقه');
  answerPages({ 1: page([workout(3, { duration: 30 }), workout(2)]) });
  // Calls the refresh handler directly in place of a pull gesture. It sets state before and after
  // its await, hence the async `act`.
  await act(async () => {
    await screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('مدت زمان: 30 دقیقه')).toBeTruthy();
});

// A null count from the server must reach the details route as the number 0.
test.each([
  ['with its exercise count', { exercise_count: 3 }, 3],
  ['with 0 when the server sent no count', { exercise_count: null }, 0],
])('tapping an entry opens its details %s', async (_, extra, exerciseCount) => {
  answerPages({ 1: page([workout(8, extra)]) });
  const app = setup();
  fireEvent.press(await screen.findByTestId('history-entry-8'));
  await waitFor(() =>
    expect(app.currentRoute()).toEqual({
      name: 'WorkoutDetails',
      params: { workoutId: 8, exerciseCount },
    }),
  );
  expect(app.stack()).toEqual(['Shell', 'WorkoutDetails']);
});

test('an entry without an id does nothing when tapped', async () => {
  answerPages({ 1: page([workout(null)]) });
  const app = setup();
  // The null id shows up in the test id as `none`.
  fireEvent.press(await screen.findByTestId('history-entry-none'));
  await requestsAnswered();
  expect(app.currentRoute().name).toBe('Shell');
});

describe('the muscle pictures of an entry', () => {
  // One muscle takes the main picture and the rest become small ones, so three names give 2 small
  // pictures and a single name gives 0. An unknown name still takes its place.
  test.each([
    [[], 0, 'هیچ عضله\u200cای ارائه نشده است'],
    [['سینه'], 0, null],
    [['سینه', 'پشت', 'کول'], 2, null],
    [['نامعلوم', 'پشت'], 1, null],
  ])('%j: %i small pictures', async (muscles, small, text) => {
    answerPages({ 1: page([workout(1, { muscles })]) });
    setup();
    await screen.findByText('مدت زمان: 90 دقیقه');
    expect(screen.queryAllByTestId('muscle-strip-small')).toHaveLength(small);
    expect(screen.queryAllByTestId('muscle-strip-main')).toHaveLength(muscles.length ? 1 : 0);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // A drawn strip logs its size computation (in a task after the drawing); an empty one
    // computes nothing.
    const sizeLines = () =>
      logs.filter((line) =>
        /^(Screen Width|Small Images Count|Max Width Per Image|Calculated Small Image Size): /.test(
          line,
        ),
      );
    // Exactly four lines means the size was computed once for the one strip drawn.
    await waitFor(() => expect(sizeLines()).toHaveLength(muscles.length ? 4 : 0));
    if (muscles.length) expect(sizeLines()[1]).toBe(`Small Images Count: ${muscles.length - 1}`);
  });

  // The small pictures share the width / 3.5, within 15 to 30 points. At 420 with 3 muscles, 120 /
  // 2 = 60 is cut to 30; at 300 with 10, 85.7 / 9 is about 9.5 and is raised to 15; at 390 with 6,
  // 111.4 / 5 is about 22.3 and stays.
  test.each([
    [420, 3, 30],
    [300, 10, 15],
    [390, 1, 30],
    [390, 6, 390 / 3.5 / 5],
  ])('a screen %i wide with %i muscles gives small pictures of %d points', (width, count, size) => {
    expect(smallPictureSize(width, count)).toBeCloseTo(size);
  });

  test('the size computation is logged', () => {
    // The logged width is 420 / 3.5 = 120, not the 420 passed in, and the 60 per image is the
    // value before the cap of 30.
    logSmallPictureSize(420, 3);
    expect(logs).toEqual([
      'Screen Width: 120',
      'Small Images Count: 2',
      'Max Width Per Image: 60',
      'Calculated Small Image Size: 30',
    ]);
  });
});
