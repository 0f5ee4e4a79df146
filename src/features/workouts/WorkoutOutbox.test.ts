/*
 * Runs the outbox and the resender over a new repository and the default service, with a fixture
 * server playing the backend. The usual path is to save sets, choose the server's answer, call
 * `finish` or `resend`, then compare the outcome with the keys that reached the server and with
 * what the repository still holds. The answer has to be set before `finish`, because finishing
 * sends at once. The request log, the pass in flight and the count listeners outlive a single
 * call, so tests empty the log or unsubscribe where it matters.
 */
import { testConnectivity, testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { WorkoutDatabase } from './WorkoutDatabase';
import { makeIdempotencyKey, WorkoutOutbox } from './WorkoutOutbox';
import { WorkoutRepository } from './WorkoutRepository';
import { resendDelayMs, WorkoutResender } from './WorkoutResender';

captureLog();
const server = withFixtureServer();
const route = '/api/workout/workouts/';
const bench = { name: 'پرس سینه', sets: [{ weight: 50, rep: 10 }] };
const squat = { name: 'اسکات', sets: [{ weight: 80, rep: 5 }] };

beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

/**
 * Echoes the posted workout with an id and a creation time added, so the answer reads as a workout
 * the backend has stored.
 */
function stored(request: { body: string }) {
  return json(201, { id: 1, ...JSON.parse(request.body), created_at: '2024-07-30T10:20:00Z' });
}

function setup() {
  // The owner is fixed as account 1, so the repository does not read the account from the stored
  // token.
  const repository = new WorkoutRepository(new WorkoutDatabase(), async () => 1);
  let keys = 0;
  // Passing `undefined` selects the default `WorkoutService`, so real requests go out. The counter
  // makes keys predictable: the first finish of a test gets `key-0001`, the second `key-0002`.
  const outbox = new WorkoutOutbox(
    repository,
    undefined,
    () => `key-${String(++keys).padStart(4, '0')}`,
  );
  return { repository, outbox };
}

/**
 * Reads the whole request log, so a test that cares about one pass empties `server.requests`
 * first.
 */
const sentKeys = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);

