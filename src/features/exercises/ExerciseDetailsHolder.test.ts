/*
 * Follows the details holder from the call that loads an exercise to its final state, against the
 * development backend. One backend serves the whole file, while the sign-in, the captured log and
 * the holder are new for each test. The last test needs no loading and checks the copying rules of
 * the state alone.
 */
import { settings } from '@/core/settings';
import { DevBackend } from '@/testing/devBackend';

import { ExerciseDetailsHolder, ExerciseDetailsState } from './ExerciseDetailsHolder';

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

const backend = new DevBackend();
// Starting the backend gets up to 60 seconds, as Jest's usual limit for a hook is far shorter.
beforeAll(() => backend.start(), 60_000);
afterAll(() => backend.stop());
beforeEach(async () => {
  settings.apiBaseUrl = backend.url;
  await backend.signIn();
});

function record(holder: ExerciseDetailsHolder): ExerciseDetailsState[] {
  const states: ExerciseDetailsState[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

test('loading at once, then the exercise; the log names its video', async () => {
  const holder = new ExerciseDetailsHolder();
  const states = record(holder);
  // Not awaited yet: an async method runs at once up to its first await, so the loading state is
  // already set when the next check reads it.
  const done = holder.loadExerciseDetails(68);
  // The first drawing already sees the spinner.
  expect(holder.state).toEqual(new ExerciseDetailsState(null, true, null));
  await done;

  expect(states).toHaveLength(2);
  const { exercise, loading, error } = states[1];
  expect([loading, error]).toEqual([false, null]);
  expect(exercise).toMatchObject({ id: 68, name: 'جلوبازو هالتر' });
  expect(exercise?.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.mp4$/);
  expect(logLines).toEqual(
    expect.arrayContaining([
      `[DEBUG] Fetching exercise details from URL: ${backend.url}/api/workout/exercises/68/`,
      'MMMMMMM',
      `Video URL: ${exercise?.videoUrl}`,
    ]),
  );
});

// A refused request comes back as a result without data, not as an exception, so the error stays
// null and the exercise keeps its starting null.
test('an id the server does not know ends with no exercise and no error', async () => {
  const holder = new ExerciseDetailsHolder();
  await holder.loadExerciseDetails(999_999);
  expect(holder.state).toEqual(new ExerciseDetailsState(null, false, null));
  expect(logLines).toContain('MMMMMMM');
  expect(logLines.some((line) => line.startsWith('Video URL'))).toBe(false);
});

test('an exception while loading is kept as the error text', async () => {
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    // This log call stands inside the holder's try block, after the answer has arrived, so
    // throwing here reaches its catch.
    if (line === 'MMMMMMM') throw new Error('log closed');
  });
  const holder = new ExerciseDetailsHolder();
  await holder.loadExerciseDetails(68);
  expect(holder.state).toEqual(new ExerciseDetailsState(null, false, 'log closed'));
});

test('a copy keeps the exercise unless given one and clears the error unless given one', () => {
  const exercise = { id: 1, name: 'n', description: null, videoUrl: null, imageUrl: 'i' };
  const failed = new ExerciseDetailsState(exercise, false, 'boom');
  expect(failed.copyWith({ loading: true })).toEqual(
    new ExerciseDetailsState(exercise, true, null),
  );
  // An exercise given as undefined counts as not given, so the old one stays.
  expect(failed.copyWith({ loading: false, exercise: undefined, error: 'again' })).toEqual(
    new ExerciseDetailsState(exercise, false, 'again'),
  );
});
