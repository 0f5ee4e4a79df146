/*
 * Checks what the history and details holders do when the backend stops answering. Data is first
 * read online, then the same paths are made to drop their requests, and a new holder has to show
 * what was kept, along with the time it was kept. Changes to past workouts must be refused offline
 * with a message that a connection is needed.
 */
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { recordStates } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { shownWorkouts } from './shownWorkouts';
import {
  DeleteRequested,
  DetailsActionFailed,
  DetailsLoaded,
  DetailsLoading,
  DetailsRequested,
  SaveCorrections,
  WorkoutDetailsHolder,
} from './WorkoutDetailsHolder';
import { HistoryLoaded, LoadFirstPage, WorkoutHistoryHolder } from './WorkoutHistoryHolder';

const server = withFixtureServer();
/**
 * A fixed past moment, so a `keptAt` equal to it can only come from the earlier online read, not
 * from the current clock.
 */
const KEPT_AT = Date.parse('2024-07-30T10:20:00Z');
const offlineRefusal =
  'ویرایش و حذف تمرین\u200cهای گذشته به اینترنت نیاز دارد. وقتی وصل شدید دوباره تلاش کنید.';

/**
 * The weight varies so that a test can tell which answer a drawn workout came from.
 */
const workout = (id: number, weight: number) => ({
  id,
  muscles: ['پشت'],
  duration: 45,
  exercise_count: 1,
  exercises: [{ name: 'زیر بغل', image: '', sets: [{ weight, rep: 10 }] }],
  created_at: '2024-03-20T12:00:00Z',
});
const page1 = { count: 1, next: null, previous: null, results: [workout(4, 30)] };

beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: 3 }));
});

/** Reads once online at KEPT_AT; afterwards the backend is gone. */
async function seenOnlineThenGone(read: () => Promise<void>, paths: string[]) {
  // The clock is held at KEPT_AT for the read alone and restored before the paths start dropping,
  // so later reads run on the real time.
  const now = jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
  await read();
  now.mockRestore();
  for (const path of paths) server.on('GET', path, { drop: true });
}

const deletes = () => server.requests.filter((request) => request.method === 'DELETE');

describe('the history offline', () => {
  test('page 1 is the kept one, with when it was kept', async () => {
    server.on('GET', '/api/workout/workouts/', json(200, page1));
    await seenOnlineThenGone(
      () => new WorkoutHistoryHolder().send(new LoadFirstPage()),
      ['/api/workout/workouts/'],
    );
    // A second holder starts with no state of its own, so its entry has to come from what the
    // first read left behind.
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    const state = holder.state as HistoryLoaded;
    expect(state).toBeInstanceOf(HistoryLoaded);
    expect(state.workouts.map((entry) => entry.id)).toEqual([4]);
    expect(state.keptAt).toBe(KEPT_AT);
    holder.close();
  });
});

describe('a workout’s details', () => {
  test('are drawn at once from the history’s entry, then from the fresh answer', async () => {
    server.on('GET', '/api/workout/workouts/', json(200, page1));
    const history = new WorkoutHistoryHolder();
    await history.send(new LoadFirstPage());
    // The list holds a weight of 30 and this answer 35, and the delay keeps it from arriving
    // before the first state is checked.
    server.on('GET', '/api/workout/workouts/4/', { ...json(200, workout(4, 35)), delayMs: 100 });

    const holder = new WorkoutDetailsHolder();
    const states = recordStates(holder);
    // Deliberately not awaited yet: the entry must be drawn synchronously, while the request is
    // still on its way.
    const sent = holder.send(new DetailsRequested(4));
    // Before any answer came.
    expect(states.map((state) => state.constructor)).toEqual([DetailsLoaded]);
    await sent;
    const weights = states
      .filter((state): state is DetailsLoaded => state instanceof DetailsLoaded)
      .map((state) => state.workout.exercises?.[0].sets[0].weight);
    expect(weights).toEqual([30, 35]);
    expect(states.some((state) => state instanceof DetailsLoading)).toBe(false);
    history.close();
  });

  test('offline, a kept workout is shown and a deletion or a correction is refused at once', async () => {
    server.on('GET', '/api/workout/workouts/4/', json(200, workout(4, 30)));
    await seenOnlineThenGone(
      () => new WorkoutDetailsHolder().send(new DetailsRequested(4)),
      ['/api/workout/workouts/4/'],
    );
    // Empties the shared list of shown workouts, so the details cannot be drawn from a history
    // entry and must come from the kept answer.
    shownWorkouts.replace([], 0);
    const holder = new WorkoutDetailsHolder();
    const states = recordStates(holder);
    await holder.send(new DetailsRequested(4));
    expect((holder.state as DetailsLoaded).keptAt).toBe(KEPT_AT);

    for (const event of [new DeleteRequested(4), new SaveCorrections()]) {
      await holder.send(event);
      expect(states[states.length - 1]).toEqual(new DetailsActionFailed(offlineRefusal));
    }
    // The refusal comes before any request: neither a DELETE nor a PUT reaches the server.
    expect(deletes()).toEqual([]);
    expect(server.requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  test('a deletion whose request gets no answer says the connection is needed', async () => {
    server.on('GET', '/api/workout/workouts/4/', json(200, workout(4, 30)));
    // Only the deletion is dropped here. The workout itself loads online, so the holder learns of
    // the lost connection from the failed request, and must end with the same message as the
    // refusal above.
    server.on('DELETE', '/api/workout/workouts/4/', { drop: true });
    const holder = new WorkoutDetailsHolder();
    const states = recordStates(holder);
    await holder.send(new DetailsRequested(4));
    await holder.send(new DeleteRequested(4));
    expect(states[states.length - 1]).toEqual(new DetailsActionFailed(offlineRefusal));
  });
});
