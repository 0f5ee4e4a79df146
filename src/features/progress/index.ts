// What other features may use of the progress feature: records, charts, the weekly card and
// the export.
export { historySets, previousSets } from './ExerciseProgress';
export { ExerciseProgressTab } from './ExerciseProgressTab';
export { useExportWorkoutsDialog } from './ExportWorkoutsDialog';
export { extrasTexts } from './extrasTexts';
export { PendingWorkoutRecords } from './FinishRecordsList';
export { type RecordKind, workoutRecords } from './personalRecords';
export { useExerciseHistory } from './useExerciseHistory';
export { WeeklyVolumeCard } from './WeeklyVolumeCard';
