// What other features use of the workout in progress: the finish minutes' rule, the summary of a
// finished workout, the session hook and the texts. Its dialogs and clock are in screens.ts.
export { sessionTexts } from './sessionTexts';
export { useWorkoutSession } from './useWorkoutSession';
export { checkWorkoutMinutes, MAX_WORKOUT_MINUTES, MIN_WORKOUT_MINUTES } from './workoutMinutes';
export { summariseWorkout, type WorkoutSummary } from './workoutSummary';
