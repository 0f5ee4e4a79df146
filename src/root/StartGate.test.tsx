import { act, render } from '@testing-library/react-native';

import { keepLaunchScreen } from '@/platform/appControl';
import { testAppControl } from '@/platform/testing/installTestPlatform';

import { START_DELAY_MS } from './App';
import { StartGate } from './StartGate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The app's code is evaluated after the gate has mounted; the time that takes is part of the
// wait, not added to it.
test('the start wait runs from the gate, the app loaded during it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  keepLaunchScreen();
  render(<StartGate />);
  // Loading the app takes half the wait.
  jest.setSystemTime(Date.now() + START_DELAY_MS / 2);
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await act(async () => {
    jest.advanceTimersByTime(START_DELAY_MS / 2 - 1);
  });
  expect(testAppControl.launchScreenUp).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(testAppControl.launchScreenUp).toBe(false);
});
