/** Lays the document out right to left, in Persian. */
export function applyRightToLeft(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
}

/**
 * react-native-web resolves `start`/`end` and text direction from the nearest view's `dir`,
 * not from the document; the app's root view carries it so that portals (dialogs, sheets,
 * message bars) are laid out right to left too.
 */
export const rightToLeftRootProps = { dir: 'rtl', lang: 'fa' } as object;
