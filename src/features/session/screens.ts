// The plan tab's parts for the workout in progress: its clock, the finish dialog and the summary.
export { FinishWorkoutDialog } from './FinishWorkoutDialog';
export { WorkoutClock } from './WorkoutClock';
export { WorkoutFinishedDialog } from './WorkoutFinishedDialog';
