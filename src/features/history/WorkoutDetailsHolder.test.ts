/*
 * Drives the details holder without a screen, against a fixture server, and checks the states it
 * emits, the requests it sends and the lines it logs. Single-event cases go through a helper that
 * sends one event to a fresh holder. The correction cases first load a workout, because a save
 * does nothing until one is held, and then send several events to the same holder. Answers must be
 * registered before the event that needs them.
 */
import type { Workout } from '@/features/workouts';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { setFieldKey } from './buildChangedWorkout';
import { workoutChanges } from './workoutChanges';
import {
  DeleteRequested,
  DetailsActionFailed,
  DetailsFailed,
  DetailsLoaded,
  DetailsLoading,
  DetailsRequested,
  DetailsSaving,
  EditSetField,
  SaveCorrections,
  SetFieldsChanged,
  SetValuesInvalid,
  UpdateRequested,
  WorkoutDeleted,
  WorkoutDetailsHolder,
  type WorkoutDetailsState,
  WorkoutUpdated,
} from './WorkoutDetailsHolder';

const logs = captureLog();
const server = withFixtureServer();

beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

const generic = 'به مشکل خوردیم، دوباره تلاش کنید.';
const serverWorkout = {
  id: 4,
  muscles: ['پشت'],
  duration: 45,
  exercise_count: 1,
  exercises: [{ name: 'زیر بغل', image: 'http://img/z.png', sets: [{ weight: 30, rep: 10 }] }],
  created_at: '2024-03-20T12:00:00Z',
};
/**
 * Differs from the stored workout in its one set (32.5 and 8 against 30 and 10), so a test can
 * tell whether the page shows what was sent or what the server answered.
 */
const sent: Workout = {
  id: 4,
  muscles: ['پشت'],
  duration: 45,
  exerciseCount: 1,
  exercises: [{ name: 'زیر بغل', image: 'http://img/z.png', sets: [{ weight: 32.5, rep: 8 }] }],
  createdAt: { date: new Date('2024-03-20T12:00:00Z'), isUtc: true },
};

/**
 * The recorder is attached before the event and the send is awaited, so the list holds the states
 * in order up to the end of the handler. The initial state is not among them.
 */
async function run(event: DetailsRequested | UpdateRequested | DeleteRequested) {
  const holder = new WorkoutDetailsHolder();
  const seen = recordStates(holder);
  await holder.send(event);
  return seen;
}

describe('DetailsRequested', () => {
  test('loads the workout', async () => {
    server.on('GET', '/api/workout/workouts/4/', json(200, serverWorkout));
    const seen = await run(new DetailsRequested(4));
    // Loading comes first only because neither the holder nor the history has this workout at
    // hand; an entry with exercises would be shown at once instead.
    expect(seen.map((state) => state.constructor)).toEqual([DetailsLoading, DetailsLoaded]);
    expect((seen[1] as DetailsLoaded).workout.exercises?.[0].sets).toEqual([
      { weight: 30, rep: 10 },
    ]);
    expect(logs).toContain('[DEBUG] Fetching workout details for ID: 4');
  });

  // The 404 carries no error_fa, so the fallback text is used. In the second case muscles is a
  // string where a list is expected, which ends in the same text.
  test.each<[string, FixtureAnswer]>([
    ['a 404 (another user’s workout)', json(404, { error: 'Not found.' })],
    ['an undecodable workout', json(200, { ...serverWorkout, muscles: 'پشت' })],
  ])('%s fails with the fixed text', async (_, answer) => {
    server.on('GET', '/api/workout/workouts/4/', answer);
    expect(await run(new DetailsRequested(4))).toEqual([
      new DetailsLoading(),
      new DetailsFailed(generic),
    ]);
  });
});

