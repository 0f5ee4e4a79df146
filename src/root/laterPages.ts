// Every page behind the sign-in road, in one module: on the web it is one bundle chunk, fetched
// when the first of these pages is needed (or in the background once the user is past the
// onboarding). One chunk rather than one per feature: the features share much of their code,
// and code shared between chunks would be moved into a chunk that loads with the first page.
export { BodyWeightScreen } from '@/features/body_weight/screens';
export { AchievementListScreen } from '@/features/dashboard/screens';
export { ExerciseLogScreen } from '@/features/exercise_log/screens';
export { ExerciseDetailsScreen, ExerciseLibraryScreen } from '@/features/exercises/screens';
export { WorkoutDetailsScreen } from '@/features/history/screens';
export { EditProfileScreen } from '@/features/profile/screens';
export { QuestionnaireScreen } from '@/features/questionnaire/screens';
export { NavigationShell } from '@/root/NavigationShell';
