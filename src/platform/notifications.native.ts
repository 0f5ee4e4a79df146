import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import type * as Notifications from './notifications';

/**
 * Whether the notification package can be loaded here: in Expo Go on Android merely importing
 * it throws, so it is never loaded there.
 */
export function notificationsCanRun(): boolean {
  return !(
    Platform.OS === 'android' && Constants.executionEnvironment === ExecutionEnvironment.StoreClient
  );
}

// The package is loaded here, when the service is set up, never at start: a module that fails
// to load then only costs the notifications. Named time zones come with the JavaScript engine's
// Intl data, so no zone database is loaded first. The Android small icon ("app_icon") is set by
// the expo-notifications config plugin.
export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {
  if (!notificationsCanRun()) {
    console.log('[INFO] Notifications are not available in Expo Go on Android.');
    return;
  }
  try {
    const ExpoNotifications = await import('expo-notifications');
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
  } catch (error) {
    // Notifications are optional for the app; it works on without them.
    console.log(`[WARN] Notifications could not be set up: ${String(error)}`);
  }
};

// The rest timer's notification. The package is loaded on first use, and any failure (no
// permission, Expo Go, a missing module) leaves the timer working without it.
export const scheduleRestEndNotification: typeof Notifications.scheduleRestEndNotification = async (
  seconds,
  title,
  body,
) => {
  try {
    const RestNotifications = await import('expo-notifications');
    const permission = await RestNotifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      await RestNotifications.requestPermissionsAsync();
    }
    return await RestNotifications.scheduleNotificationAsync({
      content: { title, body, sound: true },
      trigger: {
        type: RestNotifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: Math.max(1, Math.round(seconds)),
      },
    });
  } catch (error) {
    console.log(`[WARN] The rest notification could not be scheduled: ${String(error)}`);
    return null;
  }
};

export const cancelRestEndNotification: typeof Notifications.cancelRestEndNotification = async (
  handle,
) => {
  try {
    const RestNotifications = await import('expo-notifications');
    await RestNotifications.cancelScheduledNotificationAsync(handle);
  } catch {
    // Nothing scheduled is left to withdraw.
  }
};
