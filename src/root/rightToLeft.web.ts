import { I18nManager } from 'react-native';

/**
 * Lays the document out right to left, in Persian. react-native-web's I18nManager always
 * answers "left to right", and react-native-paper gives every text that writing direction, so
 * a line mixing digits and Persian ("1 هفته") would come out in the wrong order; it is told the
 * truth here, before the first page is drawn.
 */
export function applyRightToLeft(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
  const constants = { ...I18nManager.getConstants(), isRTL: true, doLeftAndRightSwapInRTL: false };
  Object.assign(I18nManager, { isRTL: true, getConstants: () => constants });
}

/**
 * react-native-web resolves `start`/`end` and text direction from the nearest view's `dir`,
 * not from the document; the app's root view carries it so that portals (dialogs, sheets,
 * message bars) are laid out right to left too.
 */
export const rightToLeftRootProps = { dir: 'rtl', lang: 'fa' } as object;
