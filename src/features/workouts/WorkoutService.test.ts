/*
 * Checks each call of `WorkoutService` over real HTTP against one fixture server shared by the
 * whole file. A test registers an answer, makes the call, and compares the returned result, the
 * request that arrived and often the logged lines. The server is started once; before each test it
 * is reset, the base URL is pointed at it and the token is stored again. The calls treat failure
 * differently, and the tests pin this down: some give a result without data, others throw to the
 * caller.
 */
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import type { Workout } from './Workout';
import { WorkoutService } from './WorkoutService';

const server = new FixtureServer();
const logs = captureLog();
/**
 * Made once for the file, so the bearer header can be compared with the very token that was
 * stored.
 */
const token = makeToken({ exp: nowSeconds() + 3600 });

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  settings.apiBaseUrl = server.url;
  // The checks on `server.requests[0]` and on an empty request list need a log without the
  // requests of earlier tests.
  server.reset();
  testSecureStore.set('access_token', token);
});

/**
 * A workout in the backend's form, with snake_case keys; `decoded` is the same workout as the app
 * holds it, so the two must be changed together.
 */
const serverWorkout = {
  id: 12,
  muscles: ['سینه'],
  duration: 60,
  exercise_count: 1,
  exercises: [{ name: 'پرس سینه', image: 'http://img/p.png', sets: [{ weight: 50, rep: 12 }] }],
  created_at: '2024-03-20T12:00:00Z',
};
/**
 * `exercise_count` becomes `exerciseCount`, and `created_at` becomes a date paired with `isUtc`,
 * true here for a time ending in Z.
 */
const decoded: Workout = {
  id: 12,
  muscles: ['سینه'],
  duration: 60,
  exerciseCount: 1,
  exercises: [{ name: 'پرس سینه', image: 'http://img/p.png', sets: [{ weight: 50, rep: 12 }] }],
  createdAt: { date: new Date('2024-03-20T12:00:00Z'), isUtc: true },
};
const outgoing: Workout = {
  muscles: ['سینه', 'شانه\u200cها'],
  duration: 75,
  exercises: [
    {
      name: 'پرس سینه',
      sets: [
        { weight: 50, rep: 12 },
        { weight: 52.5, rep: 10 },
      ],
    },
  ],
};
/**
 * Compared as text, not as parsed JSON, so the order of the keys and the absence of extra ones are
 * part of the check.
 */
const outgoingJson =
  '{"muscles":["سینه","شانه\u200cها"],"duration":75,"exercises":[{"name":"پرس سینه","sets":[{"weight":50,"rep":12},{"weight":52.5,"rep":10}]}]}';

describe('listWorkouts', () => {
  test('asks for the page with the bearer token and decodes it', async () => {
    server.on(
      'GET',
      '/api/workout/workouts/',
      json(200, { count: 11, next: 'http://h/?page=3', previous: null, results: [serverWorkout] }),
    );
    const result = await new WorkoutService().listWorkouts(2);
    // `toEqual` passes over keys whose value is undefined, so this does not tell a missing `error`
    // from an undefined one. The `next` link comes through as the server sent it.
    expect(result).toEqual({
      data: { count: 11, next: 'http://h/?page=3', previous: null, results: [decoded] },
    });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/workout/workouts/?page=2',
    });
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(logs).toContain(
      `[DEBUG] Fetching workouts from: ${server.url}/api/workout/workouts/?page=2`,
    );
  });

  // A single bad workout costs the whole page: the string '60' is not converted to a number, and
  // the decoding error is returned in `error` instead of being thrown.
  test.each([
    ['a failure status', json(500, { error: 'boom' }), 'boom'],
    [
      'a page with an undecodable workout',
      json(200, {
        count: 1,
        next: null,
        previous: null,
        results: [{ ...serverWorkout, duration: '60' }],
      }),
      'Unexpected error: DecodeError: "duration" is not an integer',
    ],
  ])('%s gives no data', async (_, answer, error) => {
    server.on('GET', '/api/workout/workouts/', answer);
    const result = await new WorkoutService().listWorkouts(1);
    expect(result.data).toBeUndefined();
    expect(result.error).toBe(error);
  });
});

describe('createWorkout', () => {
  test('posts exactly muscles, duration and exercises and decodes the answer', async () => {
    server.on('POST', '/api/workout/workouts/', json(201, serverWorkout));
    expect(await new WorkoutService().createWorkout(outgoing)).toEqual({ data: decoded });
    expect(server.requests[0].body).toBe(outgoingJson);
    expect(logs).toContain(
      `[DEBUG] Creating a new workout at URL: ${server.url}/api/workout/workouts/`,
    );
    expect(logs).toContain(`[DEBUG] Workout data: ${outgoingJson}`);
  });

  test('a refusal carries the raw body and error_fa', async () => {
    server.on('POST', '/api/workout/workouts/', json(400, { error: 'bad', error_fa: 'بد' }));
    // `error` holds the whole body as text, while `error_fa` is also lifted out as `errorFa`. The
    // outbox relies on `status` to tell a refusal from a failure that may pass, and hands
    // `errorFa` on as the reason.
    expect(await new WorkoutService().createWorkout(outgoing)).toEqual({
      error: '{"error":"bad","error_fa":"بد"}',
      errorFa: 'بد',
      status: 400,
    });
  });

  // The outbox sends a workout again under the same key, so the key must reach the backend exactly
  // as given.
  test('the idempotency key goes out as its header; without one there is none', async () => {
    server.on('POST', '/api/workout/workouts/', json(201, serverWorkout));
    await new WorkoutService().createWorkout(outgoing, 'finish-0123456789');
    await new WorkoutService().createWorkout(outgoing);
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'finish-0123456789',
      undefined,
    ]);
  });
});

