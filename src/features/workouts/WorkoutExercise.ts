import {
  expectArray,
  expectObject,
  type JsonObject,
  readInt,
  readNumber,
  readOptionalString,
  readString,
} from '@/core/api/json';

/** One set: kilograms (a real number) and repetitions. */
export interface WorkoutSet {
  weight: number;
  rep: number;
  /** Marked a warm-up by the user: kept on the device, left out of records, never sent. */
  warmUp?: true;
}

/** One exercise of a workout; `image` only comes from the server and is never stored. */
export interface WorkoutExercise {
  name: string;
  image?: string;
  sets: WorkoutSet[];
}

/** `weight` may be a JSON integer or real number; `rep` must be an integer. */
export function decodeSet(json: unknown): WorkoutSet {
  const object = expectObject(json, 'set');
  return { weight: readNumber(object, 'weight'), rep: readInt(object, 'rep') };
}

/** The sets of an exercise; a non-object element fails the whole list. */
export function decodeSets(json: unknown): WorkoutSet[] {
  return expectArray(json, '"sets"').map(decodeSet);
}

export function decodeWorkoutExercise(json: unknown): WorkoutExercise {
  const object = expectObject(json, 'exercise');
  const sets = decodeSets(object.sets);
  const name = readString(object, 'name');
  const image = readOptionalString(object, 'image');
  return image === undefined ? { name, sets } : { name, image, sets };
}

/**
 * Exactly `name` and `sets`; the image is never sent. A weight goes out as a JSON number
 * (50 or 52.5): JSON has no separate form for an integral real.
 */
export function encodeWorkoutExercise(exercise: WorkoutExercise): JsonObject {
  return {
    name: exercise.name,
    sets: exercise.sets.map((set) => ({ weight: set.weight, rep: set.rep })),
  };
}
