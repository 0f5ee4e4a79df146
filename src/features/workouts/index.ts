// What other features and the composition root may use of the workouts feature: the workout
// records, their service, the device store of logged sets and the outbox of finished workouts.
export { KeptAnswerShelf } from './KeptAnswerShelf';
export type { FinishedWorkout, PendingWorkout } from './pendingWorkoutsTable';
export { decodePlanExercise, type PlanExercise } from './PlanExercise';
export {
  checkRepsText,
  checkWeightText,
  formatWeight,
  readRepsText,
  readWeightText,
  weightFieldText,
} from './setTexts';
export {
  NoSignedInAccount,
  type OwnerSource,
  refuseSignedOut,
  signedInAccount,
} from './storeAccount';
export { STORE_LOCK, StoreOpenElsewhere } from './storeLock';
export { storeTexts } from './storeTexts';
export type { Workout } from './Workout';
export { elapsedMinutes, formatElapsed, isRunning, offeredMinutes } from './workoutClock';
export { WorkoutDatabase } from './WorkoutDatabase';
export { decodeSets, type WorkoutExercise, type WorkoutSet } from './WorkoutExercise';
export { WorkoutOutbox } from './WorkoutOutbox';
export { WorkoutRepository } from './WorkoutRepository';
export { useWorkoutResend } from './WorkoutResender';
export { WorkoutService } from './WorkoutService';
export { type DraftRow, noChanges, type WorkoutChanges, WorkoutSession } from './WorkoutSession';
