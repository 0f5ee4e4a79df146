/*
 * Loads achievements through the real holder and checks both the states it emits and the pages it
 * asks for. The first group answers from scripted pages, which makes failures and page ends
 * repeatable; the second talks to a development backend with a signed-in user. Loading starts with
 * `LoadAchievements`, and `LoadMoreAchievements` then continues from the page, items and has-more
 * flag the holder keeps.
 */
import { settings } from '@/core/settings';
import { WorkoutService } from '@/features/workouts';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  AchievementListHolder,
  AchievementsFailed,
  AchievementsLoaded,
  AchievementsLoading,
  LoadAchievements,
  LoadMoreAchievements,
} from './AchievementListHolder';
import { AchievementLevel } from './WorkoutStats';

const logLines = captureLog();

/**
 * The level is the text sent on the wire; the paging test expects it decoded to
 * `AchievementLevel.gold`.
 */
const achievement = (index: number, level = 'gold') => ({
  name: `افتخار ${index}`,
  description: `توضیح ${index}`,
  level,
});
/**
 * `count` stays 99 whatever the number of items, so a holder that paged by the count would fail
 * these tests. The link's page is "x", yet the next request is expected to ask for page 2: the
 * link tells that there is more, not where it is.
 */
const achievementPage = (from: number, size: number, next: boolean) => ({
  results: Array.from({ length: size }, (_, index) => achievement(from + index)),
  count: 99,
  next: next ? 'http://127.0.0.1/api/workout/achievements/?page=x' : null,
  previous: null,
});

describe('against scripted pages', () => {
  const server = withFixtureServer();
  beforeEach(() => {
    // Stores a token with an hour left before the holder makes its requests.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  });

  // Page numbers start at 1, so `page=1` answers with `pages[0]`; a page beyond the script gets a
  // 404.
  const servePages = (...pages: ReturnType<typeof json>[]) =>
    server.on('GET', '/api/workout/achievements/', (request) => {
      const page = Number(new URL(request.path, server.url).searchParams.get('page'));
      return pages[page - 1] ?? json(404, { error: 'Invalid page' });
    });
  // Queries in the order they arrived, so a test can also prove that no further request was made.
  const pagesAsked = () =>
    server.requests.map((request) => new URL(request.path, server.url).search);

  test('pages until next is null, appending each page; then load-more does nothing', async () => {
    servePages(json(200, achievementPage(1, 10, true)), json(200, achievementPage(11, 3, false)));
    const holder = new AchievementListHolder();
    const states = recordStates(holder);

    await holder.send(new LoadAchievements());
    await holder.send(new LoadMoreAchievements());
    // The second page came with `next` null, so this send must add neither a state nor a request.
    await holder.send(new LoadMoreAchievements());

    expect(states.map((state) => state.constructor)).toEqual([
      AchievementsLoading,
      AchievementsLoaded,
      AchievementsLoaded,
    ]);
    const [, first, second] = states as [unknown, AchievementsLoaded, AchievementsLoaded];
    expect([first.items.length, first.hasMore]).toEqual([10, true]);
    expect([second.items.length, second.hasMore]).toEqual([13, false]);
    // Items 1 to 10 fill indexes 0 to 9, so index 10 is the first item of the second page.
    expect(second.items[10]).toEqual({
      name: 'افتخار 11',
      description: 'توضیح 11',
      level: AchievementLevel.gold,
    });
    // The first page's list is not changed by the second.
    expect(first.items).toHaveLength(10);
    expect(pagesAsked()).toEqual(['?page=1', '?page=2']);
    expect(logLines).toContain(
      `[INFO] Fetching achievements from URL: ${server.url}/api/workout/achievements/?page=2`,
    );
  });

  test('an empty first page with next null has no more', async () => {
    servePages(json(200, achievementPage(1, 0, false)));
    const holder = new AchievementListHolder();
    await holder.send(new LoadAchievements());
    // `hasMore` is already false here, so `page=2` must not be asked for.
    await holder.send(new LoadMoreAchievements());
    expect(holder.state).toEqual(new AchievementsLoaded([], false));
    expect(pagesAsked()).toEqual(['?page=1']);
  });

  // The second answer is a 200 whose item lacks a description and a level, so it fails in
  // decoding; both cases must end in the same state.
  test.each([
    ['a failure answer', json(500, { error: 'down' })],
    ['a page that does not decode', json(200, { results: [{ name: 'x' }], count: 1, next: null })],
  ])('a first page with %s shows the retry text', async (_name, answer) => {
    servePages(answer);
    const holder = new AchievementListHolder();
    await holder.send(new LoadAchievements());
    expect(holder.state).toEqual(new AchievementsFailed('به مشکل خوردیم، دوباره تلاش کنید.'));
  });

  test('a failed second page keeps the list with a Persian message; the same page is asked again', async () => {
    servePages(json(200, achievementPage(1, 10, true)), json(500, {}));
    const holder = new AchievementListHolder();
    const states = recordStates(holder);
    await holder.send(new LoadAchievements());
    await holder.send(new LoadMoreAchievements());
    // Page, items and has-more stayed: the same page is asked for again.
    await holder.send(new LoadMoreAchievements());

    const items = (states[1] as AchievementsLoaded).items;
    expect(items).toHaveLength(10);
    // Skips the loading state and the first page. Each failure emits the list again with its
    // message, so the second one is heard although it equals the first, and `hasMore` stays true
    // to allow another try.
    expect(states.slice(2)).toEqual([
      new AchievementsLoaded(items, true, 'ادامه افتخارات دریافت نشد.'),
      new AchievementsLoaded(items, true, 'ادامه افتخارات دریافت نشد.'),
    ]);
    expect(pagesAsked()).toEqual(['?page=1', '?page=2', '?page=2']);
  });
});

describe('against the development backend', () => {
  const backend = withDevBackend();
  beforeEach(async () => {
    // The settings object is shared by the whole module graph of this test, so the address is set
    // before the holder is used.
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('a new user has an empty list and no further page', async () => {
    const holder = new AchievementListHolder();
    await holder.send(new LoadAchievements());
    expect(holder.state).toEqual(new AchievementsLoaded([], false));
  });

  test('a finished workout earns its achievements, listed on one page', async () => {
    // The achievement is earned on the backend by this workout, so it has to be saved before the
    // list is loaded.
    await new WorkoutService().createWorkout({
      muscles: ['سینه'],
      duration: 60,
      exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 60, rep: 10 }] }],
    });
    const holder = new AchievementListHolder();
    await holder.send(new LoadAchievements());
    const loaded = holder.state as AchievementsLoaded;
    expect(loaded.hasMore).toBe(false);
    // Looks for one name among the items, so other achievements earned by the same workout do not
    // break the test.
    expect(loaded.items.map((item) => item.name)).toContain('اولین قدم');
  });
});
