import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';

import type * as AppControl from './appControl';

export const lockPortrait: typeof AppControl.lockPortrait = async () => {
  try {
    await lockAsync(OrientationLock.PORTRAIT);
  } catch {
    // app.json already declares portrait only; the lock is a second guard.
  }
};

// A no-op on iOS, where apps do not close themselves.
export const closeApp: typeof AppControl.closeApp = () => {
  BackHandler.exitApp();
};

export const subscribeBackAction: typeof AppControl.subscribeBackAction = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

export const keepLaunchScreen: typeof AppControl.keepLaunchScreen = () => {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const hideLaunchScreen: typeof AppControl.hideLaunchScreen = () => {
  SplashScreen.hide();
};
