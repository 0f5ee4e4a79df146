/*
 * Runs two progress holders against a local fixture server, so requests, parsing and state changes
 * are tested together. Each test registers the backend's answer, sends one event and reads the
 * holder's state once the send has settled. The server is shared by all tests and reset before
 * each, while holders are created anew. The records tests also store workouts through a
 * repository, because that holder compares logged sets with the history the backend returns.
 */
import { settings } from '@/core/settings';
import { WorkoutDatabase, WorkoutRepository } from '@/features/workouts';
import { testDatabase, testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { type FixtureAnswer, FixtureServer, json } from '@/testing/fixtureServer';
import { recordStates, stateNames } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { FindPendingRecords, FinishRecordsHolder, RecordsFound } from './FinishRecordsHolder';
import { LoadWeeklyVolume, WeeklyVolumeHolder, WeeklyVolumeShown } from './WeeklyVolumeHolder';

const server = new FixtureServer();
captureLog();

beforeAll(() => server.start());
afterAll(() => server.stop());
// Runs after the server has started, so its URL can be read here. The reset matters for the tests
// that look at the first request or expect none.
beforeEach(() => {
  settings.apiBaseUrl = server.url;
  server.reset();
  // The token expires an hour from now, so it stays valid for the length of a test.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

describe('WeeklyVolumeHolder', () => {
  // Builds a week in the backend's snake_case form; the holder's state is expected in camelCase.
  const week = (weekStart: string, volumeKg: number) => ({
    week_start: weekStart,
    volume_kg: volumeKg,
    workouts: 2,
  });

  test('shows the weeks the backend gives, asking for eight', async () => {
    const weeks = [week('2026-12-12T00:00:00+03:30', 1200), week('2026-12-19T00:00:00+03:30', 0)];
    server.on('GET', '/api/workout/weekly-volume/', json(200, { weeks }));
    const holder = new WeeklyVolumeHolder();
    await holder.send(new LoadWeeklyVolume());
    // The week with 0 kg stays in the list, so the chart keeps a place for it.
    expect(holder.state).toEqual(
      new WeeklyVolumeShown([
        { weekStart: '2026-12-12T00:00:00+03:30', volumeKg: 1200, workouts: 2 },
        { weekStart: '2026-12-19T00:00:00+03:30', volumeKg: 0, workouts: 2 },
      ]),
    );
    // The 8 comes from `WEEKLY_VOLUME_WEEKS`, so changing that constant changes this query.
    expect(server.requests[0].path).toBe('/api/workout/weekly-volume/?weeks=8');
  });

  test.each<[string, FixtureAnswer, string[]]>([
    // The card tells a new user what it will show.
    ['no weeks', json(200, { weeks: [] }), ['WeeklyVolumeLoading', 'WeeklyVolumeShown']],
    ['a failure', json(500, { error: 'x' }), ['WeeklyVolumeLoading', 'WeeklyVolumeFailed']],
    [
      'a backend without the figures',
      json(404, { error: 'Not found' }),
      ['WeeklyVolumeLoading', 'WeeklyVolumeHidden'],
    ],
    [
      'an answer without its figures',
      json(200, { weeks: [{ week_start: 'x' }] }),
      ['WeeklyVolumeLoading', 'WeeklyVolumeFailed'],
    ],
  ])('on %s: %j', async (_name, answer, expected) => {
    // The outcome depends on the kind of answer: an empty list is still shown, a 404 hides the
    // card, and a 500 or a week lacking its volume ends as failed.
    server.on('GET', '/api/workout/weekly-volume/', answer);
    const holder = new WeeklyVolumeHolder();
    const states = recordStates(holder);
    await holder.send(new LoadWeeklyVolume());
    // The whole sequence is compared, not just the end, so an extra state in between would fail
    // the test.
    expect(stateNames(states)).toEqual(expected);
  });

  test('a failure may be tried again', async () => {
    server.on('GET', '/api/workout/weekly-volume/', json(500, { error: 'x' }));
    const holder = new WeeklyVolumeHolder();
    await holder.send(new LoadWeeklyVolume());
    // Registers a new answer for the same route, which the second load must receive.
    server.on(
      'GET',
      '/api/workout/weekly-volume/',
      json(200, { weeks: [week('2026-12-12T00:00:00+03:30', 900)] }),
    );
    // The same holder is used again: loading has to start over from the failed state.
    await holder.send(new LoadWeeklyVolume());
    expect(holder.state).toBeInstanceOf(WeeklyVolumeShown);
  });
});

describe('FinishRecordsHolder', () => {
  const repository = () => new WorkoutRepository(new WorkoutDatabase(), async () => 4);
  // A backend history of one session with a single set of eight repetitions. Its exercise name
  // matches the logged workouts, so the two can be compared.
  const progress = (weight: number) =>
    json(200, {
      name: 'پرس سینه هالتر',
      sessions: [{ workout_id: 1, created_at: '2026-12-14T10:00:00Z', sets: [{ weight, rep: 8 }] }],
    });

  test('finds the records the logged sets set against the history', async () => {
    const logged = repository();
    await logged.saveWorkout({ name: 'پرس سینه هالتر', sets: [{ weight: 50, rep: 8 }] });
    server.on('GET', '/api/workout/exercise-progress/', progress(45));
    // The holder gets the very repository the workout was saved through.
    const holder = new FinishRecordsHolder(logged);
    await holder.send(new FindPendingRecords());
    // 50 × 8 beats 45 × 8 in all three kinds: 50 over 45, about 63.33 over 57, and 400 over 360.
    // The estimate is expected rounded to one decimal.
    expect(holder.state).toEqual(
      new RecordsFound([
        { exercise: 'پرس سینه هالتر', kind: 'weight', value: 50 },
        { exercise: 'پرس سینه هالتر', kind: 'oneRepMax', value: 63.3 },
        { exercise: 'پرس سینه هالتر', kind: 'volume', value: 400 },
      ]),
    );
  });

  test('no records when nothing beats the history', async () => {
    const logged = repository();
    // 40 × 8 stays below 45 × 8 in each kind, with an estimate of about 50.67 against 57 and a
    // volume of 320 against 360.
    await logged.saveWorkout({ name: 'پرس سینه هالتر', sets: [{ weight: 40, rep: 8 }] });
    server.on('GET', '/api/workout/exercise-progress/', progress(45));
    const holder = new FinishRecordsHolder(logged);
    await holder.send(new FindPendingRecords());
    expect(holder.state).toEqual(new RecordsFound([]));
  });

  test.each([
    ['nothing is logged', async () => undefined],
    [
      'the logged sets cannot be read',
      async () => testDatabase.failNextStatement(new Error('disk I/O error'), /FROM workouts/),
    ],
  ])('no records and no request when %s', async (_name, arrange) => {
    // Must come before the send, since the read failure is set up for the next statement matching
    // the pattern.
    await arrange();
    const holder = new FinishRecordsHolder(repository());
    await holder.send(new FindPendingRecords());
    // A failed read ends in the same state as an empty log, an empty list of records, and not in
    // an error.
    expect(holder.state).toEqual(new RecordsFound([]));
    // With no logged sets there is nothing to compare, so the history must not be requested.
    expect(server.requests).toEqual([]);
  });

  test('no records when the backend cannot tell', async () => {
    const logged = repository();
    await logged.saveWorkout({ name: 'پرس سینه هالتر', sets: [{ weight: 50, rep: 8 }] });
    server.on('GET', '/api/workout/exercise-progress/', json(404, { error: 'Not found' }));
    const holder = new FinishRecordsHolder(logged);
    await holder.send(new FindPendingRecords());
    // The logged 50 × 8 is the set that earned three records above; without a history from the
    // backend it earns none.
    expect(holder.state).toEqual(new RecordsFound([]));
  });
});
