/*
 * Checks that fetching a second history page draws only the new rows. The entry component is
 * swapped for a counting wrapper around the real one, which records workout ids in a shared array.
 * The test loads page 1, checks the ids, empties the array, scrolls to the end and checks what was
 * drawn since.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { WorkoutHistoryScreen } from './WorkoutHistoryScreen';

// Counts each drawing of an entry by its workout; an entry that is not memoised counts every
// redraw of the list.
const mockDrawn: number[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with mock, so the array must keep that prefix.
jest.mock('./WorkoutHistoryEntry', () => ({
  WorkoutHistoryEntry: jest
    .requireActual('@/testing/countDrawings')
    .countDrawings(
      jest.requireActual('./WorkoutHistoryEntry').WorkoutHistoryEntry,
      (props: { workout: { id?: number } }) => mockDrawn.push(props.workout.id ?? -1),
    ),
}));

const server = withFixtureServer();
beforeEach(() => {
  mockDrawn.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});
afterEach(() => jest.restoreAllMocks());

const workout = (id: number) => ({
  id,
  muscles: ['سینه'],
  duration: 30 + id,
  exercise_count: 1,
  created_at: '2024-03-20T12:00:00Z',
});

test('a further page draws only its own entries', async () => {
  server.on('GET', '/api/workout/workouts/', (request) => {
    const page = Number(new URL(request.path, server.url).searchParams.get('page'));
    const ids = page === 1 ? [1, 2, 3] : [4, 5];
    const next = page === 1 ? `${server.url}/api/workout/workouts/?page=2` : null;
    return json(200, { count: 5, next, previous: null, results: ids.map(workout) });
  });
  renderWithApp({ route: 'Shell', component: WorkoutHistoryScreen });
  await screen.findByTestId('history-entry-3');
  expect(mockDrawn).toEqual([1, 2, 3]);

  mockDrawn.length = 0;
  // 500 scrolled plus 300 visible reaches the content height of 800: the end of the list, where it
  // asks for page 2.
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 390, height: 300 },
      contentSize: { width: 390, height: 800 },
    },
  });
  await screen.findByTestId('history-entry-5');
  expect(mockDrawn).toEqual([4, 5]);
});
