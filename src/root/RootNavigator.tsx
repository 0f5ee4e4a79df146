/*
 * Builds the page stack once the token check has answered, starting at the shell or the
 * onboarding. The sign-in pages are imported directly, while the others pass through lazyPage and
 * share a single module. Each lazyPage call also registers its loader as this module is evaluated,
 * which is how one preload call later reaches them all. The signedIn flag sets the first route,
 * decides which route gets the exit guard and sets when the preload begins.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';

import { OnboardingScreen, OtpScreen, PhoneRegistrationScreen } from '@/features/sign_in/screens';
import { Rtl } from '@/ui/Rtl';
import { navigationThemes, useAppTheme } from '@/ui/theme';

import { FirstPage } from './FirstPage';
import { lazyPage, preloadLazyPages } from './lazyPages';
import type { RootScreenProps, RootStackParamList } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every page.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The sign-in road is in the first bundle; every other page's code is fetched when first needed.
const later = () => import('./laterPages');
/**
 * The import runs when a loader is called, not here. The nine loaders resolve to the same module,
 * so whichever page is needed first brings the code for the rest. These calls belong at module
 * level, since each one creates a component and adds an entry to the preload list.
 */
const NavigationShell = lazyPage(() => later().then((pages) => pages.NavigationShell));
const EditProfileScreen = lazyPage(() => later().then((pages) => pages.EditProfileScreen));
const QuestionnaireScreen = lazyPage(() => later().then((pages) => pages.QuestionnaireScreen));
const WorkoutDetailsScreen = lazyPage(() => later().then((pages) => pages.WorkoutDetailsScreen));
const ExerciseLogScreen = lazyPage(() => later().then((pages) => pages.ExerciseLogScreen));
const AchievementListScreen = lazyPage(() => later().then((pages) => pages.AchievementListScreen));
const BodyWeightScreen = lazyPage(() => later().then((pages) => pages.BodyWeightScreen));
const ExerciseLibraryScreen = lazyPage(() => later().then((pages) => pages.ExerciseLibraryScreen));
const ExerciseDetailsScreen = lazyPage(() => later().then((pages) => pages.ExerciseDetailsScreen));

/**
 * The strict comparison means that a route without params is not guarded.
 */
function OnboardingRoute({ route }: RootScreenProps<'Onboarding'>) {
  return (
    <FirstPage guarded={route.params?.firstPage === true}>
      <OnboardingScreen />
    </FirstPage>
  );
}

/**
 * React Navigation merges a screen's initialParams beneath the params of a later replace. After a
 * signed-in start, a shell opened again after sign-out therefore inherits firstPage: true unless
 * the caller passes false.
 */
function ShellRoute({ route }: RootScreenProps<'Shell'>) {
  return (
    <FirstPage guarded={route.params?.firstPage === true}>
      <NavigationShell />
    </FirstPage>
  );
}

/**
 * Turns the route's parameter into the plain prop the screen takes.
 */
function ExerciseDetailsRoute({ route }: RootScreenProps<'ExerciseDetails'>) {
  return <ExerciseDetailsScreen exerciseId={route.params.exerciseId} />;
}

// Every page is laid out right to left inside the same frame.
function PageLayout({ children }: { children: ReactNode }) {
  // Applied through screenLayout, so a newly added screen gets it without wrapping, and so do a
  // lazy page's spinner and failure view.
  return <Rtl>{children}</Rtl>;
}

/** The page tree once the start-up token check has decided the first page. */
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  // The pages behind the first are fetched in the background once the user is past the
  // onboarding (signed in, or on the sign-in road), not while the first page is loading.
  const preloaded = useRef(false);
  // onStateChange calls this on every navigation, and the ref lets only the first call through. On
  // a fresh install that is the step from the onboarding to the phone page. The flag is set before
  // the fetch, so a failed preload is not repeated here; the page concerned offers its own retry.
  const preload = useCallback(() => {
    if (preloaded.current) return;
    preloaded.current = true;
    void preloadLazyPages();
  }, []);
  useEffect(() => {
    if (signedIn) preload();
  }, [signedIn, preload]);
  const { scheme, colors } = useAppTheme();

  // The initial route is read when the navigator mounts, so signedIn must be final by then;
  // changing it later would not move the user. Exactly one of the two firstPage values below is
  // true.
  return (
    <NavigationContainer
      theme={navigationThemes[scheme]}
      documentTitle={{ formatter: () => 'Zorvik' }}
      onStateChange={preload}
    >
      <Stack.Navigator
        initialRouteName={signedIn ? 'Shell' : 'Onboarding'}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
        screenLayout={PageLayout}
      >
        <Stack.Screen
          name="Onboarding"
          component={OnboardingRoute}
          initialParams={{ firstPage: !signedIn }}
        />
        <Stack.Screen name="Shell" component={ShellRoute} initialParams={{ firstPage: signedIn }} />
        <Stack.Screen name="PhoneRegistration" component={PhoneRegistrationScreen} />
        <Stack.Screen name="Otp" component={OtpScreen} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
        <Stack.Screen name="Questionnaire" component={QuestionnaireScreen} />
        <Stack.Screen name="WorkoutDetails" component={WorkoutDetailsScreen} />
        <Stack.Screen name="ExerciseLog" component={ExerciseLogScreen} />
        <Stack.Screen name="AchievementList" component={AchievementListScreen} />
        <Stack.Screen name="BodyWeight" component={BodyWeightScreen} />
        <Stack.Screen name="ExerciseLibrary" component={ExerciseLibraryScreen} />
        <Stack.Screen name="ExerciseDetails" component={ExerciseDetailsRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
