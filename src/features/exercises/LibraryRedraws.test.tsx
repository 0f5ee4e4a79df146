import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ExerciseLibraryScreen } from './ExerciseLibraryScreen';

// Each test draws whole pages that talk to a real HTTP server: seconds on a loaded machine.
jest.setTimeout(30_000);

// Counts each drawing of a row by its exercise; a row that is not memoised counts every redraw.
const mockDrawn: number[] = [];
jest.mock('./ExerciseRow', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./ExerciseRow');
  const original = actual.ExerciseRow as unknown as {
    type?: (props: { exercise: { id: number } }) => unknown;
    compare?: (a: object, b: object) => boolean;
  };
  const draw = original.type ?? (original as unknown as NonNullable<typeof original.type>);
  const Counted = (props: { exercise: { id: number } }) => {
    mockDrawn.push(props.exercise.id);
    return draw(props);
  };
  return {
    ExerciseRow: original.type ? memo(Counted, original.compare ?? undefined) : Counted,
  };
});

const server = new FixtureServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  settings.apiBaseUrl = server.url;
  server.reset();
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
    return json(200, { results: ids.map(exercise), count: ids.length, next: null, previous: null });
  });
  renderWithApp({ route: 'ExerciseLibrary', component: ExerciseLibraryScreen, below: ['Shell'] });
  await screen.findByTestId('exercise-3');
  expect(mockDrawn).toEqual([1, 2, 3]);

  mockDrawn.length = 0;
  for (const typed of ['ه', 'ها', 'هال', 'هالت', 'هالتر']) {
    fireEvent.changeText(screen.getByTestId('search-input'), typed);
  }
  expect(screen.getByTestId('search-input')).toHaveDisplayValue('هالتر');
  expect(mockDrawn).toEqual([]);

  fireEvent.press(screen.getByTestId('search-button'));
  await screen.findByTestId('exercise-8');
  expect(mockDrawn).toEqual([7, 8]);
});
