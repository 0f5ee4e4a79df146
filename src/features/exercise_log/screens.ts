// What the composition root uses of the exercise log: the page where a plan's sets are logged.
export { ExerciseLogScreen } from './ExerciseLogScreen';
export { RestTimerStrip } from './RestTimerBar';
