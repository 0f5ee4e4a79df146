import { expectArray, expectObject, readInt, readString } from '@/core/api/json';
import { parseInstant } from '@/core/dates/Instant';
import { decodeSets, type WorkoutSet } from '@/features/workouts';

import { epleyOneRepMax } from './personalRecords';

/** One workout's sets of an exercise. */
export interface ProgressSession {
  workoutId: number;
  /** ISO text as the backend stores it. */
  createdAt: string;
  sets: WorkoutSet[];
}

/** The user's sessions of one exercise, oldest first. */
export interface ExerciseProgress {
  name: string;
  /** The newest sessions (the backend sends a bounded number), oldest first. */
  sessions: ProgressSession[];
  /**
   * The sets of the sessions before `sessions` that hold their records, so records measured
   * against `sessions` and these are the whole history's; empty from a backend that sends every
   * session.
   */
  earlierRecordSets: WorkoutSet[];
}

export function decodeExerciseProgress(json: unknown): ExerciseProgress {
  const object = expectObject(json, 'exercise progress');
  const name = readString(object, 'name');
  const sessions = expectArray(object.sessions, 'sessions').map((item) => {
    const session = expectObject(item, 'session');
    const createdAt = readString(session, 'created_at');
    parseInstant(createdAt);
    return { workoutId: readInt(session, 'workout_id'), createdAt, sets: decodeSets(session.sets) };
  });
  const earlierRecordSets =
    object.earlier_record_sets === undefined ? [] : decodeSets(object.earlier_record_sets);
  return { name, sessions, earlierRecordSets };
}

/** The sets of the last session, or null without history. */
export function previousSets(progress: ExerciseProgress | null): WorkoutSet[] | null {
  const last = progress?.sessions[progress.sessions.length - 1];
  return last ? last.sets : null;
}

/** The logged sets of the exercise that its records are measured against. */
export function historySets(progress: ExerciseProgress | null): WorkoutSet[] {
  if (!progress) return [];
  return [...progress.sessions.flatMap((session) => session.sets), ...progress.earlierRecordSets];
}

/** One point of the progress chart. */
export interface SessionSummary {
  createdAt: string;
  /** Best estimated 1RM of the session, kg. */
  oneRepMax: number;
  /** The session's set with the best estimated 1RM (the heaviest when none has repetitions). */
  bestSet: WorkoutSet | null;
}

/** Sessions with at least one set, summarised for the chart, oldest first. */
export function sessionSummaries(progress: ExerciseProgress): SessionSummary[] {
  return progress.sessions
    .filter((session) => session.sets.length > 0)
    .map((session) => {
      let bestSet: WorkoutSet | null = null;
      let oneRepMax = 0;
      for (const set of session.sets) {
        const estimate = epleyOneRepMax(set.weight, set.rep);
        if (bestSet === null || estimate > oneRepMax) {
          bestSet = set;
          oneRepMax = estimate;
        }
      }
      return { createdAt: session.createdAt, oneRepMax, bestSet };
    });
}