describe('getWorkoutDetails', () => {
  test('reads one workout', async () => {
    server.on('GET', '/api/workout/workouts/12/', json(200, serverWorkout));
    expect(await new WorkoutService().getWorkoutDetails(12)).toEqual({ data: decoded });
    expect(logs).toContain(
      `[DEBUG] Fetching workout details from URL: ${server.url}/api/workout/workouts/12/`,
    );
  });

  test("another user's workout (404) gives no data", async () => {
    server.on('GET', '/api/workout/workouts/12/', json(404, { error: 'Not found.' }));
    // Here `error` is the message inside the body, unlike `createWorkout`, which gives the raw
    // body.
    expect(await new WorkoutService().getWorkoutDetails(12)).toEqual({
      error: 'Not found.',
      status: 404,
    });
  });
});

describe('updateWorkout', () => {
  // Carries an id, a count and a creation time on top of `outgoing`. The body is still expected to
  // equal `outgoingJson`, so those three must stay out of it; the id appears in the URL instead.
  const loaded: Workout = { ...outgoing, id: 12, exerciseCount: 1, createdAt: decoded.createdAt };

  test('puts the three keys to the workout URL and decodes the answer', async () => {
    server.on('PUT', '/api/workout/workouts/12/', json(200, serverWorkout));
    expect(await new WorkoutService().updateWorkout(loaded)).toEqual({ data: decoded });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: outgoingJson });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(logs).toContain(
      `[DEBUG] Updating workout with ID: 12 at URL: ${server.url}/api/workout/workouts/12/`,
    );
    expect(logs).toContain(`[DEBUG] Updated workout data: ${outgoingJson}`);
  });

  test('a refusal is a result without data', async () => {
    server.on('PUT', '/api/workout/workouts/12/', json(400, { error: 'x' }));
    expect(await new WorkoutService().updateWorkout(loaded)).toEqual({
      error: '{"error":"x"}',
      status: 400,
    });
  });

  // Unlike `listWorkouts`, an answer that cannot be read rejects the promise, so a caller has to
  // catch as well as look at `error`.
  test.each([
    ['a success body that is not JSON', { status: 200, body: 'ok' }],
    ['an undecodable workout', json(200, { ...serverWorkout, created_at: 'today' })],
  ])('%s is thrown to the caller', async (_, answer) => {
    server.on('PUT', '/api/workout/workouts/12/', answer);
    await expect(new WorkoutService().updateWorkout(loaded)).rejects.toThrow();
  });
});

describe('deleteWorkout', () => {
  // The last column is the result's `data` as logged. A 500 without a body gives `data: false`,
  // while a 404 with a JSON object leaves `data` out and logs 'null'; a caller that tests for
  // `false` alone would miss the second.
  test.each([
    ['204 without a body', { status: 204 }, { data: true }, 'true'],
    ['200 with a JSON body', json(200, { deleted: true }), { data: true }, 'true'],
    [
      '500 without a body',
      { status: 500 },
      { error: 'Server returned an error with no additional details.', data: false, status: 500 },
      'false',
    ],
    [
      '404 with a JSON object',
      json(404, { error: 'Not found.' }),
      { error: '{"error":"Not found."}', status: 404 },
      'null',
    ],
  ])('%s', async (_, answer, expected, printed) => {
    server.on('DELETE', '/api/workout/workouts/5/', answer);
    expect(await new WorkoutService().deleteWorkout(5)).toEqual(expected);
    expect(logs).toContain(
      `[DEBUG] Deleting workout with ID: 5 from URL: ${server.url}/api/workout/workouts/5/`,
    );
    // The logged line is matched against the serialised row, so the order of keys in the table
    // matters: `error`, `data`, `status`.
    expect(logs).toContain(`[DEBUG] Response received: ${JSON.stringify(expected)}`);
    expect(logs).toContain(`SSSSSSS:      ${printed}`);
  });

  test('an error while getting the token is thrown as "Failed to delete workout: …"', async () => {
    // The token is read before anything is sent, so this failure leaves the request list empty and
    // reaches the caller with the prefix added.
    testSecureStore.failNextRead(new Error('keystore locked'));
    await expect(new WorkoutService().deleteWorkout(5)).rejects.toThrow(
      'Failed to delete workout: keystore locked',
    );
    expect(logs).toContain('[ERROR] Failed to delete workout: keystore locked');
    expect(server.requests).toEqual([]);
  });
});
