/*
 * Drives the catalogue holder by sending events and comparing the states it emits and the requests
 * it makes. The first group talks to the development backend, to check real paging and searching
 * over its data. The second group scripts the server's answers, to reach failures and page ends at
 * will. Each test makes its own holder, since the page number, the items and the search text live
 * in it, and awaits each event before sending the next.
 */
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  CatalogueFailed,
  CatalogueLoaded,
  CatalogueLoading,
  ExerciseCatalogueHolder,
  LoadExercises,
  LoadMoreExercises,
  SearchExercises,
} from './ExerciseCatalogueHolder';

const logLines = captureLog();

const BARBELL = 'هالتر';
/**
 * Fits a single word. For a space encodeURIComponent writes %20, while the request writes +, as
 * the last test shows.
 */
const encodedBarbell = encodeURIComponent(BARBELL);

describe('against the development backend', () => {
  const backend = withDevBackend();
  beforeEach(async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('the first page, then the next one appended', async () => {
    const holder = new ExerciseCatalogueHolder();
    const states = recordStates(holder);
    await holder.send(new LoadExercises());
    await holder.send(new LoadMoreExercises());

    // toEqual does not compare the classes of objects, so the constructors are compared to tell
    // one kind of state from another.
    expect(states.map((state) => state.constructor)).toEqual([
      CatalogueLoading,
      CatalogueLoaded,
      CatalogueLoaded,
    ]);
    const [, first, second] = states as [unknown, CatalogueLoaded, CatalogueLoaded];
    expect([first.items.length, first.hasMore]).toEqual([10, true]);
    // The second state holds the whole list so far, not just the new page: its first 10 items are
    // those of page 1, and 20 different ids in all show that page 2 repeated none.
    expect(second.items.slice(0, 10)).toEqual(first.items);
    expect(new Set(second.items.map((exercise) => exercise.id)).size).toBe(20);
    expect(logLines).toEqual(
      expect.arrayContaining([
        `[INFO] Fetching exercises from URL: ${backend.url}/api/workout/exercises/?page=1`,
        `[INFO] Fetching exercises from URL: ${backend.url}/api/workout/exercises/?page=2`,
      ]),
    );
  });

  test('a search, then load-more pages through the same search until it ends', async () => {
    const holder = new ExerciseCatalogueHolder();
    const states = recordStates(holder);
    await holder.send(new LoadExercises());
    await holder.send(new SearchExercises(BARBELL));
    await holder.send(new LoadMoreExercises());
    // The search has ended by now, so this event returns before any request and emits nothing:
    // four events after the first loading state still give five states and three logged requests.
    await holder.send(new LoadMoreExercises());

    expect(states.map((state) => state.constructor)).toEqual([
      CatalogueLoading,
      CatalogueLoaded,
      CatalogueLoading,
      CatalogueLoaded,
      CatalogueLoaded,
    ]);
    const found = states[3] as CatalogueLoaded;
    const more = states[4] as CatalogueLoaded;
    expect(found.hasMore).toBe(true);
    expect(more.hasMore).toBe(false);
    expect(more.items.length).toBeGreaterThan(found.items.length);
    expect(more.items.every((exercise) => exercise.name.includes(BARBELL))).toBe(true);
    // The search itself sends no page number, but its answer counts as page 1, so the next request
    // is for page=2 with the same q.
    expect(logLines.filter((line) => line.startsWith('[INFO] Fetching exercises'))).toEqual([
      `[INFO] Fetching exercises from URL: ${backend.url}/api/workout/exercises/?page=1`,
      `[INFO] Fetching exercises from URL: ${backend.url}/api/workout/exercises/?q=${encodedBarbell}`,
      `[INFO] Fetching exercises from URL: ${backend.url}/api/workout/exercises/?page=2&q=${encodedBarbell}`,
    ]);
  });

  // An empty result still has data, so the holder goes through its normal first-page path; the
  // message for a failed search is kept for answers without data.
  test('a search that matches nothing is an empty list, not a failure', async () => {
    const holder = new ExerciseCatalogueHolder();
    await holder.send(new SearchExercises('zzzz'));
    expect(holder.state).toEqual(new CatalogueLoaded([], false));
  });
});

describe('against scripted answers', () => {
  const server = withFixtureServer();
  beforeEach(() => {
    // The exp of a token counts in seconds, so this one runs out an hour from now, well after the
    // test.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  });

  const exercise = (id: number) => ({
    id,
    name: `حرکت ${id}`,
    name_en: null,
    description: null,
    video: null,
    image: `${server.url}/media/${id}.png`,
  });
  // For its paging the holder looks only at whether `next` is null. It counts pages itself, so
  // neither the page number in this URL nor the count of 30 steers it.
  const page = (ids: number[], next: boolean) => ({
    results: ids.map(exercise),
    count: 30,
    next: next ? `${server.url}/api/workout/exercises/?page=2` : null,
    previous: null,
  });
  const asked = () => server.requests.map((request) => request.path);

  test('a failed second page keeps the list with a Persian message', async () => {
    // Page 1 succeeds and the request for page 2 gets the 500.
    server.on('GET', '/api/workout/exercises/', (request) =>
      request.path.includes('page=1') ? json(200, page([1, 2], true)) : json(500, { error: 'x' }),
    );
    const holder = new ExerciseCatalogueHolder();
    const states = recordStates(holder);
    await holder.send(new LoadExercises());
    await holder.send(new LoadMoreExercises());
    expect(states.map((state) => state.constructor)).toEqual([
      CatalogueLoading,
      CatalogueLoaded,
      CatalogueLoaded,
    ]);
    const { items } = states[1] as CatalogueLoaded;
    // The items and hasMore stay as they were, so a later load-more can ask for page 2 again; the
    // third argument is the text for the end of the list.
    expect(states[2]).toEqual(new CatalogueLoaded(items, true, 'ادامه حرکات دریافت نشد.'));
  });

  test('a first page with next null makes load-more ask for nothing', async () => {
    server.on('GET', '/api/workout/exercises/', json(200, page([1], false)));
    const holder = new ExerciseCatalogueHolder();
    await holder.send(new LoadExercises());
    await holder.send(new LoadMoreExercises());
    expect(asked()).toEqual(['/api/workout/exercises/?page=1']);
  });

  test.each([
    ['the first page', new LoadExercises(), 'به مشکل خوردیم، دوباره تلاش کنید.'],
    ['a search for «پرس»', new SearchExercises('پرس'), " پیدا نکردیم 'پرس'."],
  ])('a failed request for %s shows its message', async (_name, event, message) => {
    // The search message names the text searched for. The holder builds it only for an answer
    // without data; an exception would give the general loading message instead.
    server.on('GET', '/api/workout/exercises/', json(502, {}));
    const holder = new ExerciseCatalogueHolder();
    await holder.send(event);
    expect(holder.state).toEqual(new CatalogueFailed(message));
  });

  test('a search drops the items loaded before and names no page', async () => {
    server.on('GET', '/api/workout/exercises/', (request) =>
      request.path.includes('q=') ? json(200, page([7], false)) : json(200, page([1, 2], true)),
    );
    const holder = new ExerciseCatalogueHolder();
    await holder.send(new LoadExercises());
    await holder.send(new SearchExercises('پرس سینه'));
    // Items 1 and 2 are replaced by 7, not joined with it, because a search result goes in as a
    // new first page.
    expect((holder.state as CatalogueLoaded).items.map((item) => item.id)).toEqual([7]);
    expect(asked()[1]).toBe(
      '/api/workout/exercises/?q=%D9%BE%D8%B1%D8%B3+%D8%B3%DB%8C%D9%86%D9%87',
    );
  });
});
