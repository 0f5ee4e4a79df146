import { I18nManager } from 'react-native';

/** Lays every page out right to left; takes effect from the next launch if it was off. */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/** Native layout direction comes from I18nManager; the root view needs nothing more. */
export const rightToLeftRootProps = {} as object;
