/*
 * Checks `ProgressService` and `findWorkoutRecords` together over HTTP against a local fixture
 * server, so URLs, decoding and fallbacks are exercised as one path. The server is shared by all
 * tests and reset before each; a test registers the answers it needs and then calls the service.
 * The first group covers a backend that lacks the newer routes, the second the comparison of a
 * workout's sets with earlier ones.
 */
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { findWorkoutRecords } from './FinishRecordsHolder';
import { isMissingRoute, ProgressService } from './ProgressService';

// An older backend, without the progress and export routes: every unknown path answers 404.
const server = new FixtureServer();
captureLog();

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  // The address is read here, after `beforeAll` has started the server. The token expires an hour
  // ahead, so it is still valid while a test runs.
  settings.apiBaseUrl = server.url;
  server.reset();
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

/**
 * One workout in the snake_case form the list route sends, with a single set of 8 repetitions.
 */
const listed = (id: number, createdAt: string, weight: number) => ({
  id,
  muscles: ['سینه'],
  duration: 40,
  exercise_count: 1,
  exercises: [{ name: 'پرس سینه هالتر', image: null, sets: [{ weight, rep: 8 }] }],
  created_at: createdAt,
});

describe('against a backend without the extensions', () => {
  test('the export pages through the workout list, oldest first', async () => {
    server.on('GET', '/api/workout/export/', json(404, { error: 'Not found' }));
    const base = `${server.url}/api/workout/workouts/`;
    // The request path includes the query, so its ending tells the first page from the second.
    // Page 1 links to page 2, whose null `next` ends the loop.
    server.on('GET', '/api/workout/workouts/', (request) =>
      request.path.endsWith('page=1')
        ? json(200, {
            count: 3,
            next: `${base}?page=2`,
            previous: null,
            results: [
              listed(3, '2026-12-16T10:00:00Z', 45),
              listed(2, '2026-12-15T10:00:00Z', 42.5),
            ],
          })
        : json(200, {
            count: 3,
            next: null,
            previous: `${base}?page=1`,
            results: [listed(1, '2026-12-14T10:00:00Z', 40)],
          }),
    );
    // Collects the arguments of each progress call, to check the running count as well as the
    // final result.
    const progress: [number, number | null][] = [];
    const result = await new ProgressService().exportWorkouts((read, total) =>
      progress.push([read, total]),
    );
    // The pages bring ids 3, 2 and then 1; the service reverses the joined list, giving 1, 2, 3.
    expect(result.data?.workouts.map((workout) => workout.id)).toEqual([1, 2, 3]);
    expect(result.data?.weighIns).toEqual([]);
    // The first page brings 2 of 3 workouts and the second brings the last one, so the count is
    // cumulative and not per page.
    expect(progress).toEqual([
      [2, 3],
      [3, 3],
    ]);
  });

  // Both answers have status 404, but the second body is not JSON, so a failure to parse it must
  // also be recognised as a missing route.
  test.each([
    ['a JSON 404', json(404, { error: 'Not found' })],
    [
      'an HTML 404 page',
      { status: 404, body: '<h1>Not Found</h1>', headers: { 'Content-Type': 'text/html' } },
    ],
  ])('%s: history is missing; the finish records say they cannot tell', async (_case, answer) => {
    server.on('GET', '/api/workout/exercise-progress/', answer);
    const service = new ProgressService();
    const result = await service.exerciseProgress('پرس سینه هالتر');
    expect(isMissingRoute(result)).toBe(true);
    // Null means that no comparison was possible, whereas an empty array would claim that the
    // workout set no records.
    expect(
      await findWorkoutRecords(
        [{ name: 'پرس سینه هالتر', sets: [{ weight: 50, rep: 8 }] }],
        service,
      ),
    ).toBeNull();
  });

  // No answer is registered for this route, so the server's default 404 is what the service
  // receives.
  test('a weekly volume the backend does not know is a failure, not a chart', async () => {
    expect((await new ProgressService().weeklyVolume()).data).toBeUndefined();
  });
});

describe('the records of a finished workout', () => {
  // Workout 9 is already in the history with the same 45 kg × 8. It has to be left out, or the
  // sets would be compared with themselves and beat nothing.
  test('compare with the history without the workout itself', async () => {
    server.on(
      'GET',
      '/api/workout/exercise-progress/',
      json(200, {
        name: 'پرس سینه هالتر',
        sessions: [
          { workout_id: 1, created_at: '2026-12-14T10:00:00Z', sets: [{ weight: 40, rep: 8 }] },
          { workout_id: 9, created_at: '2026-12-16T10:00:00Z', sets: [{ weight: 45, rep: 8 }] },
        ],
      }),
    );
    const lines = await findWorkoutRecords(
      [
        { name: 'پرس سینه هالتر', sets: [{ weight: 45, rep: 8 }] },
        { name: 'حرکت بی ست', sets: [] },
      ],
      new ProgressService(),
      9,
    );
    // Against the remaining 40 kg × 8, the set wins in all three kinds. Its volume is 45 × 8 =
    // 360, and the estimate of 57 agrees with 45 × (1 + 8 / 30).
    expect(lines).toEqual([
      { exercise: 'پرس سینه هالتر', kind: 'weight', value: 45 },
      { exercise: 'پرس سینه هالتر', kind: 'oneRepMax', value: 57 },
      { exercise: 'پرس سینه هالتر', kind: 'volume', value: 360 },
    ]);
    // Only the exercise with sets was asked about.
    expect(server.requests.filter((r) => r.path.includes('exercise-progress'))).toHaveLength(1);
  });

  // The earlier 50 kg × 2 is heavier than 45 kg, but its volume is only 100 against 360. Just the
  // weight record is therefore lost.
  test('count the record sets of the sessions before the ones sent whole', async () => {
    server.on(
      'GET',
      '/api/workout/exercise-progress/',
      json(200, {
        name: 'پرس سینه هالتر',
        sessions: [
          { workout_id: 1, created_at: '2026-12-14T10:00:00Z', sets: [{ weight: 40, rep: 8 }] },
        ],
        total_sessions: 150,
        earlier_weeks: [],
        earlier_record_sets: [{ weight: 50, rep: 2 }],
      }),
    );
    // Without an id to exclude, every session the backend sends takes part in the comparison.
    const lines = await findWorkoutRecords(
      [{ name: 'پرس سینه هالتر', sets: [{ weight: 45, rep: 8 }] }],
      new ProgressService(),
    );
    // 45 kg beats the sessions sent whole but not the 50 kg of an earlier one.
    expect(lines).toEqual([
      { exercise: 'پرس سینه هالتر', kind: 'oneRepMax', value: 57 },
      { exercise: 'پرس سینه هالتر', kind: 'volume', value: 360 },
    ]);
  });
});
