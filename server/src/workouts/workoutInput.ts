import { isMuscleName } from '../catalogue/muscles';
import { HttpError } from '../HttpError';
import { bounds, isSetWeight, isWholeNumberIn } from '../validation/bounds';
import { rowIdOf } from '../validation/rowId';
import { checkText } from '../validation/text';
import { workoutsTexts } from './workoutsTexts';

/** What the app sends for a workout, checked: the input of the workout store. */
export interface WorkoutSet {
  weight: number;
  rep: number;
}

export interface WorkoutExerciseInput {
  name: string;
  sets: WorkoutSet[];
}

export interface WorkoutInput {
  muscles: string[];
  duration: number;
  /** null on an update that leaves the stored exercises as they are. */
  exercises: WorkoutExerciseInput[] | null;
}

const { min: minExercises, max: maxExercises } = bounds.workoutExercises;

function invalid(message: string): HttpError {
  return new HttpError(400, message, workoutsTexts.invalidWorkout);
}

/** A workout id of a path, a row id (`rowIdOf`), else null (answered as an unknown workout). */
export function workoutIdOf(text: string): number | null {
  return rowIdOf(text);
}

/**
 * The `Idempotency-Key` header of a new workout: absent, or 8–128 letters, digits and `._:-`
 * (a UUID fits). One workout per user and key.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !bounds.idempotencyKey.pattern.test(header)) {
    throw invalid('Idempotency-Key must be 8 to 128 letters, digits, ".", "_", ":" or "-"');
  }
  return header;
}

/**
 * The create and update payload, within the bounds of `validation/bounds.ts`: `muscles` at most
 * 13 catalogue group names, `duration` whole minutes 1–600, `exercises` a list of 1–50
 * `{name, sets}`, names of 1–100 characters (trimmed; no control or text-direction characters),
 * at most 50 sets each of `{weight: 0–1000 kg in 0.25 kg steps, rep: whole 0–1000}`. An update
 * may send `exercises: null` (a workout shown without its list) and keeps the stored exercises.
 */
export function workoutInputOf(body: unknown, update: boolean): WorkoutInput {
  if (!isObject(body)) throw invalid('The body must be a JSON object');
  const { muscles, duration, exercises } = body;
  if (
    !Array.isArray(muscles) ||
    muscles.length > bounds.workoutMuscles.max ||
    !muscles.every(isMuscleName)
  ) {
    throw invalid(`muscles must be a list of at most 13 catalogue muscle-group names`);
  }
  if (!isWholeNumberIn(duration, bounds.workoutMinutes)) {
    throw invalid(
      `duration must be an integer number of minutes from 1 to ${bounds.workoutMinutes.max}`,
    );
  }
  if (update && exercises === null) return { muscles, duration, exercises: null };
  if (
    !Array.isArray(exercises) ||
    exercises.length < minExercises ||
    exercises.length > maxExercises
  ) {
    throw invalid(`exercises must be a list of ${minExercises} to ${maxExercises}`);
  }
  const parsed = exercises.map((exercise: unknown, index): WorkoutExerciseInput => {
    if (!isObject(exercise)) throw invalid(`exercises[${index}] must be an object`);
    const { name, sets } = exercise;
    const checked =
      typeof name === 'string' ? checkText(name, { maxLength: bounds.exerciseNameLength }) : null;
    if (!checked?.ok) {
      throw invalid(
        `exercises[${index}].name must be 1 to 100 characters, no control or direction marks`,
      );
    }
    if (!Array.isArray(sets) || sets.length > bounds.exerciseSets.max) {
      throw invalid(
        `exercises[${index}].sets must be a list of at most ${bounds.exerciseSets.max}`,
      );
    }
    return {
      name: checked.text,
      sets: sets.map((set: unknown, setIndex): WorkoutSet => {
        const where = `exercises[${index}].sets[${setIndex}]`;
        if (!isObject(set)) throw invalid(`${where} must be an object`);
        const { weight, rep } = set;
        if (!isSetWeight(weight)) {
          throw invalid(`${where}.weight must be kilograms from 0 to 1000 in steps of 0.25`);
        }
        if (!isWholeNumberIn(rep, bounds.setReps)) {
          throw invalid(`${where}.rep must be an integer from 0 to 1000`);
        }
        return { weight, rep };
      }),
    };
  });
  return { muscles, duration, exercises: parsed };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
