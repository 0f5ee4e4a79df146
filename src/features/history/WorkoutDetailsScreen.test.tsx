/*
 * Renders the details screen on a navigation stack over Shell, with a fixture server behind it,
 * and checks what a user sees, what is sent and where the app ends up. Tests render through a
 * shared setup, which also registers the answer to the first read, then wait for the loaded or
 * failed page before they press or type. An update or a delete goes out only after its dialog is
 * confirmed. Cases that expect no request first wait for the network to settle, since a late one
 * would otherwise go unnoticed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { requestsAnswered } from '@/testing/network';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { WorkoutDetailsScreen } from './WorkoutDetailsScreen';

const server = withFixtureServer();
captureLog();

beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

/**
 * exercise_count is 5 while two exercises are listed and the route hands over 2, so the 2 on the
 * page cannot come from this field. 30 July 2024 is 1403/05/09 in the Persian calendar.
 */
const details = {
  id: 9,
  muscles: ['سینه', 'پشت بازو'],
  duration: 75,
  exercise_count: 5,
  exercises: [
    {
      name: 'پرس سینه',
      image: 'http://127.0.0.1:1/p.png',
      sets: [
        { weight: 50, rep: 12 },
        { weight: 52.5, rep: 10 },
      ],
    },
    { name: 'دیپ', image: 'http://127.0.0.1:1/d.png', sets: [{ weight: 0, rep: 15 }] },
  ],
  created_at: '2024-07-30T10:20:30.123456+03:30',
};
const generic = 'به مشکل خوردیم، دوباره تلاش کنید.';

/**
 * The answer is registered before rendering because the screen reads the workout as soon as it
 * opens. Shell below gives a deletion a page to go back to.
 */
function setup(answer: FixtureAnswer = json(200, details)) {
  server.on('GET', '/api/workout/workouts/9/', answer);
  return renderWithApp({
    route: 'WorkoutDetails',
    component: WorkoutDetailsScreen,
    params: { workoutId: 9, exerciseCount: 2 },
    below: ['Shell'],
  });
}

const puts = () => server.requests.filter((request) => request.method === 'PUT');

test('shows the workout with the exercise count handed over and every set in its fields', async () => {
  setup();
  expect(screen.getByText('جزئیات تمرین')).toBeTruthy();
  expect(await screen.findByText('نواحی بدن: سینه، پشت بازو')).toBeTruthy();
  expect(screen.getByText('مدت زمان: 75 دقیقه')).toBeTruthy();
  expect(screen.getByText('تعداد تمرینات: 2')).toBeTruthy();
  expect(screen.getByText('تاریخ تمرین: 1403/05/09')).toBeTruthy();
  expect(screen.getByText('لیست تمارین شما')).toBeTruthy();
  expect(screen.getByText('پرس سینه')).toBeTruthy();
  expect(screen.getAllByText('ست\u200cها: ')).toHaveLength(2);
  // Field ids run exercise, set, kind, counted from zero: field-0-1-weight is the second set of
  // the first exercise, whose 52.5 is shown with the Persian decimal sign. A weight of 0 is a real
  // value and shows as 0, not as an empty field.
  expect(screen.getByTestId('field-0-0-weight').props.value).toBe('50');
  expect(screen.getByTestId('field-0-0-reps').props.value).toBe('12');
  expect(screen.getByTestId('field-0-1-weight').props.value).toBe('52٫5');
  expect(screen.getByTestId('field-1-0-weight').props.value).toBe('0');
  expect(screen.getByText('بروزرسانی تمارین ')).toBeTruthy();
  expect(screen.queryByText('هیچ تمرینی ثبت نشده است.')).toBeNull();
});

// JSON.stringify drops a key whose value is undefined, so the first workout arrives without a list
// of exercises, while the second has an empty one. Only the missing list brings the message.
test.each([
  ['without an exercises key says so', { ...details, exercises: undefined }, true],
  ['with an empty exercises array shows nothing', { ...details, exercises: [] }, false],
])('a workout %s', async (_, workout, message) => {
  setup(json(200, workout));
  await screen.findByText('لیست تمارین شما');
  expect(screen.queryByText('هیچ تمرینی ثبت نشده است.') !== null).toBe(message);
  expect(screen.queryByTestId('exercise-card-0')).toBeNull();
});

