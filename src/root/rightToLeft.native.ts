import { I18nManager } from 'react-native';

/**
 * Lays every page out right to left. Built apps are right to left from the first launch: the
 * expo-localization plugin (app.json) has the native side force it before React starts. This
 * call covers Expo Go, which ignores the app's native settings, from its next launch on.
 */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/** Native layout direction comes from I18nManager; the root view needs nothing more. */
export const rightToLeftRootProps = {} as object;
