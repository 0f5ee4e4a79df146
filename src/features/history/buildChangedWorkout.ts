import type { Workout } from '@/features/workouts';
import { readRepsText, readWeightText, weightFieldText } from '@/features/workouts';

export type SetFieldKind = 'weight' | 'reps';

/**
 * The key of one edit field: the exercise's name, the kind, and the set's position in the
 * loaded workout (unique among the sets shown, also when two exercises share a name).
 */
export function setFieldKey(
  exerciseName: string,
  kind: SetFieldKind,
  exerciseIndex: number,
  setIndex: number,
): string {
  return `${exerciseName}_${kind}_${exerciseIndex}.${setIndex}`;
}

/**
 * The loaded workout with every set read back from its fields (a set without a field keeps its
 * stored value). Null when any text is not a number of the right kind.
 */
export function buildChangedWorkout(
  workout: Workout,
  fields: Readonly<Record<string, string>>,
): Workout | null {
  if (!workout.exercises) return { ...workout };
  const exercises = [];
  for (const [exerciseIndex, exercise] of workout.exercises.entries()) {
    const sets = [];
    for (const [setIndex, set] of exercise.sets.entries()) {
      const weightText = fields[setFieldKey(exercise.name, 'weight', exerciseIndex, setIndex)];
      const repsText = fields[setFieldKey(exercise.name, 'reps', exerciseIndex, setIndex)];
      const weight = weightText === undefined ? set.weight : readWeightText(weightText);
      const rep = repsText === undefined ? set.rep : readRepsText(repsText);
      if (weight === null || rep === null) return null;
      sets.push({ weight, rep });
    }
    exercises.push({ ...exercise, sets });
  }
  return { ...workout, exercises };
}

/** The fields of a freshly loaded workout: each set's stored weight and repetitions. */
export function initialSetFields(workout: Workout): Record<string, string> {
  const fields: Record<string, string> = {};
  workout.exercises?.forEach((exercise, exerciseIndex) =>
    exercise.sets.forEach((set, setIndex) => {
      fields[setFieldKey(exercise.name, 'weight', exerciseIndex, setIndex)] = weightFieldText(
        set.weight,
      );
      fields[setFieldKey(exercise.name, 'reps', exerciseIndex, setIndex)] = String(set.rep);
    }),
  );
  return fields;
}
