import type { TextStyle } from 'react-native';

import { fontSizes, typography } from './fonts';
import type { Palette } from './palette';

/**
 * The text styles a page is written with, colours included. Sizes and line heights come from the
 * type scale; Persian needs a roomier line than Latin text, hence the generous heights.
 */
export function textPresets(colors: Palette) {
  return {
    /** A page's title in its title bar. */
    pageTitle: { ...typography.bold, fontSize: fontSizes.title, color: colors.text },
    /** A section's heading on a page. */
    heading: {
      ...typography.bold,
      fontSize: fontSizes.subhead,
      lineHeight: 26,
      color: colors.text,
    },
    /** Running text. */
    body: {
      ...typography.regular,
      fontSize: fontSizes.callout,
      lineHeight: 24,
      color: colors.text,
    },
    /** A row's details, a dialog's body. */
    secondary: {
      ...typography.regular,
      fontSize: fontSizes.body,
      lineHeight: 22,
      color: colors.textSecondary,
    },
    /** Hints and captions. */
    caption: {
      ...typography.regular,
      fontSize: fontSizes.caption,
      lineHeight: 20,
      color: colors.textMuted,
    },
    /** A button's label. */
    button: { ...typography.bold, fontSize: fontSizes.subhead, lineHeight: 24 },
  } satisfies Record<string, TextStyle>;
}

export type TextPresets = ReturnType<typeof textPresets>;
