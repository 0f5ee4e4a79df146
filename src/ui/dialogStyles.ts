import type { TextStyle, ViewStyle } from 'react-native';

import { rtlText } from './rtlText';
import { fontSizes, type Palette, typography } from './theme';

interface DialogStyles {
  dialog: ViewStyle;
  title: TextStyle;
  text: TextStyle;
  actions: ViewStyle;
  /** The filled main button of the actions. */
  pill: ViewStyle;
  action: TextStyle;
}

/**
 * The look every page-coloured dialog shares: a rounded page-coloured card, a bold headline,
 * callout body text and pill actions. Spread it into a `themedStyles` sheet and add the rest.
 */
export function dialogStyles(colors: Palette): DialogStyles {
  return {
    dialog: { direction: 'rtl', backgroundColor: colors.page, borderRadius: 24 },
    title: { ...rtlText, ...typography.bold, fontSize: fontSizes.headline, color: colors.text },
    text: {
      ...rtlText,
      ...typography.regular,
      fontSize: fontSizes.callout,
      lineHeight: 26,
      color: colors.text,
    },
    actions: { gap: 8 },
    pill: { borderRadius: 999, paddingHorizontal: 8 },
    action: { ...typography.medium, fontSize: fontSizes.callout, writingDirection: 'rtl' },
  };
}
