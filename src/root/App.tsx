import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { onboardingPages } from '@/features/sign_in';
import { hideLaunchScreen } from '@/platform/appControl';
import { MessageBarProvider } from '@/ui/MessageBar';
import { preloadPictures } from '@/ui/preloadPictures';
import {
  AppThemeProvider,
  fontFiles,
  loadThemePreference,
  type ThemePreference,
  useAppTheme,
} from '@/ui/theme';

import { rightToLeftRootProps } from './rightToLeft';
import { Root } from './Root';

/** Nothing of the app is drawn during this wait; the platform's launch screen stays up. */
export const START_DELAY_MS = 2000;

export function App() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const [waited, setWaited] = useState(false);
  const [preference, setPreference] = useState<ThemePreference | null>(null);

  useEffect(() => {
    // The first page a new user sees draws at once: its pictures load during the wait, as the
    // fonts do.
    preloadPictures(onboardingPages.map((page) => page.picture));
    void loadThemePreference().then(setPreference);
    const timer = setTimeout(() => setWaited(true), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const ready = waited && preference !== null && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);

  if (!ready) return <View style={styles.blank} />;
  return (
    // Follows the keyboard for the pages with fields (src/ui/KeyboardAwarePage.tsx), dialogs'
    // portals included.
    <KeyboardProvider>
      <AppThemeProvider initialPreference={preference}>
        <ThemedApp />
      </AppThemeProvider>
    </KeyboardProvider>
  );
}

function ThemedApp() {
  const { scheme, colors } = useAppTheme();
  return (
    <View style={[styles.blank, { backgroundColor: colors.page }]} {...rightToLeftRootProps}>
      {/* The insets known at start, so the first page is drawn with them at once. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <MessageBarProvider>
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
          <Root />
        </MessageBarProvider>
      </SafeAreaProvider>
    </View>
  );
}

// Until the first page is drawn the platform's launch screen covers this view.
const styles = StyleSheet.create({
  blank: { flex: 1 },
});
