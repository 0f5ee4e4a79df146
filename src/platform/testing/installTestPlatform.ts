/**
 * Swaps every device service for its test version in each Jest run (loaded from jest.setup.ts)
 * and resets them before each test. Jest keys a mock by the resolved file, so the swap holds
 * however a module names the service (`@/platform/...` or a relative path).
 */
import { testAppControl } from './testAppControl';
import { testConnectivity } from './testConnectivity';
import { testDatabase } from './testDatabase';
import { testFileExport } from './testFileExport';
import { testImagePicker } from './testImagePicker';
import { testLinks } from './testLinks';
import { testLocks } from './testLocks';
import { testNotifications } from './testNotifications';
import { testSecureStore } from './testSecureStore';
import { testVideo } from './testVideo';

// Each mock exports exactly the names of the real module.
jest.mock('@/platform/secureStore', () => {
  const actual = jest.requireActual('./testSecureStore');
  return { secureStore: actual.secureStore };
});
jest.mock('@/platform/randomKey', () => {
  const actual = jest.requireActual('./testRandomKey');
  return { randomKey: actual.randomKey };
});
jest.mock('@/platform/connectivity', () => {
  const actual = jest.requireActual('./testConnectivity');
  return { onConnectionRegained: actual.onConnectionRegained };
});
jest.mock('@/platform/database', () => {
  const actual = jest.requireActual('./testDatabase');
  return { openDatabase: actual.openDatabase };
});
jest.mock('@/platform/video', () => {
  const actual = jest.requireActual('./testVideo');
  return {
    usePlatformVideoPlayer: actual.usePlatformVideoPlayer,
    PlatformVideoSurface: actual.PlatformVideoSurface,
  };
});
jest.mock('@/platform/imagePicker', () => {
  const actual = jest.requireActual('./testImagePicker');
  return { pickImage: actual.pickImage };
});
jest.mock('@/platform/links', () => {
  const actual = jest.requireActual('./testLinks');
  return { openLink: actual.openLink };
});
jest.mock('@/platform/locks', () => {
  const actual = jest.requireActual('./testLocks');
  return {
    withAppLock: actual.withAppLock,
    claimForAppLifetime: actual.claimForAppLifetime,
  };
});
jest.mock('@/platform/notifications', () => {
  const actual = jest.requireActual('./testNotifications');
  return {
    initialiseNotifications: actual.initialiseNotifications,
    ensureNotificationPermission: actual.ensureNotificationPermission,
    scheduleRestEndNotification: actual.scheduleRestEndNotification,
    cancelRestEndNotification: actual.cancelRestEndNotification,
  };
});
jest.mock('@/platform/fileExport', () => {
  const actual = jest.requireActual('./testFileExport');
  return { exportFile: actual.exportFile };
});
jest.mock('@/platform/appControl', () => {
  const actual = jest.requireActual('./testAppControl');
  return {
    lockPortrait: actual.lockPortrait,
    closeApp: actual.closeApp,
    subscribeBackAction: actual.subscribeBackAction,
    keepLaunchScreen: actual.keepLaunchScreen,
    hideLaunchScreen: actual.hideLaunchScreen,
  };
});

export function resetTestPlatform(): void {
  testSecureStore.reset();
  testConnectivity.reset();
  testDatabase.reset();
  testVideo.reset();
  testImagePicker.reset();
  testLinks.reset();
  testLocks.reset();
  testNotifications.reset();
  testFileExport.reset();
  testAppControl.reset();
}

beforeEach(resetTestPlatform);

export {
  testAppControl,
  testConnectivity,
  testDatabase,
  testFileExport,
  testImagePicker,
  testLinks,
  testLocks,
  testNotifications,
  testSecureStore,
  testVideo,
};
export { FakeVideoPlayer } from './testVideo';
