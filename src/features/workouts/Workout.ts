import {
  DecodeError,
  expectArray,
  expectObject,
  type JsonObject,
  readInt,
  readOptionalInt,
  readString,
} from '@/core/api/json';
import { type Instant, parseInstant } from '@/core/dates/Instant';

import {
  decodeWorkoutExercise,
  encodeWorkoutExercise,
  type WorkoutExercise,
} from './WorkoutExercise';

/** A finished workout as the server keeps it. */
export interface Workout {
  /** Absent in a workout being created. */
  id?: number;
  /** Persian muscle-group names of the catalogue. */
  muscles: string[];
  /** Minutes. */
  duration: number;
  /** Filled by the server. */
  exerciseCount?: number;
  /** Absent when the server sent no exercise list (not the same as an empty one). */
  exercises?: WorkoutExercise[];
  /** Filled by the server; always present in a workout read from it. */
  createdAt?: Instant;
}

function readMuscles(object: JsonObject): string[] {
  return expectArray(object.muscles, '"muscles"').map((muscle) => {
    if (typeof muscle !== 'string')
      throw new DecodeError('"muscles" holds a value that is not a string');
    return muscle;
  });
}

export function decodeWorkout(json: unknown): Workout {
  const object = expectObject(json, 'workout');
  const id = readOptionalInt(object, 'id');
  const muscles = readMuscles(object);
  const duration = readInt(object, 'duration');
  const exerciseCount = readOptionalInt(object, 'exercise_count');
  const exercises =
    'exercises' in object
      ? expectArray(object.exercises, '"exercises"').map(decodeWorkoutExercise)
      : undefined;
  const createdAt = parseInstant(readString(object, 'created_at'));

  const workout: Workout = { muscles, duration, createdAt };
  if (id !== undefined) workout.id = id;
  if (exerciseCount !== undefined) workout.exerciseCount = exerciseCount;
  if (exercises !== undefined) workout.exercises = exercises;
  return workout;
}

/** The create and update payload: exactly `muscles`, `duration` and `exercises` (or null). */
export function encodeWorkout(workout: Workout): JsonObject {
  return {
    muscles: [...workout.muscles],
    duration: workout.duration,
    exercises: workout.exercises ? workout.exercises.map(encodeWorkoutExercise) : null,
  };
}
