import { expectObject, readInt, readOptionalString, readString } from '@/core/api/json';

import { decodeSets, type WorkoutSet } from './WorkoutExercise';

/** One exercise of a generated plan. */
export interface PlanExercise {
  id: number;
  name: string;
  image: string;
  /** May be empty: the exercise then has no demonstration video. */
  video: string;
  sets: WorkoutSet[];
  /** Why the generator chose it, in one Persian line; absent from older plans and backends. */
  reason?: string;
}

// Fields are read in a fixed order, so the first faulty one names the failure.
export function decodePlanExercise(json: unknown): PlanExercise {
  const object = expectObject(json, 'plan exercise');
  const sets = decodeSets(object.sets);
  const name = readString(object, 'n');
  const image = readString(object, 'image');
  const video = readString(object, 'video');
  const id = readInt(object, 'id');
  const reason = readOptionalString(object, 'reason');
  return reason === undefined
    ? { id, name, image, video, sets }
    : { id, name, image, video, sets, reason };
}
