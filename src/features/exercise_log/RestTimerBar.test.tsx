/*
 * Runs the rest bar against a real store while jest's fake clock drives both the countdown and the
 * time it reads. `setup` starts a working rest of 90 s before rendering, so the bar mounts with a
 * rest already running. Each test then moves the clock or presses a button and checks the drawn
 * text along with the notification left scheduled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { testNotifications } from '@/platform/testing/installTestPlatform';

import { RestTimerBar } from './RestTimerBar';
import { RestTimerStore } from './restTimerStore';

const clockText = () => screen.getByTestId('rest-timer-clock').props.accessibilityLabel as string;

async function setup() {
  const store = new RestTimerStore();
  await store.start('working', 'پرس سینه هالتر', 1);
  render(
    <PaperProvider>
      <RestTimerBar store={store} />
    </PaperProvider>,
  );
  // The bar loads the store in an effect; this empty async `act` lets that promise settle and
  // redraw before the first assertion.
  await act(async () => {});
  return store;
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-16T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the rest bar', () => {
  test('counts down, takes 15 s more or less, and says when the rest is over', async () => {
    await setup();
    expect(clockText()).toBe('استراحت: 1:30 مانده');

    act(() => jest.advanceTimersByTime(30_000));
    expect(clockText()).toBe('استراحت: 1:00 مانده');

    await act(async () => fireEvent.press(screen.getByTestId('rest-timer-more')));
    expect(clockText()).toBe('استراحت: 1:15 مانده');
    await act(async () => fireEvent.press(screen.getByTestId('rest-timer-less')));
    await act(async () => fireEvent.press(screen.getByTestId('rest-timer-less')));
    expect(clockText()).toBe('استراحت: 0:45 مانده');
    // 90 s less the 30 elapsed, plus 15, minus 15 twice, leaves 45: the one entry follows the last
    // change.
    expect(testNotifications.scheduledRest.map((entry) => entry.seconds)).toEqual([45]);

    await act(async () => jest.advanceTimersByTime(45_000));
    expect(screen.queryByTestId('rest-timer')).toBeNull();
    expect(screen.getByText('استراحت تمام شد')).toBeTruthy();
    // Matches `ENDED_NOTICE_MS`, after which the notice clears itself.
    await act(async () => jest.advanceTimersByTime(4_000));
    expect(screen.queryByTestId('rest-timer-ended')).toBeNull();
  });

  test('skip ends the rest at once and withdraws its notification', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByTestId('rest-timer-skip')));
    expect(screen.queryByTestId('rest-timer')).toBeNull();
    // A skip comes before the countdown reaches 0, so no tick sets `endedRecently`.
    expect(screen.queryByTestId('rest-timer-ended')).toBeNull();
    expect(testNotifications.scheduledRest).toEqual([]);
  });
});
