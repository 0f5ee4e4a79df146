// The phone projects' window: 390 × 844 points with an iPhone's safe-area insets, handed to the
// app's SafeAreaProvider as the native module would, and to every test frame through
// `testSafeAreaMetrics`. Where the keyboard leaves a field is react-native-keyboard-controller's
// work (its own Jest mock stands in, see jest.setup.ts); the tests check its options.
import { Platform } from 'react-native';

import { phoneWindow } from '@/testing/phoneWindow';

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { phoneMetrics } = jest.requireActual('@/testing/phoneWindow');
  return { ...actual, initialWindowMetrics: phoneMetrics };
});

phoneWindow.active = true;

// jest-expo's registry of Expo's native modules lacks the Android-only notification channel
// manager; an Android build has it, so the Android project's registry does too.
if (Platform.OS === 'android') {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  modules.ExpoNotificationChannelManager ??= {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async () => null,
    deleteNotificationChannelAsync: async () => undefined,
  };
}
