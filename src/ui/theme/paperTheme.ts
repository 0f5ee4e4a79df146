import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { FONT_FAMILY, FONT_FAMILY_BOLD, FONT_FAMILY_MEDIUM } from './fonts';
import { type ColorScheme, palettes } from './palette';

const boldVariants = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
] as const;
const mediumVariants = [
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

// A config with per-variant entries replaces only the variants it names, so the regular ones are
// named too (a bare `fontFamily` entry would leave them in Roboto).
const regularVariants = ['default', 'bodyLarge', 'bodyMedium', 'bodySmall'] as const;

const fonts = configureFonts({
  config: {
    ...Object.fromEntries(regularVariants.map((v) => [v, { fontFamily: FONT_FAMILY }])),
    ...Object.fromEntries(
      boldVariants.map((v) => [v, { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' }]),
    ),
    ...Object.fromEntries(
      mediumVariants.map((v) => [v, { fontFamily: FONT_FAMILY_MEDIUM, fontWeight: 'normal' }]),
    ),
  },
});

function paperTheme(scheme: ColorScheme): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const c = palettes[scheme];
  return {
    ...base,
    dark: scheme === 'dark',
    fonts,
    roundness: 3,
    colors: {
      ...base.colors,
      primary: c.accent,
      onPrimary: c.onAccent,
      primaryContainer: c.accentLight,
      onPrimaryContainer: c.onAccentLight,
      secondaryContainer: c.accentLight,
      onSecondaryContainer: c.onAccentLight,
      background: c.page,
      surface: c.surface,
      onSurface: c.text,
      onBackground: c.text,
      surfaceVariant: c.surfaceMuted,
      onSurfaceVariant: c.textSecondary,
      outline: c.borderStrong,
      outlineVariant: c.border,
      error: c.error,
      backdrop: c.scrim,
      elevation:
        scheme === 'dark'
          ? {
              ...base.colors.elevation,
              level1: '#1C2228',
              level2: '#20262D',
              level3: '#242B33',
            }
          : {
              ...base.colors.elevation,
              level1: '#F7FAFC',
              level2: '#F3F7FA',
              level3: '#EEF4F8',
            },
    },
  };
}

/** Paper's theme for each scheme: the accent, the font and the page colours of the palette. */
export const paperThemes: Record<ColorScheme, MD3Theme> = {
  light: paperTheme('light'),
  dark: paperTheme('dark'),
};

/** The light Paper theme, for tests that draw outside the app's theme provider. */
export const theme = paperThemes.light;
