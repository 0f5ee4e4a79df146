// What other features and the composition root may use of the workouts feature: the workout
// records, their service, the device store of logged sets and the outbox of finished workouts.
export { decodePlanExercise, type PlanExercise } from './PlanExercise';
export {
  checkRepsText,
  checkWeightText,
  formatWeight,
  readRepsText,
  readWeightText,
  weightFieldText,
} from './setTexts';
export { storeTexts } from './storeTexts';
export type { Workout } from './Workout';
export { STORE_LOCK, StoreOpenElsewhere, WorkoutDatabase } from './WorkoutDatabase';
export { decodeSets, type WorkoutExercise, type WorkoutSet } from './WorkoutExercise';
export { type FinishOutcome, WorkoutOutbox } from './WorkoutOutbox';
export {
  type OwnerSource,
  requireOwner,
  signedInAccount,
  WorkoutRepository,
} from './WorkoutRepository';
export { useWorkoutResend } from './WorkoutResender';
export { WorkoutService } from './WorkoutService';