describe('correcting the sets in their fields', () => {
  // Both keys address the only set of the only exercise; building them with setFieldKey keeps the
  // tests independent of the key's format.
  const weight = setFieldKey('زیر بغل', 'weight', 0, 0);
  const reps = setFieldKey('زیر بغل', 'reps', 0, 0);

  async function loaded() {
    server.on('GET', '/api/workout/workouts/4/', json(200, serverWorkout));
    const holder = new WorkoutDetailsHolder();
    await holder.send(new DetailsRequested(4));
    return holder;
  }

  test('the fields start with the stored sets and follow what is typed', async () => {
    const holder = await loaded();
    expect(holder.fields).toEqual({ [weight]: '30', [reps]: '10' });
    const seen = recordStates(holder);
    await holder.send(new EditSetField(weight, '۳۲٫۵'));
    expect(seen).toEqual([new SetFieldsChanged({ [weight]: '۳۲٫۵', [reps]: '10' })]);
  });

  test('a save sends the workout with the sets read from the fields', async () => {
    const holder = await loaded();
    server.on('PUT', '/api/workout/workouts/4/', json(200, serverWorkout));
    await holder.send(new EditSetField(weight, '۳۲٫۵'));
    await holder.send(new EditSetField(reps, '8'));
    await holder.send(new SaveCorrections());
    expect(holder.state).toBeInstanceOf(DetailsLoaded);
    // Request 0 is the GET from loading, so the PUT is request 1. The typed ۳۲٫۵ arrives as the
    // number 32.5, and the exercise's picture is not part of what is sent.
    expect(JSON.parse(server.requests[1].body).exercises).toEqual([
      { name: 'زیر بغل', sets: [{ weight: 32.5, rep: 8 }] },
    ]);
    // The fields are filled afresh from what was sent.
    expect(holder.fields).toEqual({ [weight]: '32٫5', [reps]: '8' });
  });

  // Each text makes buildChangedWorkout give nothing, so the holder emits SetValuesInvalid and
  // does not reach the service. 32.1 is refused because it is 128.4 quarters, whereas 32.25 is
  // exactly 129.
  test.each([
    ['a weight off the quarter kilograms', weight, '32.1'],
    ['repetitions that are not whole', reps, '8.5'],
    ['an empty field', reps, ''],
  ])('%s is said, and nothing is sent', async (_name, key, text) => {
    const holder = await loaded();
    await holder.send(new EditSetField(key, text));
    const seen = recordStates(holder);
    await holder.send(new SaveCorrections());
    expect(seen).toEqual([new SetValuesInvalid()]);
    expect(server.requests).toHaveLength(1);
    // What was typed stays for the correction.
    expect(holder.fields[key]).toBe(text);
  });

  test('typing while a save is under way does not let a second save through', async () => {
    const holder = await loaded();
    // The 50 ms delay keeps the first save open while the next two events run. The edit emits
    // SetFieldsChanged after DetailsSaving, so a guard that looked only at the newest state would
    // think the save was over; the holder asks for the latest activity state instead.
    server.on('PUT', '/api/workout/workouts/4/', { ...json(200, serverWorkout), delayMs: 50 });
    const first = holder.send(new SaveCorrections());
    await holder.send(new EditSetField(reps, '9'));
    await holder.send(new SaveCorrections());
    await first;
    expect(server.requests.filter((request) => request.method === 'PUT')).toHaveLength(1);
  });
});

describe('UpdateRequested', () => {
  test('shows the workout that was sent, not the answer', async () => {
    server.on('PUT', '/api/workout/workouts/4/', json(200, serverWorkout));
    const seen = await run(new UpdateRequested(sent));
    expect(seen).toEqual([new DetailsSaving(), new WorkoutUpdated(), new DetailsLoaded(sent)]);
    expect((seen[2] as DetailsLoaded).workout).toBe(sent);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      muscles: ['پشت'],
      duration: 45,
      exercises: [{ name: 'زیر بغل', sets: [{ weight: 32.5, rep: 8 }] }],
    });
  });

  // The holder shows error_fa when there is one and its own fixed text otherwise; the plain error
  // goes to the log.
  test.each([
    ['its Persian reason', json(400, { error: 'bad', error_fa: 'نه' }), 'نه'],
    ['the fixed text without one', json(400, { error: 'bad' }), generic],
  ])('a refusal fails with %s, leaving the page as it was', async (_, answer, message) => {
    server.on('PUT', '/api/workout/workouts/4/', answer);
    expect(await run(new UpdateRequested(sent))).toEqual([
      new DetailsSaving(),
      new DetailsActionFailed(message),
    ]);
  });

  test('an error thrown on the way fails with the fixed text; the detail is logged', async () => {
    // Status 200 with a body that is not JSON: parsing throws a SyntaxError, so the holder's catch
    // branch runs instead of the refusal branch.
    server.on('PUT', '/api/workout/workouts/4/', { status: 200, body: 'ok' });
    const seen = await run(new UpdateRequested(sent));
    expect(seen).toEqual([new DetailsSaving(), new DetailsActionFailed(generic)]);
    expect(
      logs.some((line) => /^\[ERROR\] Updating the workout failed: .*SyntaxError/.test(line)),
    ).toBe(true);
  });
});

