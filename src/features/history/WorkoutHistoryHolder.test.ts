/*
 * Runs WorkoutHistoryHolder with its real service against a local fixture server. A test scripts
 * the pages, sends events or publishes a workout change, then checks the emitted states, the shown
 * ids and the requests that reached the server. Because the holder asks for the next page as soon
 * as one is shown, request counts and the moment at which answers are swapped matter in many of
 * the tests.
 */
import { waitFor } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { workoutChanges } from './workoutChanges';
import {
  HistoryFailed,
  HistoryLoaded,
  HistoryLoading,
  LoadFirstPage,
  LoadNextPage,
  RefreshHistory,
  WorkoutHistoryHolder,
  type WorkoutHistoryState,
} from './WorkoutHistoryHolder';

/**
 * Shared by the tests below. Their exact request lists count on each test starting with no
 * recorded requests.
 */
const server = withFixtureServer();
const logs = captureLog();

// Stored anew before each test, valid for an hour, since the test without a token empties the
// store.
beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

/**
 * Each workout has a duration of 60, so the 95 of the correction test stands out.
 */
const workoutJson = (id: number) => ({
  id,
  muscles: ['سینه'],
  duration: 60,
  exercise_count: 1,
  created_at: '2024-03-20T12:00:00Z',
});
/**
 * The count is 25 whatever the ids are. Whether more pages exist is decided by next alone:
 * page([3, 2], null) is a last page despite that count.
 */
const page = (ids: number[], next: string | null) =>
  json(200, { count: 25, next, previous: null, results: ids.map(workoutJson) });

/** Answers each `?page=n` with the scripted answer for n; any other page is a 404. */
function pages(answers: Record<number, ReturnType<typeof json>>) {
  // Calling this again in the middle of a test changes what the server holds from then on. Only
  // the page number picks the answer, so page=2&after=29 gets the answer for 2; a request without
  // a page counts as 0 and gets the 404.
  server.on('GET', '/api/workout/workouts/', (request) => {
    const number = Number(new URL(request.path, server.url).searchParams.get('page'));
    return answers[number] ?? json(404, { error: 'Invalid page.' });
  });
}

/**
 * Collects states emitted after this call, not the current one. Called after the first page has
 * loaded, seen[0] is therefore the first state caused by the next step.
 */
