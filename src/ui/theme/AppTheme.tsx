import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ColorScheme } from './palette';
import { paperThemes } from './paperTheme';
import { AppThemeContext, themeOf } from './themeContext';
import { saveThemePreference, type ThemePreference } from './themePreference';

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
