/*
 * Drives the achievements page through loading, paging, failure and retry against a fixture
 * server, and checks the colours of two levels. Most tests follow one pattern: register numbered
 * pages, render, wait for the grid, then fire layout or scroll events by hand, since nothing is
 * measured in the test renderer. The log of page numbers requested is compared as a whole, so a
 * duplicate or unwanted request fails a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { requestsAnswered } from '@/testing/network';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { AchievementListScreen } from './AchievementListScreen';

type RenderedNode = { type: unknown; props: { stopColor?: unknown } };

const server = withFixtureServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Names run on from `from`: page(11, 4, false) holds 11 to 14. The number in `next` is from +
 * size, 11 after the first ten, yet the tests see page 2 requested; the link matters for being
 * null or not.
 */
const page = (from: number, size: number, next: boolean, level = 'silver') =>
  json(200, {
    results: Array.from({ length: size }, (_, index) => ({
      name: `افتخار ${from + index}`,
      description: 'توضیح',
      level,
    })),
    count: 99,
    next: next ? `${server.url}/api/workout/achievements/?page=${from + size}` : null,
    previous: null,
  });

/**
 * Calling it again replaces the earlier answers, which is how the retry tests turn a failure into
 * a success. A page not listed gets a 404.
 */
function answerPages(pages: Record<number, FixtureAnswer>) {
  server.on('GET', '/api/workout/achievements/', (request) => {
    const number = Number(new URL(request.path, server.url).searchParams.get('page'));
    return pages[number] ?? json(404, {});
  });
}
/**
 * The page numbers as strings, in the order requested. A request without a page would show up as
 * null.
 */
const pagesAsked = () =>
  server.requests.map((request) => new URL(request.path, server.url).searchParams.get('page'));

/**
 * Puts `Shell` beneath the page, so that the back button has somewhere to return to.
 */
const setup = () =>
  renderWithApp({ route: 'AchievementList', component: AchievementListScreen, below: ['Shell'] });
const grid = () => screen.findByTestId('achievement-grid');
/**
 * The anchored pattern leaves out the IDs of a card's parts, such as "achievement-card-0-medal",
 * which would inflate the count.
 */
const cards = () => screen.queryAllByTestId(/^achievement-card-\d+$/);

/**
 * By default 600 of 1200 is visible, so offset 600 is the very end (600 + 600) and offset 300
 * still leaves 300 below.
 */
function scroll(offset: number, viewport = 600, content = 1200) {
  fireEvent.scroll(screen.getByTestId('achievement-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: viewport },
      contentSize: { width: 390, height: content },
    },
  });
}

test('the title bar, then a spinner, then ten cards and a trailing spinner cell', async () => {
  answerPages({ 1: page(1, 10, true) });
  setup();
  expect(screen.getByText('افتخارات')).toBeOnTheScreen();
  // Checked before anything is awaited, while the first page is still on its way.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await grid();
  expect(cards()).toHaveLength(10);
  expect(screen.getByTestId('grid-spinner')).toBeOnTheScreen();
  expect(screen.getByText('افتخار 1')).toBeOnTheScreen();
});

test('reaching the end asks for page 2 once, appends it, and a last page ends the paging', async () => {
  answerPages({ 1: page(1, 10, true), 2: page(11, 4, false) });
  setup();
  await grid();

  scroll(300);
  // Lets any request the scroll caused finish first; otherwise the check could pass merely by
  // being early.
  await requestsAnswered();
  expect(pagesAsked()).toEqual(['1']);

  // The end reported twice before the page arrives is one request.
  scroll(600);
  scroll(600);
  expect(await screen.findByText('افتخار 14')).toBeOnTheScreen();
  expect(pagesAsked()).toEqual(['1', '2']);
  expect(cards()).toHaveLength(14);
  expect(screen.queryByTestId('grid-spinner')).toBeNull();

  // 900 + 600 reaches the end of the longer content. Nothing is requested, because page 2 came
  // with a null `next`.
  scroll(900, 600, 1500);
  await requestsAnswered();
  expect(pagesAsked()).toEqual(['1', '2']);
});