function record(holder: WorkoutHistoryHolder): WorkoutHistoryState[] {
  const seen: WorkoutHistoryState[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Gives undefined for a state without a list, so a wrong state shows up as a failed comparison
 * instead of a type error.
 */
const ids = (state: WorkoutHistoryState | undefined) =>
  state instanceof HistoryLoaded ? state.workouts.map((workout) => workout.id) : undefined;
const requestedPages = () => server.requests.map((request) => request.path);

test('a last first page shows its workouts without more; load more then asks nothing', async () => {
  pages({ 1: page([3, 2], null) });
  const holder = new WorkoutHistoryHolder();
  const seen = record(holder);
  await holder.send(new LoadFirstPage());
  // hasMore is false by now, so the holder returns before emitting or requesting anything.
  await holder.send(new LoadNextPage());
  expect(seen.map((state) => state.constructor)).toEqual([HistoryLoading, HistoryLoaded]);
  expect(ids(seen[1])).toEqual([3, 2]);
  expect((seen[1] as HistoryLoaded).hasMore).toBe(false);
  expect(requestedPages()).toEqual(['/api/workout/workouts/?page=1']);
});

test('pages by next: each further page is appended without a loading state', async () => {
  pages({
    1: page([30, 29], 'http://127.0.0.1/api/workout/workouts/?page=2'),
    2: page([28, 27], 'http://127.0.0.1/api/workout/workouts/?page=3'),
    3: page([26], null),
  });
  const holder = new WorkoutHistoryHolder();
  const seen = record(holder);
  await holder.send(new LoadFirstPage());
  expect((holder.state as HistoryLoaded).hasMore).toBe(true);
  await holder.send(new LoadNextPage());
  await holder.send(new LoadNextPage());
  // One more than there are pages: it must add neither a state nor a request.
  await holder.send(new LoadNextPage());
  expect(seen.map((state) => state.constructor)).toEqual([
    HistoryLoading,
    HistoryLoaded,
    HistoryLoaded,
    HistoryLoaded,
  ]);
  expect(seen.slice(1).map(ids)).toEqual([
    [30, 29],
    [30, 29, 28, 27],
    [30, 29, 28, 27, 26],
  ]);
  expect(seen.slice(1).map((state) => (state as HistoryLoaded).hasMore)).toEqual([
    true,
    true,
    false,
  ]);
  // Each page is asked for once although pages 2 and 3 are read ahead, because reaching the end
  // uses the answer already on its way.
  expect(requestedPages()).toEqual([1, 2, 3].map((n) => `/api/workout/workouts/?page=${n}`));
});

test('follows the links as given: where the page starts, on the configured backend only', async () => {
  // The links name another host; the token goes only to the backend the app is set up with.
  const link = (query: string) => `https://elsewhere.example/api/workout/workouts/?${query}`;
  pages({
    1: page([30, 29], link('page=2&after=29')),
    2: page([28, 27], link('page=3&after=27')),
    3: page([26], null),
  });
  const holder = new WorkoutHistoryHolder();
  await holder.send(new LoadFirstPage());
  await holder.send(new LoadNextPage());
  await holder.send(new LoadNextPage());
  expect(ids(holder.state)).toEqual([30, 29, 28, 27, 26]);
  expect(requestedPages()).toEqual([
    '/api/workout/workouts/?page=1',
    '/api/workout/workouts/?page=2&after=29',
    '/api/workout/workouts/?page=3&after=27',
  ]);
  // The logged address has the fixture server's host with the link's query, which shows that the
  // host named in the link was dropped.
  expect(logs).toContain(
    `[DEBUG] Fetching workouts from: ${server.url}/api/workout/workouts/?page=2&after=29`,
  );
});

// The first row has an error_fa, which is shown as it came. The second has only error, which goes
// to the log while the user sees the general text. The third answers 200 but lacks count, next and
// previous.
test.each([
  [
    'a failure status with a Persian reason',
    json(500, { error: 'boom', error_fa: 'خرابی' }),
    'خرابی',
  ],
  ['a failure status alone', json(500, { error: 'boom' }), 'به مشکل خوردیم، دوباره تلاش کنید.'],
  [
    'an undecodable page',
    json(200, { results: [workoutJson(1)] }),
    'به مشکل خوردیم، دوباره تلاش کنید.',
  ],
])('a first page with %s fails with a Persian text', async (_, answer, message) => {
  pages({ 1: answer });
  const holder = new WorkoutHistoryHolder();
  const seen = record(holder);
  await holder.send(new LoadFirstPage());
  expect(seen).toEqual([new HistoryLoading(), new HistoryFailed(message)]);
});

test('a failed second page keeps the list with a Persian text; a retry asks the same page', async () => {
  // Page 2 fails twice here: once for the read ahead, and once more when LoadNextPage finds that
  // read without data and asks again. The empty body carries no Persian reason, so the holder's
  // own text is used.
  pages({ 1: page([2, 1], 'http://127.0.0.1/api/workout/workouts/?page=2'), 2: json(500, {}) });
  const holder = new WorkoutHistoryHolder();
  await holder.send(new LoadFirstPage());
  const seen = record(holder);
  await holder.send(new LoadNextPage());
  expect(seen).toHaveLength(1);
  expect(seen[0]).toBeInstanceOf(HistoryLoaded);
  expect(ids(seen[0] as HistoryLoaded)).toEqual([2, 1]);
  expect((seen[0] as HistoryLoaded).moreFailed).toBe('ادامه تاریخچه دریافت نشد.');
  // The server recovers. Page 1 is not read again, so the retry follows the link kept from the
  // first load.
  pages({ 1: page([2, 1], 'http://127.0.0.1/?page=2'), 2: page([0], null) });
  await holder.send(new LoadNextPage());
  expect(ids(holder.state)).toEqual([2, 1, 0]);
  expect(requestedPages().slice(-2)).toEqual([
    '/api/workout/workouts/?page=2',
    '/api/workout/workouts/?page=2',
  ]);
});

test('a refresh loads page 1 again without a loading state', async () => {
  pages({ 1: page([2], null) });
  const holder = new WorkoutHistoryHolder();
  await holder.send(new LoadFirstPage());
  const seen = record(holder);
  await holder.send(new RefreshHistory());
  // A single state: the old list stays until the new one replaces it, and a kept copy is ignored
  // while a list is on screen.
  expect(seen.map((state) => state.constructor.name)).toEqual(['HistoryLoaded']);
});

test('loading the first page again starts over from page 1', async () => {
  // This link has only / as its path, yet the last check expects the workouts path: what is taken
  // from a link is its query.
  pages({ 1: page([2], 'http://127.0.0.1/?page=2'), 2: page([1], null) });
  const holder = new WorkoutHistoryHolder();
  await holder.send(new LoadFirstPage());
  await holder.send(new LoadNextPage());
  await holder.send(new LoadFirstPage());
  expect(ids(holder.state)).toEqual([2]);
  await holder.send(new LoadNextPage());
  expect(ids(holder.state)).toEqual([2, 1]);
  expect(requestedPages().at(-1)).toBe('/api/workout/workouts/?page=2');
});

test('without a token the first page fails', async () => {
  testSecureStore.reset();
  const holder = new WorkoutHistoryHolder();
  await holder.send(new LoadFirstPage());
  expect(holder.state).toEqual(new HistoryFailed('به مشکل خوردیم، دوباره تلاش کنید.'));
  // The failure comes before anything is sent to the server.
  expect(server.requests).toEqual([]);
});

describe('the next page, read ahead', () => {
  const link = (n: number) => `http://127.0.0.1/api/workout/workouts/?page=${n}`;

  test('is asked for once a page is shown, and drawn at the end without another request', async () => {
    // The read ahead is still on its way when the end is reached: the end waits for it.
    pages({ 1: page([3, 2], link(2)), 2: { ...page([1], null), delayMs: 300 } });
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    await holder.send(new LoadNextPage());
    expect(ids(holder.state)).toEqual([3, 2, 1]);
    // Page 2 appears once, so the end waited for the slow read instead of starting its own.
    expect(requestedPages()).toEqual([1, 2].map((n) => `/api/workout/workouts/?page=${n}`));
    holder.close();
  });

  test('that failed is asked again at the end', async () => {
    pages({ 1: page([3, 2], link(2)), 2: json(503, { error: 'busy' }) });
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    // The read ahead must have reached the server before the answers change; otherwise it would
    // get the good page and there would be no failure to recover from.
    await waitFor(() => expect(requestedPages()).toHaveLength(2));
    pages({ 1: page([3, 2], link(2)), 2: page([1], null) });
    await holder.send(new LoadNextPage());
    expect(ids(holder.state)).toEqual([3, 2, 1]);
    // Page 1, the failed read ahead of page 2, and page 2 asked again.
    expect(requestedPages()).toHaveLength(3);
    holder.close();
  });

  test('is forgotten when a deletion moves the pages: the end shows the page as it is now', async () => {
    pages({ 1: page([4, 3], link(2)), 2: page([2, 1], null) });
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    // Lets the read ahead go out while page 2 still holds 2 and 1. If that answer were kept after
    // the deletion, the end would append it to 3 and 2 and show 2 twice.
    await waitFor(() => expect(requestedPages()).toContain('/api/workout/workouts/?page=2'));
    const seen = record(holder);

    // After deleting 4 the server's page 1 holds 3 and 2, page 2 only 1.
    pages({ 1: page([3, 2], link(2)), 2: page([1], null) });
    workoutChanges.publish({ kind: 'deleted', workoutId: 4 });
    // The first state is the list without 4, the second the pages read again. Only after the
    // second does the link belong to the new page 1.
    await waitForStates(seen, 2);
    await holder.send(new LoadNextPage());
    expect(ids(holder.state)).toEqual([3, 2, 1]);
    holder.close();
  });
});

describe('changes made on the details page', () => {
  const link = (n: number) => `http://127.0.0.1/api/workout/workouts/?page=${n}`;
  test('a deletion leaves the list at once, and the shown pages are read again', async () => {
    // Ids 30 to 21 on page 1 and 20 to 11 on page 2, newest number first.
    const first = Array.from({ length: 10 }, (_, i) => 30 - i);
    const second = Array.from({ length: 10 }, (_, i) => 20 - i);
    pages({ 1: page(first, link(2)), 2: page(second, link(3)) });
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    await holder.send(new LoadNextPage());
    const seen = record(holder);

    // The server after the deletion of 25: page 1 now ends with 20, page 2 with 10.
    const after = [...first, ...second, 10].filter((id) => id !== 25);
    pages({ 1: page(after.slice(0, 10), link(2)), 2: page(after.slice(10, 20), link(3)) });
    workoutChanges.publish({ kind: 'deleted', workoutId: 25 });
    // Checked without waiting: the holder removes the entry and emits during publish itself,
    // before its first request is answered. 19 workouts remain.
    expect(ids(seen[0])).toEqual([...first, ...second].filter((id) => id !== 25));
    await waitForStates(seen, 2);
    // Back to 20 workouts: 10 has moved up from page 3 into the shown range.
    expect(ids(seen[1])).toEqual(after.slice(0, 20));
    holder.close();
  });

  test('a further page shown while the pages are read again is read again with them', async () => {
    pages({ 1: page([4, 3], link(2)), 2: page([2, 1], link(3)), 3: page([0], null) });
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    await waitFor(() => expect(requestedPages()).toHaveLength(2));

    // After deleting 4 the server's page 1 is slow to answer; the end is reached meanwhile.
    pages({ 1: { ...page([3, 2], link(2)), delayMs: 300 }, 2: page([1, 0], null) });
    // The list becomes just 3 and the slow read of page 1 begins. Page 2 is then fetched through
    // the old link and appended, which gives 3, 1, 0: workout 2 moved to page 1 and is missing for
    // now.
    workoutChanges.publish({ kind: 'deleted', workoutId: 4 });
    await holder.send(new LoadNextPage());
    expect(ids(holder.state)).toEqual([3, 1, 0]);
    // The reading loop compares with the last shown page on each round, and that page is 2 by the
    // time page 1 arrives. It therefore goes on to page 2 and fills the gap with 2.
    await waitFor(() => expect(ids(holder.state)).toEqual([3, 2, 1, 0]));
    expect((holder.state as HistoryLoaded).hasMore).toBe(false);
    holder.close();
  });

  test('a correction replaces its entry; a failed re-read keeps the corrected list', async () => {
    pages({ 1: page([3, 2, 1], null) });
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    const seen = record(holder);
    // Set before the change is published, so the re-read that follows the correction is certain to
    // fail.
    server.on('GET', '/api/workout/workouts/', json(500, { error: 'down' }));
    const before = (holder.state as HistoryLoaded).workouts[1];
    workoutChanges.publish({ kind: 'updated', workout: { ...before, duration: 95 } });
    const shown = seen[0] as HistoryLoaded;
    expect(shown.workouts.map((workout) => workout.duration)).toEqual([60, 95, 60]);
    // The re-read has failed once the holder says so.
    await waitFor(() =>
      expect(logs).toContainEqual(expect.stringMatching(/^Reading the workouts again failed/)),
    );
    // The same object, not merely an equal one: a failed re-read emits nothing. Checked before the
    // failure is logged, this would pass without proving anything.
    expect(holder.state).toBe(shown);
    holder.close();
  });

  test('a closed history hears no more changes', () => {
    // Compared with the count before rather than with zero, because several tests above leave
    // their holder open and it may still be listening.
    const before = workoutChanges.listenerCount;
    const holder = new WorkoutHistoryHolder();
    expect(workoutChanges.listenerCount).toBe(before + 1);
    holder.close();
    expect(workoutChanges.listenerCount).toBe(before);
  });
});

/**
 * Waits for at least this many states, since a further one may arrive between two checks; the
 * callers look at states by index, which later ones do not shift.
 */
async function waitForStates(seen: unknown[], count: number): Promise<void> {
  await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(count));
}
