// The progress views other features' pages draw: an exercise's progress tab, the weekly card,
// the records of a finished workout and the export dialog.
export { ExerciseProgressTab } from './ExerciseProgressTab';
export { useExportWorkoutsDialog } from './ExportWorkoutsDialog';
export { PendingWorkoutRecords } from './FinishRecordsList';
export { WeeklyVolumeCard } from './WeeklyVolumeCard';
