/*
 * Builds the root stack and picks its opening page from signedIn: Shell when true, Onboarding when
 * false. The same flag becomes the initial parameter firstPage of those two pages, and their route
 * components hand it to FirstPage as guarded, so at start-up only the page the app opened on is
 * guarded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NavigationShell } from '@/app/NavigationShell';
import { OnboardingScreen } from '@/features/sign_in/OnboardingScreen';
import { PhoneRegistrationScreen } from '@/features/sign_in/PhoneRegistrationScreen';

import { FirstPage } from './FirstPage';
import type { RootScreenProps, RootStackParamList } from './navigation/routes';
import { Rtl } from './Rtl';
import { navigationTheme } from './theme';

/**
 * Created once, outside any component: a stack made during a render would be a new component type
 * each time and would remount its pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The parameters may be missing, and === true turns that into false.
 */
function OnboardingRoute({ route }: RootScreenProps<'Onboarding'>) {
  return (
    <FirstPage guarded={route.params?.firstPage === true}>
      <OnboardingScreen />
    </FirstPage>
  );
}

function ShellRoute({ route }: RootScreenProps<'Shell'>) {
  return (
    <FirstPage guarded={route.params?.firstPage === true}>
      <NavigationShell />
    </FirstPage>
  );
}

/**
 * This page is never the initial one, so it takes no guard.
 */
function PhoneRegistrationRoute() {
  return (
    <Rtl>
      <PhoneRegistrationScreen />
    </Rtl>
  );
}

/** The page tree once the start-up token check has decided the first page. */
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Zorvik' }}>
      <Stack.Navigator
        initialRouteName={signedIn ? 'Shell' : 'Onboarding'}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen
          name="Onboarding"
          component={OnboardingRoute}
          initialParams={{ firstPage: !signedIn }}
        />
        <Stack.Screen name="Shell" component={ShellRoute} initialParams={{ firstPage: signedIn }} />
        <Stack.Screen name="PhoneRegistration" component={PhoneRegistrationRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