describe('finishing', () => {
  test('nothing logged: nothing stored or sent', async () => {
    const { outbox, repository } = setup();
    expect(await outbox.finish(['سینه'], 45)).toEqual({ kind: 'nothingLogged' });
    expect(await repository.getPendingWorkouts()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  test('an answered finish is sent once with its key and leaves nothing behind', async () => {
    server.on('POST', route, stored);
    const { outbox, repository } = setup();
    await repository.saveWorkout(bench);
    const outcome = await outbox.finish(['سینه'], 45);
    expect(outcome).toEqual({
      kind: 'sent',
      workout: { muscles: ['سینه'], duration: 45, exercises: [bench] },
    });
    expect(sentKeys()).toEqual(['key-0001']);
    expect(await repository.getPendingWorkouts()).toEqual([]);
    // Queueing the finish took the logged sets with it, so they are gone from the log as well as
    // from the waiting list.
    expect(await repository.getAllWorkouts()).toBeNull();
  });

  // None of these may count as a refusal. 401 and 429 are 4xx statuses that `isRefusal` exempts,
  // 500 lies outside its range, and a 201 with cut-off JSON yields no usable workout. The entry
  // therefore stays queued and `waiting` is 1 - 0 - 0 = 1.
  test.each<[string, FixtureAnswer]>([
    ['a server failure', json(500, { error: 'down' })],
    ['too many requests', json(429, { error: 'slow down' })],
    ['an expired session', json(401, { error: 'expired' })],
    ['a broken answer', { status: 201, body: '{"id":' }],
  ])('%s keeps the workout waiting', async (_name, answer) => {
    server.on('POST', route, answer);
    const { outbox, repository } = setup();
    await repository.saveWorkout(bench);
    expect(await outbox.finish(['سینه'], 45)).toMatchObject({ kind: 'waiting', waiting: 1 });
    expect(await repository.getPendingWorkouts()).toHaveLength(1);
    expect(await repository.getAllWorkouts()).toBeNull();
  });

  // These statuses mean that the same body would fail again, so the workout leaves the queue and
  // its sets return to the log for correcting.
  test.each([400, 413, 422])(
    'a refusal (%i) puts the sets back with the reason',
    async (status) => {
      server.on('POST', route, json(status, { error: 'bad', error_fa: 'درست نیست' }));
      const { outbox, repository } = setup();
      await repository.saveWorkout(bench);
      expect(await outbox.finish(['سینه'], 45)).toEqual({ kind: 'refused', errorFa: 'درست نیست' });
      expect(await repository.getAllWorkouts()).toEqual([bench]);
      expect(await repository.getPendingWorkouts()).toEqual([]);
    },
  );
});

describe('sending again', () => {
  test('oldest first, each with its own key, stopping at the first without an answer', async () => {
    const { outbox, repository } = setup();
    server.on('POST', route, json(503, { error: 'down' }));
    await repository.saveWorkout(bench);
    await outbox.finish(['سینه'], 30);
    await repository.saveWorkout(squat);
    // Two workouts wait now, but this pass meets the 503 on `key-0001` and breaks off, so
    // `key-0002` is not tried yet.
    await outbox.finish(['چهارسر ران'], 40);
    // Each finish tried the oldest first and stopped there.
    expect(sentKeys()).toEqual(['key-0001', 'key-0001']);

    let answered = 0;
    server.on('POST', route, (request) => (answered++ === 0 ? stored(request) : { hang: true }));
    // Drops the two earlier attempts, so the keys checked below belong to this pass alone.
    server.requests.length = 0;
    // `resend` is not an async function: it hands out the stored promise itself. Declaring it
    // async would wrap that in a new promise and break the identity check.
    const passing = outbox.resend();
    // A second request for a pass while one runs shares it.
    expect(outbox.resend()).toBe(passing);
    server.on('POST', route, stored);
    const report = await passing;
    expect(sentKeys()).toEqual(['key-0001', 'key-0002']);
    expect(report).toMatchObject({ sent: 2, waiting: 0 });
    expect(await repository.getPendingWorkouts()).toEqual([]);
  });

  test('every pass tells the listeners how many still wait', async () => {
    const counts: number[] = [];
    // Listeners live in a set shared by every outbox, so this one must be removed at the end or it
    // would also hear later tests.
    const stop = WorkoutOutbox.subscribe((count) => counts.push(count));
    const { outbox, repository } = setup();
    server.on('POST', route, json(500, {}));
    await repository.saveWorkout(bench);
    await outbox.finish(['سینه'], 30);
    server.on('POST', route, stored);
    await outbox.resend();
    stop();
    // The finish reports 1 waiting - 0 sent = 1, and the second pass 1 - 1 = 0. Queueing alone
    // notifies nobody; the number comes from the end of a pass.
    expect(counts).toEqual([1, 0]);
  });
});

describe('WorkoutResender', () => {
  // `setTimeout` is faked to control the waits, while these three stay real so that network work
  // and the polling in `passed` can go on.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('sends at the start, after growing waits while the backend fails, and when the connection returns', async () => {
    const { outbox, repository } = setup();
    server.on('POST', route, json(500, {}));
    await repository.saveWorkout(bench);
    await outbox.finish(['سینه'], 30);
    // The finish above made its own attempt, which must not count among the resender's.
    server.requests.length = 0;
    let passes = 0;
    const stopCounting = WorkoutOutbox.subscribe(() => passes++);
    // Real requests: wait for the passes themselves, turning only the resender's clock.
    const passed = async (count: number) => {
      while (passes < count) await new Promise((resolve) => setImmediate(resolve));
    };

    const resender = new WorkoutResender(outbox);
    resender.start();
    await passed(1);
    expect(sentKeys()).toHaveLength(1);
    // The first wait is 15 s: nothing may go out after 14 s, and one more second completes it.
    await jest.advanceTimersByTimeAsync(14_000);
    expect(sentKeys()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    await passed(2);
    expect(sentKeys()).toHaveLength(2);

    // The connection is back: at once, and the workout is stored.
    server.on('POST', route, stored);
    // Regaining the connection clears the planned timer and starts a pass without waiting for it.
    testConnectivity.regain();
    await passed(3);
    expect(sentKeys()).toHaveLength(3);
    expect(await repository.getPendingWorkouts()).toEqual([]);

    // Nothing waits: no more passes.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(sentKeys()).toHaveLength(3);
    resender.stop();
    stopCounting();
    expect(testConnectivity.listenerCount).toBe(0);
  });

  // The wait is 15 s × 2^(passes - 1), capped at 300 s. Three passes give 15 × 4 = 60 s; six would
  // give 15 × 32 = 480 s and are held at 300 s.
  test.each([
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [6, 300_000],
    [20, 300_000],
  ])('after %i failed passes the next comes in %i ms', (passes, delay) => {
    expect(resendDelayMs(passes)).toBe(delay);
  });
});

test("idempotency keys are of the backend's form and differ", () => {
  const keys = new Set(Array.from({ length: 50 }, makeIdempotencyKey));
  expect(keys.size).toBe(50);
  // With `randomUUID` a key has 8 + 36 = 44 characters, well within the range of 8 to 128.
  for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._:-]{8,128}$/);
});
