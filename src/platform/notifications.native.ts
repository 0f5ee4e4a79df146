import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type * as Notifications from './notifications';

// Named time zones come with the JavaScript engine's Intl data, so no zone database is loaded
// first. The Android small icon ("app_icon") is set by the expo-notifications config plugin.
export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {
  try {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // No response listener: a tap on a notification does nothing.
    if (Platform.OS === 'ios') {
      await ExpoNotifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowSound: true,
          allowBadge: true,
          allowProvisional: false,
          allowCriticalAlerts: false,
        },
      });
    }
  } catch {
    // Notifications are optional for the app; it works on without them.
  }
};
