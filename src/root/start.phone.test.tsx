import { act, render, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import { App, START_DELAY_MS } from './App';

// The real notification adapter, over a notification package that cannot be loaded, as in Expo
// Go on Android or a build whose native module is missing.
jest.unmock('@/platform/notifications');
let packageLoads = 0;
jest.mock('expo-notifications', () => {
  packageLoads += 1;
  throw new Error("Cannot find native module 'ExpoPushTokenManager'");
});

let logLines: string[] = [];
beforeEach(() => {
  packageLoads = 0;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startApp() {
  render(<App />);
  await act(async () => {
    jest.advanceTimersByTime(START_DELAY_MS);
  });
  // The stored token is looked up, then the first page is drawn.
  for (let i = 0; i < 10 && !screen.queryByTestId('onboarding'); i++) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

describe('a start on a fresh install', () => {
  test('reaches the onboarding although the notification package fails to load, and says why', async () => {
    await startApp();
    expect(screen.getByTestId('onboarding')).toBeOnTheScreen();
    expect(packageLoads).toBe(1);
    expect(
      logLines.some((line) => line.startsWith('[WARN] Notifications could not be loaded')),
    ).toBe(true);
  });

  test('in Expo Go the package is loaded only where it can run (never on Android)', async () => {
    jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.StoreClient);
    await startApp();
    expect(screen.getByTestId('onboarding')).toBeOnTheScreen();
    expect(packageLoads).toBe(Platform.OS === 'android' ? 0 : 1);
  });
});
