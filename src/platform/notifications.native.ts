import { requireOptionalNativeModule } from 'expo';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotificationsModule from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import type * as Notifications from './notifications';

type ExpoNotifications = typeof ExpoNotificationsModule;

/**
 * The native modules the package looks up while it loads: one missing (a build without the
 * package's native side) makes loading it fail, which after start-up is a fatal error, not an
 * exception a `catch` could see. So the package is loaded only once they are all there.
 */
const NATIVE_MODULES = [
  'ExpoPushTokenManager',
  'ExpoNotificationScheduler',
  'ExpoNotificationPermissionsModule',
  'ExpoNotificationsHandlerModule',
  'ExpoNotificationsEmitter',
  'ExpoNotificationPresenter',
  ...(Platform.OS === 'android' ? ['ExpoNotificationChannelManager'] : []),
];

/** The Android channel of the rest-end notification, under its name in the system settings. */
const REST_CHANNEL = { id: 'rest-timer', name: 'پایان استراحت' };

/**
 * Whether the notification package can be loaded here: its native modules are in the build, and
 * this is not Expo Go on Android (which has them, but fails loading the package on purpose).
 */
export function notificationsCanRun(): boolean {
  if (
    Platform.OS === 'android' &&
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient
  ) {
    return false;
  }
  return NATIVE_MODULES.every((name) => requireOptionalNativeModule(name) !== null);
}

let loaded: ExpoNotifications | null = null;

/** The package, loaded on first use, or null where it cannot run. */
function loadNotifications(): ExpoNotifications | null {
  if (!loaded && notificationsCanRun()) {
    // A plain require: Metro bundles the package but runs its code only here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as ExpoNotifications;
  }
  return loaded;
}

// Named time zones come with the JavaScript engine's Intl data, so no zone database is loaded
// first. The Android small icon ("app_icon") is set by the expo-notifications config plugin.
export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {
  const ExpoNotifications = loadNotifications();
  if (!ExpoNotifications) {
    console.log('[INFO] Notifications are not available in this build; rests end silently.');
    return;
  }
  try {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // No response listener: a tap on a notification does nothing. Permission is asked when the
    // first rest starts (ensureNotificationPermission), not here.
  } catch (error) {
    // Notifications are optional for the app; it works on without them.
    console.log(`[WARN] Notifications could not be set up: ${String(error)}`);
  }
};

/** Android shows nothing without a channel (and from Android 13 asks for none before one). */
async function ensureRestChannel(ExpoNotifications: ExpoNotifications): Promise<void> {
  if (Platform.OS !== 'android') return;
  await ExpoNotifications.setNotificationChannelAsync(REST_CHANNEL.id, {
    name: REST_CHANNEL.name,
    importance: ExpoNotifications.AndroidImportance.HIGH,
    sound: 'default',
    vibrationPattern: [0, 200, 100, 200],
  });
}

/** The user's answer, asked for once per run of the app. */
let permission: Promise<boolean> | null = null;

/** The app's own reason first; the system asks only when the user goes on. */
function explain(reason: Notifications.PermissionReason): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      reason.title,
      reason.message,
      [
        { text: reason.later, style: 'cancel', onPress: () => resolve(false) },
        { text: reason.allow, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

async function askPermission(reason: Notifications.PermissionReason): Promise<boolean> {
  const ExpoNotifications = loadNotifications();
  if (!ExpoNotifications) return false;
  try {
    await ensureRestChannel(ExpoNotifications);
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain || !(await explain(reason))) return false;
    const answer = await ExpoNotifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return answer.granted;
  } catch (error) {
    console.log(`[WARN] The notification permission could not be asked: ${String(error)}`);
    return false;
  }
}

export const ensureNotificationPermission: typeof Notifications.ensureNotificationPermission = (
  reason,
) => {
  permission ??= askPermission(reason);
  return permission;
};

export const scheduleRestEndNotification: typeof Notifications.scheduleRestEndNotification = async (
  seconds,
  title,
  body,
) => {
  const ExpoNotifications = loadNotifications();
  if (!ExpoNotifications) return null;
  try {
    await ensureRestChannel(ExpoNotifications);
    return await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, sound: true },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: Math.max(1, Math.round(seconds)),
        repeats: false,
        channelId: REST_CHANNEL.id,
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
  const ExpoNotifications = loadNotifications();
  if (!ExpoNotifications) return;
  try {
    await ExpoNotifications.cancelScheduledNotificationAsync(handle);
  } catch {
    // A handle the system no longer knows has nothing left to withdraw.
  }
};
