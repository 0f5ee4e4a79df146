import type { UserProfile } from '@/features/profile';
import type { PlanExercise } from '@/features/workouts';
import type { FirstPageParams } from '@/ui/navigation/routes';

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
  BodyWeight: undefined;
  /** `pickForWorkout`: a tap adds the exercise to the workout in progress and goes back. */
  ExerciseLibrary: { pickForWorkout?: boolean } | undefined;
  ExerciseDetails: { exerciseId: number };
  ExerciseLog: { exercise: PlanExercise };
  /** The exercise count is the history entry's (0 when the server sent none). */
  WorkoutDetails: { workoutId: number; exerciseCount: number };
};

declare global {
  // React Navigation reads the app's page table from this global interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type { RootNavigation, RootScreenProps } from '@/ui/navigation/routes';
