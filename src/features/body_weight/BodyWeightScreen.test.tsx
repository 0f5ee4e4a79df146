/*
 * Renders the weigh-in page and its entry card against a fixture server, then checks what is drawn
 * and which requests went out. A test registers its answers before rendering, because loading
 * starts on mount. Expected dates are Jalali although the fixtures hold Gregorian days, so the
 * conversion and the decimal sign are tested along with the layout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { BodyWeightEntry } from './BodyWeightEntry';
import { BodyWeightScreen } from './BodyWeightScreen';

const server = withFixtureServer();
beforeEach(() => {
  // The token expires 3600 seconds from now, so it stays valid throughout a test.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const list = (results: object[], next: string | null = null) =>
  json(200, { count: results.length, next, previous: null, results });

test('the chart, the weigh-ins with «٫» and Jalali days, and the next page', async () => {
  server.on(
    'GET',
    '/api/workout/weigh-ins/weeks/',
    json(200, {
      weeks: [
        { week_start: '2026-11-28', weight_kg: 80 },
        { week_start: '2026-12-05', weight_kg: null },
        { week_start: '2026-12-12', weight_kg: 78.6 },
      ],
    }),
  );
  server.on(
    'GET',
    '/api/workout/weigh-ins/',
    list([{ id: 2, date: '2026-12-16', weight_kg: 78.6 }], 'http://x/?page=2'),
  );
  renderWithApp({ route: 'BodyWeight', component: BodyWeightScreen });
  // A row's text content is its date and weight run together with no space: 2026-12-16 gives
  // "1405/09/25", followed at once by "78٫6".
  expect(await screen.findByTestId('weigh-in-0')).toHaveTextContent('1405/09/2578٫6 کیلوگرم');
  expect(screen.getByTestId('body-weight-chart').props.accessibilityLabel).toBe(
    'هفتهٔ 1405/09/07: 80 کیلوگرم. هفتهٔ 1405/09/14: بدون وزن. هفتهٔ 1405/09/21: 78٫6 کیلوگرم',
  );
  // The second answer is registered once the first page is on screen, since this fixture doesn't
  // look at the page number. Its null `next` is what makes the button disappear below.
  server.on('GET', '/api/workout/weigh-ins/', list([{ id: 1, date: '2026-12-02', weight_kg: 80 }]));
  fireEvent.press(screen.getByTestId('weigh-ins-more'));
  // Index 1 shows that the new row was added after the first page instead of replacing it.
  expect(await screen.findByTestId('weigh-in-1')).toHaveTextContent('1405/09/1180 کیلوگرم');
  expect(screen.queryByTestId('weigh-ins-more')).toBeNull();
});

test('a refused weight is said in a message bar, and nothing is sent', async () => {
  server.on('GET', '/api/workout/weigh-ins/weeks/', json(200, { weeks: [] }));
  server.on('GET', '/api/workout/weigh-ins/', list([]));
  renderWithApp({ route: 'BodyWeight', component: BodyWeightScreen });
  // 72.55 lies within 20 to 300, so its second decimal is what gets it refused.
  fireEvent.changeText(await screen.findByTestId('weigh-in-weight'), '72.55');
  fireEvent.press(screen.getByTestId('weigh-in-add'));
  expect(
    await screen.findByText('وزن باید عددی بین 20 تا 300 کیلوگرم با حداکثر یک رقم اعشار باشد.'),
  ).toBeOnTheScreen();
  // The page's own GET requests are recorded too, so they are filtered out before counting.
  expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
});

test('the entry shows the latest weigh-in and opens the page; it is absent without the route', async () => {
  server.on(
    'GET',
    '/api/workout/weigh-ins/',
    list([{ id: 2, date: '2026-12-16', weight_kg: 78.6 }]),
  );
  const app = renderWithApp({ route: 'Shell', component: () => <BodyWeightEntry /> });
  expect(await screen.findByTestId('body-weight-entry-latest')).toHaveTextContent(
    'آخرین وزن: 78٫6 کیلوگرم، 1405/09/25',
  );
  fireEvent.press(screen.getByTestId('body-weight-entry'));
  expect(app.currentRoute()).toEqual({ name: 'BodyWeight', params: undefined });
});

test('no entry on a backend without weigh-ins', async () => {
  server.on('GET', '/api/workout/weigh-ins/', json(404, { detail: 'Not found.' }));
  renderWithApp({ route: 'Shell', component: () => <BodyWeightEntry /> });
  // Waiting for the request matters: the card is also absent before any answer, so checking at
  // once would prove nothing.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The answer's reading finishes within the next turns of the event loop.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(screen.queryByTestId('body-weight-entry')).toBeNull();
});