test('a first page that does not fill the grid asks for the next one without scrolling', async () => {
  answerPages({ 1: page(1, 2, true), 2: page(3, 2, true), 3: page(5, 1, false) });
  setup();
  const list = await grid();
  // The grid is 700 high and its content 500, so there is nothing to scroll and no scroll event
  // could ask for page 2. Both measurements have to be fired by hand.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 390, 500);
  expect(await screen.findByText('افتخار 4')).toBeOnTheScreen();
  // Still short of the grid's height once page 2 is measured: page 3.
  fireEvent(screen.getByTestId('achievement-grid'), 'contentSizeChange', 390, 600);
  expect(await screen.findByText('افتخار 5')).toBeOnTheScreen();
  // 650 is still short of 700, but page 3 was the last, so the requests stop there.
  fireEvent(screen.getByTestId('achievement-grid'), 'contentSizeChange', 390, 650);
  await requestsAnswered();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
});

test('an empty first page shows an empty grid without a spinner cell', async () => {
  answerPages({ 1: page(1, 0, false) });
  setup();
  await grid();
  expect(cards()).toHaveLength(0);
  expect(screen.queryByTestId('grid-spinner')).toBeNull();
});

test('a failed first page shows its message with a retry that loads the grid', async () => {
  answerPages({ 1: json(500, {}) });
  setup();
  const failed = await screen.findByTestId('achievements-failed');
  // Matched loosely, as the same element also contains the retry button's label.
  expect(failed).toHaveTextContent('به مشکل خوردیم، دوباره تلاش کنید.', { exact: false });
  expect(screen.queryByTestId('achievement-grid')).toBeNull();
  // The new answer must be in place before the press, or the retry would get the 500 again.
  answerPages({ 1: page(1, 2, false) });
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await grid();
  expect(cards()).toHaveLength(2);
});

test('a failed second page keeps the grid, with its message and a retry at the end', async () => {
  answerPages({ 1: page(1, 10, true), 2: json(500, {}) });
  setup();
  await grid();
  scroll(600);
  const more = await screen.findByTestId('achievements-more-failed');
  expect(more).toHaveTextContent('ادامه افتخارات دریافت نشد.', { exact: false });
  expect(cards()).toHaveLength(10);
  expect(screen.queryByTestId('grid-spinner')).toBeNull();
  // Scrolling again does not ask again by itself; the retry does.
  scroll(600);
  await requestsAnswered();
  expect(pagesAsked()).toEqual(['1', '2']);
  answerPages({ 1: page(1, 10, true), 2: page(11, 3, false) });
  fireEvent.press(screen.getByTestId('achievements-more-failed-retry'));
  // Index 12 is the thirteenth card: ten from page 1 and three from the retried page.
  await screen.findByTestId('achievement-card-12');
  expect(screen.queryByTestId('achievements-more-failed')).toBeNull();
  // Page 2 appears twice, once for the failure and once for the retry. Page 1 is not read again.
  expect(pagesAsked()).toEqual(['1', '2', '2']);
});

test('a gold achievement shows the silver medal on a blue-grey gradient', async () => {
  answerPages({ 1: page(1, 1, false, 'gold') });
  setup();
  await grid();
  const medal = screen.getByTestId('achievement-card-0-medal');
  // The gold level is paired with the silver picture, so the file name is checked, not just that a
  // medal exists.
  expect(medal.props.source[0].testUri).toMatch(/silver_medal\.png$/);
  // Host nodes, whose type is a string, are left out, so that a stop isn't counted again through
  // the native element it renders.
  const stops = screen.UNSAFE_root.findAll(
    (node: RenderedNode) =>
      typeof node.props.stopColor === 'string' && typeof node.type !== 'string',
  );
  expect(stops.map((stop: RenderedNode) => stop.props.stopColor)).toEqual(['#90A4AE', '#455A64']);
  // White text reads over the gradient's light end only on the scrim behind it.
  expect(screen.getByTestId('achievement-card-0-text')).toHaveStyle({
    backgroundColor: 'rgba(16, 22, 29, 0.4)',
  });
  expect(screen.getByText('افتخار 1')).toHaveStyle({ color: '#FFFFFF' });
});

test('a platinum achievement reads in dark text on the amber gradient, with no scrim', async () => {
  answerPages({ 1: page(1, 1, false, 'platinum') });
  setup();
  await grid();
  // The same colour the gold test expects behind its text, here required to be absent.
  expect(screen.getByTestId('achievement-card-0-text')).not.toHaveStyle({
    backgroundColor: 'rgba(16, 22, 29, 0.4)',
  });
  expect(screen.getByText('افتخار 1')).toHaveStyle({ color: '#1F2022' });
});

test('the back button closes the page', async () => {
  answerPages({ 1: page(1, 1, false) });
  const app = setup();
  await grid();
  fireEvent.press(screen.getByTestId('back'));
  // Just `Shell` remains, so the page was taken off the stack rather than covered by another one.
  expect(app.stack()).toEqual(['Shell']);
});