test('a picture that fails to load, or an exercise without one, shows a placeholder icon', async () => {
  const [chest, dip] = details.exercises;
  setup(json(200, { ...details, exercises: [chest, { ...dip, image: null }] }));
  const picture = await screen.findByTestId('exercise-picture-0');
  expect(screen.queryByTestId('exercise-picture-0-missing')).toBeNull();
  expect(screen.getByTestId('exercise-picture-1-missing')).toBeTruthy();
  // Until this event the first picture is drawn as usual; afterwards the placeholder takes its
  // place. The second exercise has a null image and shows its placeholder from the start.
  act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } }));
  expect(screen.getByTestId('exercise-picture-0-missing')).toBeTruthy();
  expect(screen.queryByTestId('exercise-picture-0')).toBeNull();
});
test("another user's workout (404) shows the failure in the body and a message bar", async () => {
  setup(json(404, { error: 'Not found.' }));
  // The two matches are the text in the body and the one in the message bar; a single match would
  // mean one of them is missing.
  await waitFor(() => expect(screen.getAllByText(generic)).toHaveLength(2));
  expect(screen.getByTestId('message-bar').props.children).toBe(generic);
});

describe('update', () => {
  test('the dialog asks first; confirming sends the corrected sets and shows them', async () => {
    server.on('PUT', '/api/workout/workouts/9/', json(200, { ...details, duration: 1 }));
    setup();
    // Typed on Persian and Arabic keyboards; sent as the numbers they show.
    fireEvent.changeText(await screen.findByTestId('field-0-1-weight'), '۵۵');
    fireEvent.changeText(screen.getByTestId('field-1-0-reps'), '٢٠');
    fireEvent.press(screen.getByText('بروزرسانی تمارین '));
    expect(screen.getByText('تأیید بروزرسانی')).toBeTruthy();
    expect(
      screen.getByText(
        'آیا از بروزرسانی این تمرین اطمینان دارید؟\n (دقت شما در ثبت این اطلاعات تاثیر ویژه بر عملکرد هوش مصنوعی دارد)',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('تایید'));

    await waitFor(() => expect(puts()).toHaveLength(1));
    // The whole workout goes out, untouched sets included: 50 with 12 stays as loaded, while ۵۵
    // replaces 52.5 and ٢٠ replaces 15.
    expect(JSON.parse(puts()[0].body)).toEqual({
      muscles: ['سینه', 'پشت بازو'],
      duration: 75,
      exercises: [
        {
          name: 'پرس سینه',
          sets: [
            { weight: 50, rep: 12 },
            { weight: 55, rep: 10 },
          ],
        },
        { name: 'دیپ', sets: [{ weight: 0, rep: 20 }] },
      ],
    });
    // Drawn from what was sent, not from the answer (whose duration is 1).
    expect(await screen.findByText('مدت زمان: 75 دقیقه')).toBeTruthy();
    // A save fills the fields again from the numbers sent, so the typed ۵۵ comes back as 55.
    expect(screen.getByTestId('field-0-1-weight').props.value).toBe('55');
    expect(screen.queryByText('تأیید بروزرسانی')).toBeNull();
  });

  test('"لغو" only closes the dialog', async () => {
    setup();
    fireEvent.changeText(await screen.findByTestId('field-0-0-weight'), '60');
    fireEvent.press(screen.getByText('بروزرسانی تمارین '));
    fireEvent.press(screen.getByText('لغو'));
    // Gives a wrongly sent PUT time to show up; without this wait the empty list would prove
    // nothing.
    await requestsAnswered();
    expect(puts()).toEqual([]);
    expect(screen.getByTestId('field-0-0-weight').props.value).toBe('60');
  });

  // The check runs on confirmation, not while typing. 12.5 would do as a weight but not as
  // repetitions, 1e308 is a number to JavaScript but not an accepted way to write one here, and
  // ۱۰۰۱ is one above the limit of 1000.
  test.each([
    ['a cleared weight', 'field-0-0-weight', ''],
    ['a decimal point in the repetitions', 'field-0-0-reps', '12.5'],
    ['letters', 'field-1-0-weight', 'ده'],
    ['a weight written with an exponent', 'field-1-0-weight', '1e308'],
    ['more than 1000 repetitions', 'field-1-0-reps', '۱۰۰۱'],
  ])('%s sends nothing and says so', async (_, field, text) => {
    setup();
    fireEvent.changeText(await screen.findByTestId(field), text);
    fireEvent.press(screen.getByText('بروزرسانی تمارین '));
    fireEvent.press(screen.getByText('تایید'));
    await requestsAnswered();
    expect(puts()).toEqual([]);
    expect(screen.getByTestId('message-bar').props.children).toBe(
      'تکرار را عددی صحیح از 0 تا 1000 و وزن را از 0 تا 1000 کیلوگرم، با گام 0\u066b25، وارد کنید.',
    );
    expect(screen.getByTestId(field).props.value).toBe(text);
  });

  test('a refused update says why and keeps the page with every edit', async () => {
    server.on('PUT', '/api/workout/workouts/9/', json(400, { error: 'bad', error_fa: 'نامعتبر' }));
    setup();
    fireEvent.changeText(await screen.findByTestId('field-0-0-weight'), '۶۲٫۵');
    fireEvent.press(screen.getByText('بروزرسانی تمارین '));
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() => expect(screen.getByTestId('message-bar').props.children).toBe('نامعتبر'));
    // Still in Persian digits: a refusal shows no workout afresh, so the field is not rewritten
    // the way an accepted save rewrites it.
    expect(screen.getByTestId('field-0-0-weight').props.value).toBe('۶۲٫۵');
    expect(screen.getByText('لیست تمارین شما')).toBeTruthy();
  });

  test('a saved correction says so', async () => {
    server.on('PUT', '/api/workout/workouts/9/', json(200, details));
    setup();
    fireEvent.changeText(await screen.findByTestId('field-0-0-weight'), '۶۰');
    fireEvent.press(screen.getByText('بروزرسانی تمارین '));
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar').props.children).toBe('تغییرات تمرین ذخیره شد.'),
    );
    expect(screen.getByTestId('field-0-0-weight').props.value).toBe('60');
  });
});

