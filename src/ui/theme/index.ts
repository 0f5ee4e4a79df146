export { AppThemeProvider } from './AppTheme';
export { contrastRatio } from './contrast';
export {
  FONT_FAMILY,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_MEDIUM,
  fontFiles,
  fontSizes,
  typography,
} from './fonts';
export { type LevelColours, levelColours } from './levelColours';
export { navigationThemes } from './navigationTheme';
export type { ColorName, ColorScheme, Palette } from './palette';
export { darkColors, lightColors, palettes } from './palette';
export { paperThemes, theme } from './paperTheme';
export { radii, spacing } from './spacing';
export type { TextPresets } from './textPresets';
export { textPresets } from './textPresets';
export type { AppTheme } from './themeContext';
export { useAppTheme, useColors } from './themeContext';
export { themedStyles } from './themedStyles';
export type { ThemePreference } from './themePreference';
export { loadThemePreference } from './themePreference';

/**
 * The light palette as a fixed value.
 * @deprecated Draw with `useColors()` or `themedStyles`, which follow the scheme shown.
 */
export { lightColors as colors } from './palette';
