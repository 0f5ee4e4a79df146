/*
 * These tests drive the workout history and details holders against a running dev backend instead
 * of mocks. Workouts are stored through WorkoutService, events are sent to a holder, and the
 * states it passes through are compared with the expected sequence. Where it matters what the
 * server kept, a second holder reads it afresh, so nothing held by the first can hide a lost
 * change. Each test signs in first and relies on finding an account without workouts.
 */
import type { Workout } from '@/features/workouts';
import { WorkoutService } from '@/features/workouts';
import { captureLog } from '@/testing/captureLog';
import { recordStates } from '@/testing/recordStates';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  DeleteRequested,
  DetailsActionFailed,
  DetailsFailed,
  DetailsLoaded,
  DetailsLoading,
  DetailsRequested,
  DetailsSaving,
  UpdateRequested,
  WorkoutDeleted,
  WorkoutDetailsHolder,
  type WorkoutDetailsState,
  WorkoutUpdated,
} from './WorkoutDetailsHolder';
import {
  HistoryLoaded,
  HistoryLoading,
  LoadFirstPage,
  LoadNextPage,
  WorkoutHistoryHolder,
  type WorkoutHistoryState,
} from './WorkoutHistoryHolder';

// The limit holds for each test. The longest one awaits 27 creations and three page reads one
// after another, which may not fit in Jest's default of five seconds.
jest.setTimeout(60_000);

const backend = withDevBackend();
const logs = captureLog();

// The exact lists expected below, such as an empty history or 25 workouts, hold only if every
// sign-in gives an account of its own with nothing stored.
beforeEach(() => backend.signIn());

/**
 * Builds a workout without an id, as it is before it is stored. Only the duration differs between
 * calls, so the tests use it as a label to check order. The weight of 0 and the fraction 52.5 are
 * there to show that both survive the trip to the server and back.
 */
const finished = (duration: number): Workout => ({
  muscles: ['سینه', 'شانه\u200cها'],
  duration,
  exercises: [
    {
      name: 'پرس سینه هالتر',
      sets: [
        { weight: 50, rep: 12 },
        { weight: 52.5, rep: 10 },
      ],
    },
    { name: 'شنا سوئدی', sets: [{ weight: 0, rep: 20 }] },
  ],
});

/**
 * Stores a workout and returns the server's copy, which carries the id the tests need. A refusal
 * throws here with the backend's error, so a failed setup is not mistaken for a failed expectation
 * later.
 */
async function create(workout: Workout): Promise<Workout> {
  const result = await new WorkoutService().createWorkout(workout);
  if (!result.data) throw new Error(`The backend refused the workout: ${result.error}`);
  return result.data;
}

describe('history', () => {
  test('an empty history is one last page without workouts', async () => {
    const holder = new WorkoutHistoryHolder();
    const seen = recordStates<WorkoutHistoryState>(holder);
    await holder.send(new LoadFirstPage());
    expect(seen).toEqual([new HistoryLoading(), new HistoryLoaded([], false)]);
  });

  test('pages of ten, newest first, until next is null', async () => {
    // Twelve workouts, 31 to 42 minutes, make one full page of ten and a rest of two. Each
    // creation is awaited before the next, so the order of creation is the order of the durations.
    const created: Workout[] = [];
    for (let minutes = 31; minutes <= 42; minutes += 1)
      created.push(await create(finished(minutes)));

    const holder = new WorkoutHistoryHolder();
    const seen = recordStates<WorkoutHistoryState>(holder);
    await holder.send(new LoadFirstPage());
    const first = holder.state as HistoryLoaded;
    expect(first.workouts.map((w) => w.duration)).toEqual([42, 41, 40, 39, 38, 37, 36, 35, 34, 33]);
    expect(first.hasMore).toBe(true);

    // The next page is appended: the state then holds all twelve workouts, not just the two that
    // were read.
    await holder.send(new LoadNextPage());
    const second = holder.state as HistoryLoaded;
    expect(second.workouts.map((w) => w.duration)).toEqual([
      42, 41, 40, 39, 38, 37, 36, 35, 34, 33, 32, 31,
    ]);
    expect(second.hasMore).toBe(false);
    // The last entry is the oldest workout, the one of 31 minutes. Its count of 2 matches the two
    // exercises that finished() puts in.
    expect(second.workouts.at(-1)).toMatchObject({ id: created[0].id, exerciseCount: 2 });

    // With hasMore false a further request changes no state, so the record still ends at the
    // second HistoryLoaded. It also shows that loading a next page does not go back to
    // HistoryLoading, which would take the shown list away.
    await holder.send(new LoadNextPage());
    expect(seen.map((state) => state.constructor)).toEqual([
      HistoryLoading,
      HistoryLoaded,
      HistoryLoaded,
    ]);
  });
});

