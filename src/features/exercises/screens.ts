// What the composition root uses of the exercise library.
export { ExerciseDetailsScreen } from './ExerciseDetailsScreen';
export { ExerciseLibraryScreen } from './ExerciseLibraryScreen';
