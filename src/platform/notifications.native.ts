import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type * as Notifications from './notifications';

type ExpoNotifications = typeof ExpoNotificationsModule;

/**
 * Whether the notification package can be loaded here: in Expo Go on Android merely importing
 * it throws, so it is never loaded there.
 */
export function notificationsCanRun(): boolean {
  return !(
    Platform.OS === 'android' && Constants.executionEnvironment === ExecutionEnvironment.StoreClient
  );
}

let loaded: ExpoNotifications | null = null;

/**
 * The package, loaded on first use and never at start: a module that fails to load then only
 * costs the notifications. A failure is logged and tried again on the next use.
 */
async function loadNotifications(): Promise<ExpoNotifications | null> {
  if (!notificationsCanRun()) return null;
  if (loaded) return loaded;
  try {
    // A plain require: Metro bundles the package but runs its code only here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as ExpoNotifications;
  } catch (error) {
    console.log(`[WARN] Notifications could not be loaded: ${String(error)}`);
  }
  return loaded;
}

// Named time zones come with the JavaScript engine's Intl data, so no zone database is loaded
// first. The Android small icon ("app_icon") is set by the expo-notifications config plugin.
export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {
  if (!notificationsCanRun()) {
    console.log('[INFO] Notifications are not available in Expo Go on Android.');
    return;
  }
  const ExpoNotifications = await loadNotifications();
  if (!ExpoNotifications) return;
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
  } catch (error) {
    // Notifications are optional for the app; it works on without them.
    console.log(`[WARN] Notifications could not be set up: ${String(error)}`);
  }
};

export const scheduleRestEndNotification: typeof Notifications.scheduleRestEndNotification = async (
  seconds,
  title,
  body,
) => {
  const ExpoNotifications = await loadNotifications();
  if (!ExpoNotifications) return null;
  try {
    // Android 13 and later ask the user before the first notification is shown.
    if (Platform.OS === 'android') {
      const current = await ExpoNotifications.getPermissionsAsync();
      if (!current.granted && current.canAskAgain) {
        await ExpoNotifications.requestPermissionsAsync();
      }
    }
    return await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, sound: true },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: Math.max(1, Math.round(seconds)),
        repeats: false,
      },
    });
  } catch (error) {
    console.log(`[WARN] The rest-end notification could not be scheduled: ${String(error)}`);
    return null;
  }
};

export const cancelRestEndNotification: typeof Notifications.cancelRestEndNotification = async (
  handle,
) => {
  const ExpoNotifications = await loadNotifications();
  if (!ExpoNotifications) return;
  try {
    await ExpoNotifications.cancelScheduledNotificationAsync(handle);
  } catch {
    // A handle the system no longer knows has nothing left to withdraw.
  }
};
