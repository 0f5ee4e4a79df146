import { Alert, type AlertButton, Platform } from 'react-native';

import type * as Notifications from './notifications';

// The phones' notification adapter over the package's API: when it asks, what it tells the user
// first, and the Android channel its notifications go to.
jest.unmock('@/platform/notifications');
const mockPackage = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'handle-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
};
jest.mock('expo-notifications', () => mockPackage);

const reason: Notifications.PermissionReason = {
  title: 'خبر پایان استراحت',
  message: 'دلیل',
  allow: 'اجازه می‌دهم',
  later: 'فعلاً نه',
};

/** A fresh adapter (its answer is kept per run of the app) and the user's reply to its reason. */
function adapter(reply: 'allow' | 'later') {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === reason[reply])?.onPress?.();
  });
  let loaded: typeof Notifications | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Notifications>('./notifications.native');
  });
  return loaded!;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the notification permission', () => {
  test('is not asked at start', async () => {
    await adapter('allow').initialiseNotifications();
    expect(mockPackage.setNotificationHandler).toHaveBeenCalled();
    expect(mockPackage.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test.each([
    ['allow', true, 1],
    ['later', false, 0],
  ] as const)(
    'is explained first; "%s" gives %s and asks the system %i times, once per run',
    async (reply, granted, systemAsks) => {
      mockPackage.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
      const notifications = adapter(reply);
      await expect(notifications.ensureNotificationPermission(reason)).resolves.toBe(granted);
      await expect(notifications.ensureNotificationPermission(reason)).resolves.toBe(granted);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(Alert.alert).toHaveBeenCalledWith(
        reason.title,
        reason.message,
        expect.any(Array),
        expect.anything(),
      );
      expect(mockPackage.requestPermissionsAsync).toHaveBeenCalledTimes(systemAsks);
    },
  );

  test.each([
    ['granted already', { granted: true, canAskAgain: true }, true],
    ['refused for good', { granted: false, canAskAgain: false }, false],
  ])('%s: nothing is asked', async (_case, status, granted) => {
    mockPackage.getPermissionsAsync.mockResolvedValue(status);
    await expect(adapter('allow').ensureNotificationPermission(reason)).resolves.toBe(granted);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(mockPackage.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

test('a rest-end notification goes to the Persian-named rest channel and can be withdrawn', async () => {
  const notifications = adapter('allow');
  await expect(notifications.scheduleRestEndNotification(90, 'تمام', 'بعدی')).resolves.toBe(
    'handle-1',
  );
  expect(mockPackage.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'تمام', body: 'بعدی', sound: true },
    trigger: { type: 'timeInterval', seconds: 90, repeats: false, channelId: 'rest-timer' },
  });
  if (Platform.OS === 'android') {
    expect(mockPackage.setNotificationChannelAsync).toHaveBeenCalledWith(
      'rest-timer',
      expect.objectContaining({ name: 'پایان استراحت' }),
    );
  } else {
    expect(mockPackage.setNotificationChannelAsync).not.toHaveBeenCalled();
  }
  await notifications.cancelRestEndNotification('handle-1');
  expect(mockPackage.cancelScheduledNotificationAsync).toHaveBeenCalledWith('handle-1');
});
