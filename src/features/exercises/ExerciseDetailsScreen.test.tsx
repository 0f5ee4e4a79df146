import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testAppControl, testSecureStore, testVideo } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ExerciseDetailsScreen } from './ExerciseDetailsScreen';

const server = withFixtureServer();
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((line: unknown) => void logLines.push(String(line)));
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});
afterEach(() => jest.restoreAllMocks());

const VIDEO = 'http://127.0.0.1:9/media/exercises/videos/curl.mp4';
const muscle = (caption: string) => ({ image: `http://127.0.0.1:9/media/${caption}.png`, caption });
const exercise = {
  id: 68,
  name: 'جلوبازو هالتر',
  name_en: 'Barbell Curl',
  description: 'آرنج‌ها را کنار بدن نگه دارید.',
  video: VIDEO,
  image: 'http://127.0.0.1:9/media/68.png',
  focus_muscle_images: [muscle('جلو بازو'), muscle('ساعد'), muscle('شانه\u200cها')],
};

/**
 * The answer is registered before rendering, because the page starts its request as it is first
 * drawn. The Shell route below gives the page somewhere to go back to.
 */
function setup(answer: FixtureAnswer = json(200, exercise), id = 68) {
  server.on('GET', `/api/workout/exercises/${id}/`, answer);
  const Details = () => <ExerciseDetailsScreen exerciseId={id} />;
  return renderWithApp({
    route: 'ExerciseDetails',
    component: Details,
    params: { exerciseId: id },
    below: ['Shell'],
  });
}
/**
 * The name is drawn only once an exercise has loaded, so finding it marks the end of loading.
 */
const details = () => screen.findByTestId('exercise-name');
const openMusclesTab = () => fireEvent.press(screen.getByText('عضلات هدف'));

test('a spinner first, then the name over the video and the description tab', async () => {
  setup();
  // Checked without waiting: the holder enters its loading state before the first drawing.
  expect(screen.getByTestId('details-loading')).toBeOnTheScreen();
  await details();

  expect(screen.getByTestId('exercise-name')).toHaveTextContent('جلوبازو هالتر');
  expect(screen.queryByText('Barbell Curl')).toBeNull();
  expect(screen.getByText('توضیحات')).toBeOnTheScreen();
  expect(screen.getByTestId('details-tab-0')).toBeSelected();
  expect(screen.getByTestId('details-tab-1')).not.toBeSelected();
  expect(screen.getByTestId('description')).toHaveTextContent('آرنج‌ها را کنار بدن نگه دارید.');
  expect(logLines).toEqual(
    expect.arrayContaining([
      `[DEBUG] Fetching exercise details from URL: ${server.url}/api/workout/exercises/68/`,
      'MMMMMMM',
      `Video URL: ${VIDEO}`,
    ]),
  );
});

test('the video plays muted and looping from its URL, and is released with the page', async () => {
  const app = setup();
  await details();
  const player = testVideo.lastPlayer;
  expect(player.source).toEqual({ uri: VIDEO });
  // Playback is checked after the player reports ready; act lets React finish the updates this
  // causes.
  act(() => player.emitReady());
  expect(player).toMatchObject({ playing: true, muted: true, volume: 0, loop: true });

  fireEvent.press(screen.getByTestId('back'));
  expect(app.stack()).toEqual(['Shell']);
  // Leaving the page must give the player up, or it would go on holding its video after the view
  // is gone.
  expect(player.released).toBe(true);
});

test('without a video: the grey box and no player', async () => {
  setup(json(200, { ...exercise, video: null }));
  await details();
  expect(screen.getByText('ویدیویی موجود نیست.')).toBeOnTheScreen();
  expect(testVideo.players).toHaveLength(0);
  // This line comes from the page, which logs the URL even when it is null; the holder logs it
  // only when there is one.
  expect(logLines).toContain('Video URL: null');
});

test('three focus pictures stand in three equal cells with their captions', async () => {
  setup();
  await details();
  openMusclesTab();
  expect(screen.getByTestId('details-tab-1')).toBeSelected();
  // The pattern is anchored at both ends and allows one digit, so only the cells match and not the
  // `target-muscles` box around them or other ids inside them.
  const cells = within(screen.getByTestId('target-muscles')).getAllByTestId(/^target-muscle-\d$/);
  expect(cells).toHaveLength(3);
  cells.forEach((cell) => expect(cell).toHaveStyle({ flex: 1 }));
  // Any non-empty text matches, and getByText fails on more than one match, so this also shows
  // that a cell holds a single text.
  expect(cells.map((cell) => within(cell).getByText(/.+/).props.children)).toEqual([
    'جلو بازو',
    'ساعد',
    'شانه\u200cها',
  ]);
  fireEvent.press(screen.getByText('توضیحات'));
  expect(screen.getByTestId('description')).toBeOnTheScreen();
});

test.each<[string, object, string]>([
  ['an empty focus_muscle_images', { focus_muscle_images: [] }, 'عضلات هدف موجود نیست.'],
  ['no focus_muscle_images key', { focus_muscle_images: undefined }, 'عضلات هدف موجود نیست.'],
])('%s: the muscles tab says so', async (_name, change, text) => {
  setup(json(200, { ...exercise, ...change }));
  await details();
  openMusclesTab();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('without a description the first tab says so', async () => {
  setup(json(200, { ...exercise, description: null }));
  await details();
  expect(screen.getByText('توضیحی موجود نیست.')).toBeOnTheScreen();
});

// Both cases reach the holder as a result without data, so they share one message. An exception in
// the holder would show the error prefix instead.
test.each<[string, FixtureAnswer]>([
  ['an id the server does not know', json(404, { error: 'No exercise with that id' })],
  ['an exercise that does not decode', json(200, { ...exercise, image: null })],
])('%s shows that no data is available', async (_name, answer) => {
  setup(answer, 99);
  expect(await screen.findByText('اطلاعاتی در دسترس نیست.')).toBeOnTheScreen();
});

test('an exception while loading shows it after «خطا: »', async () => {
  // Replaces the collecting mock from beforeEach, so that the holder's own log call throws in the
  // middle of loading.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (line === 'MMMMMMM') throw new Error('log closed');
  });
  setup();
  expect(await screen.findByText('خطا: log closed')).toBeOnTheScreen();
});

test('the system back action closes the page too', async () => {
  const app = setup();
  await details();
  act(() => {
    // True means that the page handled the action itself, so the system does not go on to its
    // default.
    expect(testAppControl.triggerBack()).toBe(true);
  });
  expect(app.stack()).toEqual(['Shell']);
});