describe('delete', () => {
  test('asks, deletes, confirms with a message and goes back to the history', async () => {
    server.on('DELETE', '/api/workout/workouts/9/', { status: 204 });
    const app = setup();
    await screen.findByText('لیست تمارین شما');
    fireEvent.press(screen.getByTestId('details-delete'));
    expect(screen.getByText('تأیید حذف')).toBeTruthy();
    expect(
      screen.getByText('آیا مطمئن هستید که می\u200cخواهید این تمرین را حذف کنید؟'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('حذف'));
    // The page is left only after the server's 204, so the route has to be waited for. The message
    // bar is still there on Shell, which means it outlives the details page.
    await waitFor(() => expect(app.currentRoute().name).toBe('Shell'));
    expect(screen.getByTestId('message-bar').props.children).toBe('تمرین با موفقیت حذف شد');
  });

  test('"لغو" keeps the workout', async () => {
    const app = setup();
    await screen.findByText('لیست تمارین شما');
    fireEvent.press(screen.getByTestId('details-delete'));
    fireEvent.press(screen.getByText('لغو'));
    await requestsAnswered();
    expect(server.requests.some((request) => request.method === 'DELETE')).toBe(false);
    expect(app.currentRoute().name).toBe('WorkoutDetails');
  });

  // Only the DELETE fails here; the GET has already filled the page. To the holder the 404 with
  // JSON is neither a success nor a plain failure, hence its own text, and neither case replaces
  // the loaded workout.
  test.each<[string, FixtureAnswer, string]>([
    [
      '404 with a JSON body',
      json(404, { error: 'Not found.' }),
      'پاسخ سرور قابل فهم نبود. دوباره تلاش کنید.',
    ],
    ['500 without a body', { status: 500 }, generic],
  ])('%s stays on the page, with the workout, and says so', async (_, answer, message) => {
    server.on('DELETE', '/api/workout/workouts/9/', answer);
    const app = setup();
    await screen.findByText('لیست تمارین شما');
    fireEvent.press(screen.getByTestId('details-delete'));
    fireEvent.press(screen.getByText('حذف'));
    await waitFor(() => expect(screen.getByTestId('message-bar').props.children).toBe(message));
    expect(screen.getByText('لیست تمارین شما')).toBeTruthy();
    expect(app.currentRoute().name).toBe('WorkoutDetails');
  });

  test('a failed page offers a retry that loads the workout', async () => {
    const app = setup(json(500, {}));
    await waitFor(() => expect(screen.getAllByText(generic)).toHaveLength(2));
    // Takes over the route from the 500 given to setup, and must come before the press, since the
    // retry reads at once.
    server.on('GET', '/api/workout/workouts/9/', json(200, details));
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(await screen.findByText('لیست تمارین شما')).toBeTruthy();
    expect(app.currentRoute().name).toBe('WorkoutDetails');
  });

  // Deleting needs only the workout's id, not a loaded workout, so it works from the failed page
  // too.
  test('the delete button is there while the page has failed', async () => {
    server.on('DELETE', '/api/workout/workouts/9/', { status: 204 });
    const app = setup(json(500, {}));
    await waitFor(() => expect(screen.getAllByText(generic)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('details-delete'));
    fireEvent.press(screen.getByText('حذف'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Shell'));
  });
});

// Both kinds of field are checked, since one outside the scroll view could end up hidden by the
// open keyboard.
test('the set fields sit in the keyboard-aware scroll view of the list', async () => {
  setup();
  expectClearOfKeyboard(await screen.findByTestId('field-0-0-weight'), 'scroll');
  expectClearOfKeyboard(screen.getByTestId('field-0-0-reps'), 'scroll');
});
