/*
 * Renders the weekly volume card with a real service and a fixture server, and checks what the
 * user sees for each kind of answer: no volume, some volume, a failure followed by a retry, and a
 * missing route. Each test goes through `shown`, which registers the answer, draws the card and
 * waits for the request to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ProgressService } from './ProgressService';
import { WeeklyVolumeCard } from './WeeklyVolumeCard';

const server = withFixtureServer();
const route = '/api/workout/weekly-volume/';

beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the backend's form from plain volumes. 20:30 UTC is midnight in Tehran at +03:30, and a
 * week with no volume counts no workouts.
 */
const weeksOf = (volumes: number[]) => ({
  weeks: volumes.map((volume, index) => ({
    week_start: `2026-11-${String(index + 1).padStart(2, '0')}T20:30:00Z`,
    volume_kg: volume,
    workouts: volume > 0 ? 1 : 0,
  })),
});

/** The card drawn once the backend's answer has reached it. */
async function shown(answer: FixtureAnswer) {
  // The answer must be registered before rendering, because the card sends its request as soon as
  // it mounts.
  server.on('GET', route, answer);
  const service = new ProgressService();
  // The spy still calls the real method; it is there to expose the promise of the first call,
  // which is awaited inside `act` so that the state updates are applied.
  const asked = jest.spyOn(service, 'weeklyVolume');
  render(<WeeklyVolumeCard service={service} />);
  await act(async () => {
    await asked.mock.results[0].value;
  });
}

test('a new user, with nothing lifted yet, is told what the card will show', async () => {
  await shown(json(200, weeksOf([0, 0, 0, 0, 0, 0, 0, 0])));
  expect(await screen.findByTestId('weekly-volume-empty')).toHaveTextContent(
    'هنوز تمرینی ثبت نشده است. بعد از اولین تمرین، حجم تمرین هر هفته (وزنه × تکرار) اینجا نمایش داده می\u200cشود.',
  );
  expect(screen.queryByTestId('weekly-volume-chart')).toBeNull();
});

test('a trained user sees the chart', async () => {
  await shown(json(200, weeksOf([0, 0, 1200, 0, 800, 0, 0, 2400])));
  expect(await screen.findByTestId('weekly-volume-chart')).toBeOnTheScreen();
});

test('a failure says so, and the retry brings the chart', async () => {
  await shown(json(500, { error: 'down', error_fa: 'خطای سرور' }));
  expect(await screen.findByTestId('weekly-volume-failed')).toHaveTextContent(
    'حجم تمرین هفتگی دریافت نشد.',
  );
  server.on('GET', route, json(200, weeksOf([0, 0, 0, 0, 0, 0, 0, 900])));
  fireEvent.press(screen.getByTestId('weekly-volume-retry'));
  expect(await screen.findByTestId('weekly-volume-chart')).toBeOnTheScreen();
  // One request from mounting and one from the retry: the card does not repeat a failed request by
  // itself.
  expect(server.requests).toHaveLength(2);
});

test('a backend without the figures shows no card', async () => {
  await shown(json(404, { error: 'No route' }));
  // The answer has already arrived at this point, so the absence is not just the loading state,
  // which draws nothing either.
  expect(screen.queryByTestId('weekly-volume')).toBeNull();
});