describe('history by the links the backend gives', () => {
  test('each further page starts after the last one shown, though workouts were added meanwhile', async () => {
    // 25 workouts make three pages: 35 to 26, 25 to 16 and 15 to 11.
    for (let minutes = 11; minutes <= 35; minutes += 1) await create(finished(minutes));
    const holder = new WorkoutHistoryHolder();
    await holder.send(new LoadFirstPage());
    // Newer workouts push the older ones down the list; the next pages still go on from 26.
    await create(finished(90));
    await create(finished(91));
    await holder.send(new LoadNextPage());
    await holder.send(new LoadNextPage());
    // Paging by position would fail here: with 91 and 90 on top, the second ten would begin with
    // 27 and 26 again. The expected list runs from 35 down to 11 without repeats, and the two new
    // workouts are absent because the first page is not read again.
    const shown = holder.state as HistoryLoaded;
    expect(shown.workouts.map((w) => w.duration)).toEqual(
      Array.from({ length: 25 }, (_, index) => 35 - index),
    );
    // The first logged request is left out because a first page has no earlier entry to start
    // after. The others must carry a numeric "after" parameter.
    const asked = logs.filter((line) => line.startsWith('[DEBUG] Fetching workouts from: '));
    expect(asked.slice(1).every((line) => /[?&]after=\d+/.test(line))).toBe(true);
  });
});

describe('details', () => {
  test('loads, updates and shows the sent workout; the server keeps the correction', async () => {
    const { id } = await create(finished(60));
    const holder = new WorkoutDetailsHolder();
    const seen = recordStates<WorkoutDetailsState>(holder);
    await holder.send(new DetailsRequested(id!));
    const loaded = (holder.state as DetailsLoaded).workout;
    expect(loaded.exercises?.map((exercise) => exercise.sets)).toEqual([
      [
        { weight: 50, rep: 12 },
        { weight: 52.5, rep: 10 },
      ],
      [{ weight: 0, rep: 20 }],
    ]);
    // The workout was sent without images, so the address is added on the way back. It must be
    // absolute; the port may be any number.
    expect(loaded.exercises?.[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+001\.png$/);

    // The correction is a copy in which only the second set of the first exercise changes, from
    // 52.5 × 10 to 55 × 8. The loaded workout itself stays untouched.
    const corrected: Workout = {
      ...loaded,
      exercises: loaded.exercises!.map((exercise, index) =>
        index === 0
          ? {
              ...exercise,
              sets: [
                { weight: 50, rep: 12 },
                { weight: 55, rep: 8 },
              ],
            }
          : exercise,
      ),
    };
    await holder.send(new UpdateRequested(corrected));
    // WorkoutUpdated is a passing state that reports the success. DetailsLoaded must follow it, so
    // that the holder ends with a workout to show.
    expect(seen.map((state) => state.constructor)).toEqual([
      DetailsLoading,
      DetailsLoaded,
      DetailsSaving,
      WorkoutUpdated,
      DetailsLoaded,
    ]);
    // toBe checks identity: the holder shows the very object that was sent, not a copy decoded
    // from the server's answer.
    expect((holder.state as DetailsLoaded).workout).toBe(corrected);

    // A new holder has nothing in memory, so the sets it shows prove that the server stored the
    // correction.
    const again = new WorkoutDetailsHolder();
    await again.send(new DetailsRequested(id!));
    expect((again.state as DetailsLoaded).workout.exercises?.[0].sets).toEqual([
      { weight: 50, rep: 12 },
      { weight: 55, rep: 8 },
    ]);
  });

  test('a refused update (a duration of 0 minutes) fails with a Persian text', async () => {
    const created = await create(finished(60));
    const holder = new WorkoutDetailsHolder();
    // No DetailsRequested comes first: an update carries the whole workout and works on a holder
    // that has loaded nothing.
    await holder.send(new UpdateRequested({ ...created, duration: 0 }));
    expectPersianFailure(holder.state, DetailsActionFailed);
  });

  test('delete: the workout is gone afterwards and a second delete is answered 404', async () => {
    const { id } = await create(finished(45));
    const holder = new WorkoutDetailsHolder();
    const seen = recordStates<WorkoutDetailsState>(holder);
    await holder.send(new DeleteRequested(id!));
    expect(seen).toEqual([new DetailsSaving(), new WorkoutDeleted()]);

    // A failed read ends in DetailsFailed and a failed change in DetailsActionFailed, so a page
    // can tell the two apart.
    const after = new WorkoutDetailsHolder();
    await after.send(new DetailsRequested(id!));
    expectPersianFailure(after.state, DetailsFailed);
    await after.send(new DeleteRequested(id!));
    expectPersianFailure(after.state, DetailsActionFailed);

    // The deleted workout was the account's only one, so the list must be empty again.
    const history = new WorkoutHistoryHolder();
    await history.send(new LoadFirstPage());
    expect(history.state).toEqual(new HistoryLoaded([], false));
  });

  test("another user's workout answers 404: it can be neither read nor deleted", async () => {
    const { id } = await create(finished(30));
    // Signing in again switches to a second account, while the id still belongs to the first. The
    // failures are of the same kinds as for a deleted workout.
    await backend.signIn();
    const holder = new WorkoutDetailsHolder();
    await holder.send(new DetailsRequested(id!));
    expectPersianFailure(holder.state, DetailsFailed);
    await holder.send(new DeleteRequested(id!));
    expectPersianFailure(holder.state, DetailsActionFailed);
  });
});

/** A failure state whose message is Persian text (the backend's error_fa or the fixed text). */
function expectPersianFailure(
  state: unknown,
  kind: typeof DetailsFailed | typeof DetailsActionFailed,
): void {
  // The kind is checked first, since the cast below takes for granted that the state has a
  // message.
  expect(state).toBeInstanceOf(kind);
  // The text must begin with a character of the Arabic block and hold no Latin letter after it.
  // Digits and punctuation pass: "خطا 404" matches, "خطا: Not found" does not.
  expect((state as { message: string }).message).toMatch(/^[\u0600-\u06ff][^A-Za-z]*$/);
}
