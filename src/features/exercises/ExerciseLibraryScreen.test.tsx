/*
 * Runs the exercise library page against a local fixture server and checks both what is drawn and
 * which requests were sent. A test sets the server's answers with `answer`, renders with `setup`,
 * acts on the search field or the list, and compares `queries` with the expected request order.
 * Scrolling is simulated with hand-made events, because the paging and the folding of the search
 * bar depend on offsets. Answers are set before the action that asks for them, and a test that
 * expects no request waits for the network first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { requestsAnswered } from '@/testing/network';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ExerciseLibraryScreen } from './ExerciseLibraryScreen';
import { SEARCH_BAR_HEIGHT } from './LibrarySearchBar';

const server = withFixtureServer();
// The token expires an hour from now, so it stays valid for the whole test; console output is
// muted until the spy is restored.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out `focus_muscle_images`, which the decoder allows; the picture address has to be a
 * string.
 */
const exercise = (id: number, name = `حرکت ${id}`) => ({
  id,
  name,
  name_en: null,
  description: null,
  video: null,
  image: `http://127.0.0.1:9/media/${id}.png`,
});
/**
 * The holder only looks at whether `next` is null and counts the pages itself, so this address is
 * never requested. `count` stays 40 however many exercises are passed.
 */
const page = (exercises: object[], next: boolean) =>
  json(200, {
    results: exercises,
    count: 40,
    next: next ? 'http://x/?page=2' : null,
    previous: null,
  });

/** Answers by the query: `page` and `q` as the request names them. */
function answer(route: (query: URLSearchParams) => FixtureAnswer) {
  // Some tests call this again midway to change what the same path answers from then on.
  server.on('GET', '/api/workout/exercises/', (request) =>
    route(new URL(request.path, server.url).searchParams),
  );
}
/**
 * The query strings in the order the requests came in, such as '?page=1'; the server's address is
 * needed only to parse the path.
 */
const queries = () => server.requests.map((request) => new URL(request.path, server.url).search);

const setup = () =>
  renderWithApp({ route: 'ExerciseLibrary', component: ExerciseLibraryScreen, below: ['Shell'] });
const list = () => screen.findByTestId('exercise-list');
/**
 * The pattern is anchored at both ends, so 'exercise-list' and 'exercise-1-picture' are not
 * counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^exercise-\d+$/);

/**
 * The viewport is 600 high, so with the default content of 2000 an offset of 1400 is exactly the
 * end of the list: 1400 + 600 = 2000.
 */
function scrollNow(offset: number, content = 2000) {
  fireEvent.scroll(screen.getByTestId('exercise-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: content },
    },
  });
}

/** Waits until the search bar has folded away or opened out, as its field says it should. */
async function searchBarAtRest() {
  // The style may be a nested array, so it is flattened before the height is read.
  const height = () => StyleSheet.flatten(screen.getByTestId('search-bar').props.style).height;
  await waitFor(() =>
    expect(height()).toBe(screen.queryByTestId('search-input') ? SEARCH_BAR_HEIGHT : 0),
  );
}

/** Scrolls the list and lets the search bar's animation run its course. */
async function scroll(offset: number, content = 2000) {
  scrollNow(offset, content);
  await searchBarAtRest();
}

/**
 * Sends the text as typed, spaces included; trimming is left to the code under test.
 */
function submitSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
}

test('the title, the search hint and the first page with a trailing spinner row', async () => {
  answer(() => page([exercise(1, 'پرس سینه هالتر'), exercise(2)], true));
  setup();
  expect(screen.getByText('حرکات آموزشی')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('هالتر ....')).toBeOnTheScreen();
  await list();
  expect(within(screen.getByTestId('exercise-1')).getByText('پرس سینه هالتر')).toBeOnTheScreen();
  expect(rows()).toHaveLength(2);
  expect(screen.getByTestId('list-spinner')).toBeOnTheScreen();
  expect(queries()).toEqual(['?page=1']);
});

