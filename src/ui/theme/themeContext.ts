import { createContext, useContext } from 'react';

import { type ColorScheme, type Palette, palettes } from './palette';
import { type TextPresets, textPresets } from './textPresets';
import type { ThemePreference } from './themePreference';

export interface AppTheme {
  scheme: ColorScheme;
  colors: Palette;
  text: TextPresets;
  preference: ThemePreference;
  /** Shows the chosen scheme at once and keeps the choice on the device. */
  choose: (preference: ThemePreference) => void;
}

export function themeOf(
  scheme: ColorScheme,
  preference: ThemePreference,
  choose: AppTheme['choose'],
): AppTheme {
  const colors = palettes[scheme];
  return { scheme, colors, text: textPresets(colors), preference, choose };
}

// Outside the provider (a component drawn on its own in a test) the light scheme holds. This
// module imports no component library: Paper's icons are drawn by the app's glyphs, which read it.
export const AppThemeContext = createContext<AppTheme>(themeOf('light', 'system', () => {}));

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The palette of the scheme shown. */
export function useColors(): Palette {
  return useContext(AppThemeContext).colors;
}
