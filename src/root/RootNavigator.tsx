import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { AchievementListScreen } from '@/features/dashboard';
import { ExerciseDetailsScreen, ExerciseLibraryScreen } from '@/features/exercises';
import { EditProfileScreen } from '@/features/profile';
import { QuestionnaireScreen } from '@/features/questionnaire';
import { OnboardingScreen, OtpScreen, PhoneRegistrationScreen } from '@/features/sign_in';
import { ExerciseLogScreen, WorkoutDetailsScreen } from '@/features/workouts';
import { NavigationShell } from '@/root/NavigationShell';
import { Rtl } from '@/ui/Rtl';
import { navigationTheme } from '@/ui/theme';

import { FirstPage } from './FirstPage';
import type { RootScreenProps, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function ExerciseDetailsRoute({ route }: RootScreenProps<'ExerciseDetails'>) {
  return <ExerciseDetailsScreen exerciseId={route.params.exerciseId} />;
}

// Every page is laid out right to left inside the same frame.
function PageLayout({ children }: { children: ReactNode }) {
  return <Rtl>{children}</Rtl>;
}

/** The page tree once the start-up token check has decided the first page. */
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Zorvik' }}>
      <Stack.Navigator
        initialRouteName={signedIn ? 'Shell' : 'Onboarding'}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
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
        <Stack.Screen name="ExerciseLibrary" component={ExerciseLibraryScreen} />
        <Stack.Screen name="ExerciseDetails" component={ExerciseDetailsRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
