import { act, render, screen } from '@testing-library/react-native';

import { keepLaunchScreen } from '@/platform/appControl';
import { testAppControl, testSecureStore } from '@/platform/testing/installTestPlatform';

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

// The token is looked up during the wait: when it ends the first page is chosen in the same
// update, with no splash before it (the shell's own code may still be on its way).
test.each([
  ['a fresh install', null, true],
  ['a stored token', 'header.eyJleHAiOjF9.signature', false],
])(
  '%s: the first page is chosen as the wait ends, without the splash',
  async (_name, token, onboarding) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (token) testSecureStore.set('access_token', token);
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(START_DELAY_MS - 1);
    });
    expect(screen.queryByTestId('onboarding')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByTestId('onboarding') !== null).toBe(onboarding);
  },
);
