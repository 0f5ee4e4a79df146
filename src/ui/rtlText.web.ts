import type { TextStyle } from 'react-native';

// react-native-web's I18nManager always reports left to right, so Paper gives its texts the
// direction "ltr" and aligns them (and typed text) physically left; these put them back.
export const rtlText: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };

export const rtlInputText: TextStyle = { textAlign: 'right' };
