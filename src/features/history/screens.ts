// What the composition root uses of the workout history: the list and a workout's details.
export { WorkoutDetailsScreen } from './WorkoutDetailsScreen';
export { WorkoutHistoryScreen } from './WorkoutHistoryScreen';
