import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { PlanExercise } from '@/features/plans/Plan';
import type { UserProfile } from '@/features/profile/UserProfile';

/**
 * Every page of the app and its parameters. The sign-in road and sign-out replace the current
 * page (the stack then holds one page); detail pages are pushed above the shell.
 */
export type RootStackParamList = {
  Onboarding: FirstPageParams;
  Shell: FirstPageParams;
  PhoneRegistration: undefined;
  Otp: { phone: string };
  EditProfile: { profile: UserProfile; firstSignIn: boolean };
  Questionnaire: undefined;
  AchievementList: undefined;
  ExerciseLibrary: undefined;
  ExerciseDetails: { exerciseId: number };
  ExerciseLog: { exercise: PlanExercise };
  /** The exercise count is the history entry's (0 when the server sent none). */
  WorkoutDetails: { workoutId: number; exerciseCount: number };
};

/** Set only on the page the app starts on: it alone asks before the app is left. */
export type FirstPageParams = { firstPage?: boolean } | undefined;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