describe('the history hears of accepted changes only', () => {
  test.each<[string, () => void, DetailsRequested | UpdateRequested | DeleteRequested, unknown[]]>([
    [
      'a deletion',
      () => server.on('DELETE', '/api/workout/workouts/4/', { status: 204 }),
      new DeleteRequested(4),
      [{ kind: 'deleted', workoutId: 4 }],
    ],
    [
      'a refused deletion',
      () => server.on('DELETE', '/api/workout/workouts/4/', { status: 500 }),
      new DeleteRequested(4),
      [],
    ],
  ])('%s', async (_name, arrange, event, expected) => {
    arrange();
    const heard: unknown[] = [];
    const stop = workoutChanges.subscribe((change) => heard.push(change));
    await run(event);
    // Unsubscribed before the assertion, since a failing expect would throw and leave the listener
    // on the shared workoutChanges.
    stop();
    expect(heard).toEqual(expected);
  });
});

describe('DeleteRequested', () => {
  // The holder tells three outcomes apart by the data it gets: true for the 204, false for the 500
  // without a body, and neither for a 404 with a JSON object, where error_fa wins over the fixed
  // text.
  test.each<[string, FixtureAnswer, WorkoutDetailsState]>([
    ['204 without a body', { status: 204 }, new WorkoutDeleted()],
    [
      '404 with a JSON object',
      json(404, { error: 'Not found.' }),
      new DetailsActionFailed('پاسخ سرور قابل فهم نبود. دوباره تلاش کنید.'),
    ],
    [
      '404 with a Persian reason',
      json(404, { error: 'Not found.', error_fa: 'این تمرین پیدا نشد.' }),
      new DetailsActionFailed('این تمرین پیدا نشد.'),
    ],
    ['500 without a body', { status: 500 }, new DetailsActionFailed(generic)],
  ])('%s', async (_, answer, expected) => {
    server.on('DELETE', '/api/workout/workouts/4/', answer);
    expect(await run(new DeleteRequested(4))).toEqual([new DetailsSaving(), expected]);
    expect(logs).toContain('[DEBUG] Attempting to delete workout with ID: 4');
  });

  // Both failures happen after DetailsSaving is emitted but before a request leaves. The
  // undecodable token counts as a format error, looked for along the chain of causes, and gets the
  // text about an unreadable answer; the locked store is no format error and gets the general one.
  test.each([
    [
      'a token that cannot be decoded',
      () => testSecureStore.set('access_token', 'not-a-token'),
      'پاسخ سرور قابل فهم نبود. دوباره تلاش کنید.',
    ],
    [
      'a secure store that cannot be read',
      () => testSecureStore.failNextRead(new Error('keystore locked')),
      generic,
    ],
  ])('%s', async (_, arrange, message) => {
    arrange();
    expect(await run(new DeleteRequested(4))).toEqual([
      new DetailsSaving(),
      new DetailsActionFailed(message),
    ]);
    expect(
      logs.some((line) =>
        line.startsWith('[ERROR] Error while deleting workout: Failed to delete workout: '),
      ),
    ).toBe(true);
    expect(server.requests).toEqual([]);
  });

  test('logs the outcome lines', async () => {
    server.on('DELETE', '/api/workout/workouts/4/', json(404, { error: 'x' }));
    await run(new DeleteRequested(4));
    // The holder prints a missing value as null, whether it got null or undefined.
    expect(logs).toContain('[ERROR] Unexpected response data: null');
    server.on('DELETE', '/api/workout/workouts/4/', { status: 204 });
    await run(new DeleteRequested(4));
    expect(logs).toContain('[DEBUG] Successfully deleted workout.');
    server.on('DELETE', '/api/workout/workouts/4/', { status: 500 });
    await run(new DeleteRequested(4));
    expect(logs).toContain('[ERROR] Failed to delete workout.');
  });
});
