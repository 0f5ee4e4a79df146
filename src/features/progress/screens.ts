// The progress views other features' pages draw: the body-weight chart, an exercise's progress
// tab, the weekly card,
// the records of a finished workout and the export dialog.
export { BodyWeightChart, type BodyWeightWeek } from './BodyWeightChart';
export { ExerciseProgressTab } from './ExerciseProgressTab';
export { useExportWorkoutsDialog } from './ExportWorkoutsDialog';
export type { RecordLine } from './FinishRecordsHolder';
export { PendingWorkoutRecords, RecordLines } from './FinishRecordsList';
export { WeeklyVolumeCard } from './WeeklyVolumeCard';
