import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { onboardingPages } from '@/features/sign_in';
import { hideLaunchScreen } from '@/platform/appControl';
import { KeyboardProvider } from '@/platform/keyboard';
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
import { prepareSplashVideo } from './splashVideo';
import { beginStartCheck, type StartCheck } from './startCheck';

/** Nothing of the app is drawn during this wait; the platform's launch screen stays up. */
export const START_DELAY_MS = 2000;

export interface AppProps {
  /** When the start wait began (`Date.now()`); by default, when this mounts. */
  startedAt?: number;
}

export function App({ startedAt }: AppProps) {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const [waited, setWaited] = useState(false);
  const [preference, setPreference] = useState<ThemePreference | null>(null);
  // Begun with the first render, so the token is read while the wait runs.
  const [startCheck] = useState(beginStartCheck);

  useEffect(() => {
    // Everything the first page needs is got ready during the wait, so that it is drawn as soon
    // as the wait ends: the stored token (above), the fonts, the onboarding's pictures, and the
    // splash's video should the token take longer than the wait.
    // The first onboarding picture before the others, which only a swipe shows: on a slow
    // network they do not share its bandwidth, nor the fonts'.
    const [first, ...others] = onboardingPages.map((page) => page.picture);
    void preloadPictures([first]).then(() => preloadPictures(others));
    prepareSplashVideo();
    void loadThemePreference().then(setPreference);
    const waitedSoFar = startedAt === undefined ? 0 : Date.now() - startedAt;
    const timer = setTimeout(() => setWaited(true), Math.max(0, START_DELAY_MS - waitedSoFar));
    return () => clearTimeout(timer);
  }, [startedAt]);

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
        <ThemedApp startCheck={startCheck} />
      </AppThemeProvider>
    </KeyboardProvider>
  );
}

function ThemedApp({ startCheck }: { startCheck: StartCheck }) {
  const { scheme, colors } = useAppTheme();
  return (
    <View style={[styles.blank, { backgroundColor: colors.page }]} {...rightToLeftRootProps}>
      {/* The insets known at start, so the first page is drawn with them at once. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <MessageBarProvider>
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
          <Root startCheck={startCheck} />
        </MessageBarProvider>
      </SafeAreaProvider>
    </View>
  );
}

// Until the first page is drawn the platform's launch screen covers this view.
const styles = StyleSheet.create({
  blank: { flex: 1 },
});
