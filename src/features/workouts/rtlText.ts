import type { TextStyle } from 'react-native';

/**
 * Paper's Text pins `textAlign: 'left'` and takes its writing direction from I18nManager, which
 * is left to right in the browser; this restores the start of a right-to-left line everywhere.
 */
export const rtlText: TextStyle = { textAlign: 'auto', writingDirection: 'rtl' };
