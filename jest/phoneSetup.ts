// The phone projects' window: 390 × 844 points with an iPhone's safe-area insets, handed to the
// app's SafeAreaProvider as the native module would, and to every test frame through
// `testSafeAreaMetrics`. Jest draws nothing, so a view asked where it is in the window answers
// with `phoneWindow.pageFrame`: by default the whole window, as for a full-screen page.
import { Platform, View } from 'react-native';

import { phoneWindow } from '@/testing/phoneWindow';

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { phoneMetrics } = jest.requireActual('@/testing/phoneWindow');
  return { ...actual, initialWindowMetrics: phoneMetrics };
});

type MeasureInWindow = (
  callback: (x: number, y: number, width: number, height: number) => void,
) => void;

const measureInWindow: MeasureInWindow = (callback) => {
  const { x, y, width, height } = phoneWindow.pageFrame;
  callback(x, y, width, height);
};
Object.assign(View.prototype, { measureInWindow });
phoneWindow.active = true;

beforeEach(() => phoneWindow.reset());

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
