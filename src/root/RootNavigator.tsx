import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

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

function PhoneRegistrationRoute() {
  return (
    <Rtl>
      <PhoneRegistrationScreen />
    </Rtl>
  );
}

function OtpRoute() {
  return (
    <Rtl>
      <OtpScreen />
    </Rtl>
  );
}

function EditProfileRoute() {
  return (
    <Rtl>
      <EditProfileScreen />
    </Rtl>
  );
}

function QuestionnaireRoute() {
  return (
    <Rtl>
      <QuestionnaireScreen />
    </Rtl>
  );
}

function WorkoutDetailsRoute() {
  return (
    <Rtl>
      <WorkoutDetailsScreen />
    </Rtl>
  );
}

function ExerciseLogRoute() {
  return (
    <Rtl>
      <ExerciseLogScreen />
    </Rtl>
  );
}

function AchievementListRoute() {
  return (
    <Rtl>
      <AchievementListScreen />
    </Rtl>
  );
}

function ExerciseLibraryRoute() {
  return (
    <Rtl>
      <ExerciseLibraryScreen />
    </Rtl>
  );
}

function ExerciseDetailsRoute({ route }: RootScreenProps<'ExerciseDetails'>) {
  return (
    <Rtl>
      <ExerciseDetailsScreen exerciseId={route.params.exerciseId} />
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
        <Stack.Screen name="Otp" component={OtpRoute} />
        <Stack.Screen name="EditProfile" component={EditProfileRoute} />
        <Stack.Screen name="Questionnaire" component={QuestionnaireRoute} />
        <Stack.Screen name="WorkoutDetails" component={WorkoutDetailsRoute} />
        <Stack.Screen name="ExerciseLog" component={ExerciseLogRoute} />
        <Stack.Screen name="AchievementList" component={AchievementListRoute} />
        <Stack.Screen name="ExerciseLibrary" component={ExerciseLibraryRoute} />
        <Stack.Screen name="ExerciseDetails" component={ExerciseDetailsRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
