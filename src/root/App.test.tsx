/*
 * Checks with fake timers that the launch screen is hidden exactly when the start wait ends, not a
 * millisecond earlier.
 */
import { act, render, screen } from '@testing-library/react-native';

import { keepLaunchScreen } from '@/platform/appControl';
import { testAppControl } from '@/platform/testing/installTestPlatform';

import { App, START_DELAY_MS } from './App';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the launch screen stays up, with nothing drawn, for the start wait, then goes', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The fake's flag starts as false, so it has to be raised here for the later change to mean
  // anything.
  keepLaunchScreen();
  render(<App />);
  expect(testAppControl.launchScreenUp).toBe(true);
  expect(screen.queryByTestId('splash')).toBeNull();

  await act(async () => {
    // With a wait of 2000 ms this stops at 1999; the single millisecond below then fires the
    // timer, and `act` flushes the effect that hides the screen.
    jest.advanceTimersByTime(START_DELAY_MS - 1);
  });
  expect(testAppControl.launchScreenUp).toBe(true);

  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(testAppControl.launchScreenUp).toBe(false);
});
