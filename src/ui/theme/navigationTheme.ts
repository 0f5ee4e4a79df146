/*
 * Builds the navigation themes for both schemes once, when the module loads, by mapping each
 * palette through one function; the two share a single set of fonts.
 */
import { FONT_FAMILY, FONT_FAMILY_BOLD, FONT_FAMILY_MEDIUM } from './fonts';
import { type ColorScheme, palettes } from './palette';

/**
 * The weight stays normal because each family is already a file of its own weight; heavy reuses
 * the bold one.
 */
const fonts = {
  regular: { fontFamily: FONT_FAMILY, fontWeight: 'normal' as const },
  medium: { fontFamily: FONT_FAMILY_MEDIUM, fontWeight: 'normal' as const },
  bold: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' as const },
  heavy: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' as const },
};

function navigationTheme(scheme: ColorScheme) {
  const c = palettes[scheme];
  return {
    dark: scheme === 'dark',
    colors: {
      primary: c.accent,
      background: c.page,
      card: c.page,
      text: c.text,
      border: c.border,
      notification: c.accent,
    },
    fonts,
  };
}

/** React Navigation's theme for each scheme: the page colour behind every pushed page. */
export const navigationThemes = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};