// Exercise 7 stands for a search result and exercise 1 for the catalogue. Both answers announce a
// further page, so paging can be tested in either.
describe('search', () => {
  beforeEach(() =>
    answer((query) =>
      query.get('q') ? page([exercise(7, 'اسکات هالتر')], true) : page([exercise(1)], true),
    ),
  );

  // All three texts are empty once trimmed, the no-break space and the tab included. With the
  // whole catalogue already on show, the holder returns without a request.
  test.each(['', '   ', '\u00a0\t'])('a field holding only %p sends nothing', async (text) => {
    setup();
    await list();
    submitSearch(text);
    fireEvent.press(screen.getByTestId('search-button'));
    // Without this wait a stray request could still be on its way when the queries are compared.
    await requestsAnswered();
    expect(queries()).toEqual(['?page=1']);
  });

  test('submits the trimmed text, keeps it in the field and shows the results', async () => {
    setup();
    await list();
    submitSearch('  هالتر  ');
    expect(await screen.findByText('اسکات هالتر')).toBeOnTheScreen();
    // The first page of a search is asked for without a `page` parameter.
    expect(queries()).toEqual(['?page=1', `?q=${encodeURIComponent('هالتر')}`]);
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('  هالتر  ');
  });

  test('the search button runs it too, and the next page continues the search', async () => {
    setup();
    await list();
    fireEvent.changeText(screen.getByTestId('search-input'), 'هالتر');
    fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByText('اسکات هالتر');
    await scroll(1400);
    await requestsAnswered();
    // The third request, after the catalogue and the search. A search's first page sets the page
    // count to 1, so the next one is page 2 of the same text.
    expect(queries()[2]).toBe(`?page=2&q=${encodeURIComponent('هالتر')}`);
  });

  test('the results list starts at its top: a scroll far down the list before asks for nothing', async () => {
    // The catalogue ends after one page here, so the scrolls below ask for nothing. The results do
    // have a further page, so a position carried over from the old list would show up as a third
    // request.
    answer((query) =>
      query.get('q') ? page([exercise(7, 'اسکات هالتر')], true) : page([exercise(1)], false),
    );
    setup();
    await list();
    await scroll(1400);
    // Back up a little, which brings the search bar back.
    await scroll(1350);
    submitSearch('هالتر');
    const results = await screen.findByTestId('exercise-list');
    await screen.findByText('اسکات هالتر');
    fireEvent(results, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    // Measured from the old offset this would be past the end, as 1350 + 600 = 1950 exceeds 1900;
    // from the top it is far from it.
    fireEvent(results, 'contentSizeChange', 390, 1900);
    await requestsAnswered();
    expect(queries()).toEqual(['?page=1', `?q=${encodeURIComponent('هالتر')}`]);
  });

  test('a failed search shows its message in place of the list; the bar stays', async () => {
    answer((query) => (query.get('q') ? json(500, {}) : page([exercise(1)], false)));
    setup();
    await list();
    submitSearch('پرس');
    expect(await screen.findByText(" پیدا نکردیم 'پرس'.")).toBeOnTheScreen();
    expect(screen.queryByTestId('exercise-list')).toBeNull();
    expect(screen.getByTestId('search-input')).toBeOnTheScreen();
  });
});

test('scrolling down hides the search bar; scrolling back up shows it', async () => {
  answer(() => page([exercise(1)], false));
  setup();
  await list();
  await scroll(200);
  expect(screen.queryByTestId('search-input')).toBeNull();
  await scroll(350);
  expect(screen.queryByTestId('search-input')).toBeNull();
  // The direction decides, not the position: 120 is still away from the top, but it lies above
  // 350.
  await scroll(120);
  expect(screen.getByTestId('search-input')).toBeOnTheScreen();
});

test('reaching the end loads the next page once; after the last page there is no spinner or request', async () => {
  answer((query) =>
    query.get('page') === '1' ? page([exercise(1), exercise(2)], true) : page([exercise(3)], false),
  );
  setup();
  await list();
  // The end reported twice before the page arrives is one request.
  scrollNow(1400);
  await scroll(1400);
  expect(await screen.findByTestId('exercise-3')).toBeOnTheScreen();
  expect(screen.queryByTestId('list-spinner')).toBeNull();
  // The list has grown to 2100 and 1500 + 600 reaches its end again, but the last page had no
  // `next`, so the holder returns before asking.
  await scroll(1500, 2100);
  await requestsAnswered();
  expect(queries()).toEqual(['?page=1', '?page=2']);
});

test('a failed further page keeps the list and the search bar, with a retry at the end', async () => {
  answer((query) => (query.get('page') === '1' ? page([exercise(1)], true) : json(500, {})));
  setup();
  await list();
  // Scrolling down folds the search bar away; the failure brings it back.
  await scroll(1400);
  expect(await screen.findByText('ادامه حرکات دریافت نشد.')).toBeOnTheScreen();
  expect(screen.getByTestId('exercise-list')).toBeOnTheScreen();
  expect(rows()).toHaveLength(1);
  await searchBarAtRest();
  expect(screen.getByTestId('search-input')).toBeOnTheScreen();

  // The page count grows only after a page has arrived, so the retry asks for page 2 again, which
  // now succeeds.
  answer((query) => page([exercise(query.get('page') === '1' ? 1 : 2)], false));
  fireEvent.press(screen.getByTestId('library-more-failed-retry'));
  expect(await screen.findByTestId('exercise-2')).toBeOnTheScreen();
  expect(screen.queryByText('ادامه حرکات دریافت نشد.')).toBeNull();
});

test('a failed first page offers a retry of the same request', async () => {
  answer(() => json(500, { error: 'down' }));
  setup();
  const failed = await screen.findByTestId('library-failed');
  expect(failed).toHaveTextContent('به مشکل خوردیم، دوباره تلاش کنید.', { exact: false });
  answer(() => page([exercise(1)], false));
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await list();
  expect(rows()).toHaveLength(1);
  // The retry repeats the first page last asked for, here the catalogue's, so the same query
  // appears twice.
  expect(queries()).toEqual(['?page=1', '?page=1']);
});

test('a cleared search shows the whole catalogue again', async () => {
  answer((query) =>
    query.get('q')
      ? page([exercise(7, 'اسکات هالتر')], false)
      : page([exercise(1), exercise(2)], false),
  );
  setup();
  await list();
  submitSearch('هالتر');
  await screen.findByText('اسکات هالتر');
  expect(rows()).toHaveLength(1);
  // Emptying the field is enough; nothing is submitted.
  fireEvent.changeText(screen.getByTestId('search-input'), '');
  await screen.findByTestId('exercise-2');
  expect(rows()).toHaveLength(2);
  // The results had replaced the catalogue's items, so its first page is requested anew.
  expect(queries()).toEqual(['?page=1', `?q=${encodeURIComponent('هالتر')}`, '?page=1']);
});

test('after a search that found nothing, a cleared field brings the catalogue back', async () => {
  // The failed search leaves the holder in its failed state rather than with a loaded list, so a
  // cleared text is not taken as "already shown" and the catalogue is loaded again.
  answer((query) => (query.get('q') ? json(404, {}) : page([exercise(1)], false)));
  setup();
  await list();
  submitSearch('ناموجود');
  expect(await screen.findByText(" پیدا نکردیم 'ناموجود'.")).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('search-input'), '');
  await list();
  expect(rows()).toHaveLength(1);
});

