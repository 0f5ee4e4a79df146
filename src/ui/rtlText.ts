import type { TextStyle } from 'react-native';

/**
 * What react-native-paper's texts need to be laid out right to left and aligned to the start.
 * On the phones I18nManager is right to left and Paper aligns its texts itself; the web has its
 * own version of this file.
 */
export const rtlText: TextStyle = { writingDirection: 'rtl' };

/** The same for the text typed into a Paper text input. */
export const rtlInputText: TextStyle = {};
