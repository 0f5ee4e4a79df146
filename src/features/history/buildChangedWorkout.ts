import {
  readRepsText,
  readWeightText,
  weightFieldText,
  type Workout,
  type WorkoutSet,
} from '@/features/workouts';

import { workoutTexts } from './workoutTexts';

export type SetFieldKind = 'weight' | 'reps';

/**
 * One field of a set on the details page: the card draws it (its label), the holder fills it
 * from the stored set and reads it back (whole repetitions from 0 to 1000, weights from 0 to
 * 1000 kg in quarter kilograms, in any digit script); `invalidSetValues` says when it cannot.
 */
export interface CorrectionField {
  kind: SetFieldKind;
  label: string;
  /** The part of the set the field holds. */
  part: keyof Pick<WorkoutSet, 'weight' | 'rep'>;
  /** The field's text for a stored value. */
  text: (value: number) => string;
  /** The value of a typed text, or null when it is not one. */
  read: (text: string) => number | null;
}

/** The fields of every set, in the order the card shows them. */
export const CORRECTION_FIELDS: readonly CorrectionField[] = [
  {
    kind: 'weight',
    label: workoutTexts.weightField,
    part: 'weight',
    text: weightFieldText,
    read: readWeightText,
  },
  { kind: 'reps', label: workoutTexts.repsField, part: 'rep', text: String, read: readRepsText },
];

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
      const changed = { ...set };
      for (const field of CORRECTION_FIELDS) {
        const text = fields[setFieldKey(exercise.name, field.kind, exerciseIndex, setIndex)];
        const value = text === undefined ? set[field.part] : field.read(text);
        if (value === null) return null;
        changed[field.part] = value;
      }
      sets.push(changed);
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
      for (const field of CORRECTION_FIELDS) {
        fields[setFieldKey(exercise.name, field.kind, exerciseIndex, setIndex)] = field.text(
          set[field.part],
        );
      }
    }),
  );
  return fields;
}
