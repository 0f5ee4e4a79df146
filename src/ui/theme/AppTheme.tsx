import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type ColorScheme, type Palette, palettes } from './palette';
import { paperThemes } from './paperTheme';
import { type TextPresets, textPresets } from './textPresets';
import { saveThemePreference, type ThemePreference } from './themePreference';

export interface AppTheme {
  scheme: ColorScheme;
  colors: Palette;
  text: TextPresets;
  preference: ThemePreference;
  /** Shows the chosen scheme at once and keeps the choice on the device. */
  choose: (preference: ThemePreference) => void;
}

function themeOf(scheme: ColorScheme, preference: ThemePreference, choose: AppTheme['choose']) {
  const colors = palettes[scheme];
  return { scheme, colors, text: textPresets(colors), preference, choose };
}

// Outside the provider (a component drawn on its own in a test) the light scheme holds.
const AppThemeContext = createContext<AppTheme>(themeOf('light', 'system', () => {}));

interface AppThemeProviderProps {
  /** The choice kept on the device, read before the first page is drawn; later ones come from `choose`. */
  initialPreference: ThemePreference;
  children: ReactNode;
}

/**
 * The scheme the app is drawn in: the system's light or dark setting, unless the person chose one
 * in the settings. Paper's components follow through its provider.
 */
export function AppThemeProvider({ initialPreference, children }: AppThemeProviderProps) {
  const system = useColorScheme();
  const [preference, setPreference] = useState(initialPreference);

  const choose = useCallback((next: ThemePreference) => {
    setPreference(next);
    void saveThemePreference(next);
  }, []);

  const scheme: ColorScheme =
    preference === 'system' ? (system === 'dark' ? 'dark' : 'light') : preference;
  const value = useMemo(() => themeOf(scheme, preference, choose), [scheme, preference, choose]);
  return (
    <AppThemeContext.Provider value={value}>
      <PaperProvider theme={paperThemes[scheme]}>{children}</PaperProvider>
    </AppThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The palette of the scheme shown. */
export function useColors(): Palette {
  return useContext(AppThemeContext).colors;
}
