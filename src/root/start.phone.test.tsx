import { act, render, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import { App, START_DELAY_MS } from './App';

// The real notification adapter, over a notification package that would fail to load, as in
// Expo Go on Android or a build without its native side. On a phone such a failure is fatal
// (Metro reports an error thrown while a module loads through the global handler, whatever
// catches it), so the adapter must not even try.
jest.unmock('@/platform/notifications');
let packageLoads = 0;
jest.mock('expo-notifications', () => {
  packageLoads += 1;
  throw new Error("Cannot find native module 'ExpoPushTokenManager'");
});

// The native module registry, as a build with or without the package's native side has it.
let mockWithoutNotificationModules = false;
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      mockWithoutNotificationModules && /^Expo(Notification|PushTokenManager)/.test(name)
        ? null
        : actual.requireOptionalNativeModule(name),
  };
});

function withoutNotificationModules() {
  mockWithoutNotificationModules = true;
}

let logLines: string[] = [];
beforeEach(() => {
  packageLoads = 0;
  mockWithoutNotificationModules = false;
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
  test('in a build without the notification modules, never loads the package, says so and reaches the onboarding', async () => {
    withoutNotificationModules();
    await startApp();
    expect(screen.getByTestId('onboarding')).toBeOnTheScreen();
    expect(packageLoads).toBe(0);
    expect(logLines).toContain(
      '[INFO] Notifications are not available in this build; rests end silently.',
    );
  });

  test('in Expo Go the package is loaded only where it can run (never on Android)', async () => {
    jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.StoreClient);
    await startApp();
    expect(screen.getByTestId('onboarding')).toBeOnTheScreen();
    expect(packageLoads).toBe(Platform.OS === 'android' ? 0 : 1);
  });
});
