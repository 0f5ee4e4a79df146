// What other features and the composition root may use of the workouts feature.
export { ExerciseLogScreen } from './ExerciseLogScreen';
export { decodePlanExercise, type PlanExercise } from './PlanExercise';
export { SelectionRepository } from './SelectionRepository';
export type { Workout } from './Workout';
export { WorkoutDatabase } from './WorkoutDatabase';
export { WorkoutDetailsScreen } from './WorkoutDetailsScreen';
export type { WorkoutExercise, WorkoutSet } from './WorkoutExercise';
export { WorkoutHistoryScreen } from './WorkoutHistoryScreen';
export { WorkoutRepository } from './WorkoutRepository';
export { WorkoutService } from './WorkoutService';
export { ExerciseProgressTab } from './ExerciseProgressTab';
export { useExportWorkoutsDialog } from './ExportWorkoutsDialog';
export { extrasTexts as workoutExtrasTexts } from './extrasTexts';
export { FinishRecordsList, PendingWorkoutRecords } from './FinishRecordsList';
export { useExerciseHistory } from './useExerciseHistory';
export { WeeklyVolumeCard } from './WeeklyVolumeCard';
