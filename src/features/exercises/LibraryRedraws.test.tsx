/*
 * Checks how often the library's rows are drawn, which the visible result cannot show. The real
 * `ExerciseRow` is wrapped so that each drawing pushes its exercise's id onto `mockDrawn`, and the
 * test empties that array before the step it measures.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ExerciseLibraryScreen } from './ExerciseLibraryScreen';

// Counts each drawing of a row by its exercise; a row that is not memoised counts every redraw.
const mockDrawn: number[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The array is touched only when a row is drawn, by which time it exists.
jest.mock('./ExerciseRow', () => ({
  ExerciseRow: jest
    .requireActual('@/testing/countDrawings')
    .countDrawings(
      jest.requireActual('./ExerciseRow').ExerciseRow,
      (props: { exercise: { id: number } }) => mockDrawn.push(props.exercise.id),
    ),
}));

const server = withFixtureServer();
beforeEach(() => {
  // Emptied in place, because the wrapper keeps pushing to this same array.
  mockDrawn.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});
afterEach(() => jest.restoreAllMocks());

const exercise = (id: number) => ({
  id,
  name: `حرکت ${id}`,
  name_en: null,
  description: null,
  video: null,
  image: `http://127.0.0.1:9/media/${id}.png`,
});

test('typing redraws no row; the sent search draws only its results', async () => {
  server.on('GET', '/api/workout/exercises/', (request) => {
    const searched = new URL(request.path, server.url).searchParams.get('q');
    const ids = searched ? [7, 8] : [1, 2, 3];
    // `next` is null, so no further page adds drawings of its own.
    return json(200, { results: ids.map(exercise), count: ids.length, next: null, previous: null });
  });
  renderWithApp({ route: 'ExerciseLibrary', component: ExerciseLibraryScreen, below: ['Shell'] });
  await screen.findByTestId('exercise-3');
  // One drawing per row: even the first load must not draw a row twice.
  expect(mockDrawn).toEqual([1, 2, 3]);

  mockDrawn.length = 0;
  for (const typed of ['ه', 'ها', 'هال', 'هالت', 'هالتر']) {
    fireEvent.changeText(screen.getByTestId('search-input'), typed);
  }
  expect(screen.getByTestId('search-input')).toHaveDisplayValue('هالتر');
  expect(mockDrawn).toEqual([]);

  fireEvent.press(screen.getByTestId('search-button'));
  await screen.findByTestId('exercise-8');
  // Neither a repeated id nor one of the old rows 1 to 3 may appear, so the old list is not
  // redrawn on the way to the results.
  expect(mockDrawn).toEqual([7, 8]);
});
