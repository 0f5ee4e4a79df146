/*
 * Sets out the app's fonts, colours and text styles and builds two themes from them, one for
 * react-native-paper and one in the shape React Navigation takes. The family names tie it
 * together: they are the keys of the font files and the values in the font entries of both themes,
 * so a family and its file must change together. Paper's fonts come from three lists of variants,
 * each list mapped to one family.
 */
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's font: Vazirmatn with Persian digits, registered under this family name. */
export const FONT_FAMILY = 'IRANYekanXFaNum';
export const FONT_FAMILY_MEDIUM = 'IRANYekanXFaNum-Medium';
export const FONT_FAMILY_BOLD = 'IRANYekanXFaNum-Bold';

export const fontFiles = {
  [FONT_FAMILY]: require('../../assets/fonts/IRANYekanXFaNum-Regular.ttf'),
  [FONT_FAMILY_MEDIUM]: require('../../assets/fonts/IRANYekanXFaNum-Medium.ttf'),
  [FONT_FAMILY_BOLD]: require('../../assets/fonts/IRANYekanXFaNum-Bold.ttf'),
};

export const colors = {
  accent: '#0077B5',
  accentLight: '#E6F2F9',
  text: '#1F2022',
  textMuted: '#6B7280',
  page: '#FFFFFF',
  border: '#E3E8EE',
  grey: '#9AA3AE',
  error: '#D32F2F',
  coral: '#FF7F50',
  amber: '#FFA000',
} as const;

/** Bold and medium text use their own font files instead of a synthesised weight. */
export const typography = {
  regular: { fontFamily: FONT_FAMILY },
  medium: { fontFamily: FONT_FAMILY_MEDIUM },
  bold: { fontFamily: FONT_FAMILY_BOLD },
} as const;

/**
 * A variant belongs in one list only: the lists are spread one after another into one config, so a
 * later entry would replace an earlier one.
 */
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

/**
 * Each entry is merged over Paper's own variant, so sizes and line heights stay. For example,
 * labelLarge has weight 500 in Paper and becomes the Medium family at 'normal'; with 500 kept, a
 * platform could look for a heavier face or thicken the glyphs itself.
 */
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

/**
 * Spreading is shallow, so colors and elevation each spread Paper's values again before
 * overriding; without that, entries not named here, such as elevation.level4, would be missing.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    onPrimary: '#FFFFFF',
    primaryContainer: colors.accentLight,
    onPrimaryContainer: '#00344F',
    secondaryContainer: colors.accentLight,
    onSecondaryContainer: '#00344F',
    background: colors.page,
    surface: colors.page,
    onSurface: colors.text,
    onBackground: colors.text,
    surfaceVariant: '#F3F6F9',
    onSurfaceVariant: '#4B5563',
    outline: '#B8C2CC',
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: '#F7FAFC',
      level2: '#F3F7FA',
      level3: '#EEF4F8',
    },
  },
};

/**
 * The weight stays 'normal' because the family already carries it, and heavy shares the bold file.
 * The const assertions keep 'normal' a literal type; as a plain string it would not fit a font
 * weight.
 */
export const navigationTheme = {
  dark: false,
  colors: {
    primary: colors.accent,
    background: colors.page,
    card: colors.page,
    text: colors.text,
    border: colors.border,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: 'normal' as const },
    medium: { fontFamily: FONT_FAMILY_MEDIUM, fontWeight: 'normal' as const },
    bold: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' as const },
    heavy: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' as const },
  },
};