// No items is still a loaded state, not a failure: the list is drawn without rows, and without a
// spinner as no page follows.
test('an empty first page leaves the list area empty', async () => {
  answer(() => page([], false));
  setup();
  await list();
  expect(rows()).toHaveLength(0);
  expect(screen.queryByTestId('list-spinner')).toBeNull();
  expect(screen.queryByTestId('library-failed')).toBeNull();
});

test('a picture that cannot be loaded leaves the missing-picture icon', async () => {
  answer(() => page([exercise(1)], false));
  setup();
  await list();
  act(() => {
    // The load error is raised by hand, so the test does not depend on a real picture request.
    fireEvent(screen.getByTestId('exercise-1-picture'), 'error', { nativeEvent: { error: '404' } });
  });
  expect(screen.getByTestId('exercise-1-picture-missing')).toBeOnTheScreen();
});

test('a tapped row opens its exercise; back closes the library', async () => {
  answer(() => page([exercise(1), exercise(42)], false));
  const app = setup();
  await list();
  // The second row has id 42, so the route check below tells the exercise's id from its place in
  // the list.
  fireEvent.press(screen.getByTestId('exercise-42'));
  expect(app.currentRoute()).toEqual({ name: 'ExerciseDetails', params: { exerciseId: 42 } });
  expect(app.stack()).toEqual(['Shell', 'ExerciseLibrary', 'ExerciseDetails']);
});

test('the back button closes the library', async () => {
  answer(() => page([exercise(1)], false));
  const app = setup();
  await list();
  fireEvent.press(screen.getByTestId('back'));
  // Only the page given as `below` in the setup is left on the stack.
  expect(app.stack()).toEqual(['Shell']);
});

test('the search field heads a page whose list ends at the keyboard', async () => {
  answer(() => json(200, { count: 0, next: null, previous: null, results: [] }));
  setup();
  expectClearOfKeyboard(await screen.findByTestId('search-input'), 'foot');
});
