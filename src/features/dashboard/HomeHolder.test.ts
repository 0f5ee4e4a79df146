/*
 * Checks which states HomeHolder goes through on LoadHome and what the last one holds. The first
 * group talks to a development backend as a signed-in user, so its totals result from real
 * requests. The second scripts the answers to the two GET requests, which makes failures, delays
 * and dropped connections repeatable. Each test builds its own holder, and where the sequence
 * matters recordStates is attached before the event is sent, since HomeLoading is emitted at once.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '@/core/settings';
import { WorkoutService } from '@/features/workouts';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { withDevBackend } from '@/testing/withDevBackend';

import { HomeFailed, HomeHolder, HomeLoaded, HomeLoading, LoadHome } from './HomeHolder';
import { AchievementLevel } from './WorkoutStats';

/**
 * Collects the log so that a test can check which address the stats were fetched from.
 */
const logLines = captureLog();

describe('against the development backend', () => {
  const backend = withDevBackend();
  // Every test of this group starts signed in; the one about missing tokens clears the store
  // itself.
  beforeEach(async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('a new user: loading, then the profile and zero totals without achievements', async () => {
    const holder = new HomeHolder();
    const states = recordStates(holder);
    await holder.send(new LoadHome());

    // HomeInitial is not recorded, because it is set before recording begins. A single HomeLoaded
    // shows that nothing was kept for this user that could be drawn early.
    expect(states.map((state) => state.constructor)).toEqual([HomeLoading, HomeLoaded]);
    const loaded = states[1] as HomeLoaded;
    expect(loaded.profile.firstName).toBe('');
    expect(loaded.stats).toEqual({
      finishedWorkouts: 0,
      timeSpent: 0,
      weightLifted: 0,
      activeWeeks: 0,
      achievements: [],
    });
    expect(logLines).toContain(
      `[DEBUG] Fetching workout stats from URL: ${backend.url}/api/workout/workout-stats/`,
    );
  });

  test('after two finished workouts: their totals and the first achievement', async () => {
    const workouts = new WorkoutService();
    // Each workout lifts 100 × 5 + 50 × 10 = 1000, so two make 2000. Their 60 + 90 = 150 minutes
    // come back as a timeSpent of 2.
    for (const minutes of [60, 90]) {
      const created = await workouts.createWorkout({
        muscles: ['سینه'],
        duration: minutes,
        exercises: [
          {
            name: 'پرس سینه هالتر',
            sets: [
              { weight: 100, rep: 5 },
              { weight: 50, rep: 10 },
            ],
          },
        ],
      });
      // Checked inside the loop so that a refused workout shows up here and not as wrong totals
      // further down.
      expect(created.error).toBeUndefined();
    }
    const holder = new HomeHolder();
    await holder.send(new LoadHome());

    const { stats } = holder.state as HomeLoaded;
    expect(stats).toMatchObject({ finishedWorkouts: 2, timeSpent: 2, weightLifted: 2000 });
    expect(stats.achievements.map((achievement) => achievement.name)).toContain('اولین قدم');
    expect(stats.achievements[0].level).toBe(AchievementLevel.bronze);
  });

  test('a second LoadHome goes through loading, draws what the first kept, then the fresh data', async () => {
    const holder = new HomeHolder();
    const states = recordStates(holder);
    await holder.send(new LoadHome());
    await holder.send(new LoadHome());
    // The second LoadHome first replaces HomeLoaded with HomeLoading, so load() no longer sees a
    // loaded page and draws the kept pair early. The fresh answers then give the fifth state.
    expect(states.map((state) => state.constructor)).toEqual([
      HomeLoading,
      HomeLoaded,
      HomeLoading,
      HomeLoaded,
      HomeLoaded,
    ]);
    // The early drawing passes no keptAt, and neither do fresh answers from a reachable backend.
    // HomeLoading has no such field, so it reads as undefined through the cast.
    expect(states.map((state) => (state as HomeLoaded).keptAt)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('without stored tokens the load fails', async () => {
    // Undoes the sign-in of beforeEach.
    testSecureStore.reset();
    const holder = new HomeHolder();
    await holder.send(new LoadHome());
    expect(holder.state).toBeInstanceOf(HomeFailed);
  });
});

describe('against scripted answers', () => {
  const server = withFixtureServer();
  const profile = {
    username: 'u1',
    phone_number: '09121234567',
    first_name: 'سارا',
    last_name: 'رضایی',
    profile_picture: null,
  };
  // A complete answer that loads; the failing cases below each change one field of it.
  const stats = {
    total_finished_workouts: 4,
    total_time_spent: 5,
    total_weight_lifted: 1200,
    consecutive_weeks_of_activity: 2,
    suggested_muscles: [],
    achievements: [],
  };

  beforeEach(() => {
    // Without a stored token the load would fail before the scripted answers mattered.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  });

  // The requested paths in the order in which the server received them.
  const paths = () => server.requests.map((request) => request.path);

  test('a failed profile read fails the load, yet the stats are still asked for', async () => {
    server.on('GET', '/api/accounts/users/me/', json(500, { error: 'down' }));
    server.on('GET', '/api/workout/workout-stats/', json(200, stats));
    const holder = new HomeHolder();
    const states = recordStates(holder);
    await holder.send(new LoadHome());

    // One HomeFailed although two reads were running: load() waits for both results before it
    // decides. The failed read comes back as a result with an error, not as a rejection.
    expect(states.map((state) => state.constructor)).toEqual([HomeLoading, HomeFailed]);
    expect(paths()).toEqual(['/api/accounts/users/me/', '/api/workout/workout-stats/']);
  });

  // The second column says whether the server answers at all, the third which text must follow. A
  // 500 is still an answer, so it gets the server's text.
  test.each<[string, string | null, string]>([
    [
      'a server that answers 500 is named, not the connection',
      'answered',
      'اطلاعات خانه دریافت نشد؛ سرور با خطا پاسخ داد. کمی بعد دوباره تلاش کنید.',
    ],
    [
      'no answer at all is the connection’s',
      null,
      'اطلاعات خانه دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    ],
  ])('%s', async (_name, answered, message) => {
    if (answered) {
      server.on('GET', '/api/accounts/users/me/', json(500, { error: 'down' }));
      server.on('GET', '/api/workout/workout-stats/', json(500, { error: 'down' }));
    } else {
      // A local port on which no server is expected, so that both reads end without an answer.
      settings.apiBaseUrl = 'http://127.0.0.1:1';
    }
    const holder = new HomeHolder();
    await holder.send(new LoadHome());
    expect(holder.state).toEqual(new HomeFailed(message));
  });

  // A field set to undefined is dropped when the object becomes JSON, which makes it missing,
  // unlike null. The last case has a fraction where a whole number is required.
  test.each<[string, unknown]>([
    ['a failure answer', null],
    ['suggested_muscles missing', { ...stats, suggested_muscles: undefined }],
    ['suggested_muscles null', { ...stats, suggested_muscles: null }],
    ['suggested_muscles holding a number', { ...stats, suggested_muscles: [1] }],
    ['a real total_weight_lifted', { ...stats, total_weight_lifted: 1200.5 }],
  ])('stats with %s fail the load', async (_name, body) => {
    server.on('GET', '/api/accounts/users/me/', json(200, profile));
    // The null of the first case selects the 503.
    server.on('GET', '/api/workout/workout-stats/', body ? json(200, body) : json(503, {}));
    const holder = new HomeHolder();
    await holder.send(new LoadHome());
    expect(holder.state).toBeInstanceOf(HomeFailed);
  });

  test('both reads answered: the profile and the stats', async () => {
    server.on('GET', '/api/accounts/users/me/', json(200, profile));
    server.on('GET', '/api/workout/workout-stats/', json(200, stats));
    const holder = new HomeHolder();
    await holder.send(new LoadHome());
    const loaded = holder.state as HomeLoaded;
    // The null picture of the answer becomes an empty string in the profile.
    expect(loaded.profile).toMatchObject({ firstName: 'سارا', profilePicture: '' });
    expect(loaded.stats.weightLifted).toBe(1200);
  });

  test('the profile and the stats are asked for together', async () => {
    // With both answers held back, reads made one after the other would bring the second request
    // only after the first 300 ms.
    server.on('GET', '/api/accounts/users/me/', { ...json(200, profile), delayMs: 300 });
    server.on('GET', '/api/workout/workout-stats/', { ...json(200, stats), delayMs: 300 });
    const holder = new HomeHolder();
    const loading = holder.send(new LoadHome());
    // Both reached the server before the first answer came.
    await waitFor(() => expect(paths()).toHaveLength(2));
    // Both requests are out but neither is answered, and nothing kept has been drawn.
    expect(holder.state).toBeInstanceOf(HomeLoading);
    await loading;
    expect(holder.state).toBeInstanceOf(HomeLoaded);
  });

  test('offline after one visit: the kept profile and stats, with the oldest keeping time', async () => {
    // Made before the clock is pinned, so its expiry follows real time and still holds for the
    // second load. Unlike the group's shared token, it carries a user_id.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: 5 }));
    server.on('GET', '/api/accounts/users/me/', json(200, profile));
    server.on('GET', '/api/workout/workout-stats/', json(200, stats));
    // The first visit happens at time 1000, the time its answers are kept under. The clock is
    // restored afterwards, so a keptAt of 1000 at the end must stem from that visit and not from
    // the second load.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    await new HomeHolder().send(new LoadHome());
    now.mockRestore();
    // Replaces the earlier answers: the connection is now dropped without one.
    server.on('GET', '/api/accounts/users/me/', { drop: true });
    server.on('GET', '/api/workout/workout-stats/', { drop: true });

    // A new holder has no state from the first visit, so what it shows must come from the kept
    // answers.
    const holder = new HomeHolder();
    await holder.send(new LoadHome());
    const loaded = holder.state as HomeLoaded;
    expect(loaded).toBeInstanceOf(HomeLoaded);
    expect(loaded.profile.firstName).toBe('سارا');
    expect(loaded.stats.weightLifted).toBe(1200);
    expect(loaded.keptAt).toBe(1_000);
  });

  test('an exception on the way fails the load', async () => {
    // The throw leaves getProfile and rejects the Promise.all, which leads into the catch of
    // load(). It is limited to the ProfileService lines because that catch writes to the log too,
    // before it emits HomeFailed; throwing there as well would skip the emit.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('[DEBUG] ProfileService')) throw new Error('log closed');
    });
    const holder = new HomeHolder();
    await holder.send(new LoadHome());
    expect(holder.state).toBeInstanceOf(HomeFailed);
  });
});
