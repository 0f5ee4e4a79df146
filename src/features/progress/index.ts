// What other features use of the progress feature, without its views: the previous sets and
// records of an exercise, its history and the texts.
export { historySets, previousSets } from './ExerciseProgress';
export { extrasTexts } from './extrasTexts';
export { type RecordKind, workoutRecords } from './personalRecords';
export { isMissingRoute } from './ProgressService';
export { useExerciseHistory } from './useExerciseHistory';
