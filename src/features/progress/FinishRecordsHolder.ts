import { errorText, isOk } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import { type WorkoutExercise, WorkoutRepository } from '@/features/workouts';

import { figureOf, type RecordKind, recordKinds, workoutRecords } from './personalRecords';
import { isMissingRoute, ProgressService } from './ProgressService';

/** One record line: the exercise, the kind, and the best figure of that kind in the workout. */
export interface RecordLine {
  exercise: string;
  kind: RecordKind;
  value: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The records a workout's exercises set against the user's history (`excludeWorkoutId`: this
 * workout when the server already holds it). Null when the backend cannot tell (no such route).
 */
export async function findWorkoutRecords(
  exercises: readonly Pick<WorkoutExercise, 'name' | 'sets'>[],
  service: ProgressService,
  excludeWorkoutId?: number,
): Promise<RecordLine[] | null> {
  const lines: RecordLine[] = [];
  for (const exercise of exercises) {
    // Warm-ups are the user's own marks: they set no record.
    const sets = exercise.sets.filter((set) => !set.warmUp);
    if (sets.length === 0) continue;
    const result = await service.exerciseProgress(exercise.name);
    if (!isOk(result)) {
      if (isMissingRoute(result)) return null;
      continue;
    }
    const history = [
      ...result.data.sessions
        .filter((session) => session.workoutId !== excludeWorkoutId)
        .flatMap((session) => session.sets),
      // The records of the sessions before the ones the backend sends whole.
      ...result.data.earlierRecordSets,
    ];
    const records = workoutRecords(sets, history);
    for (const kind of recordKinds) {
      const sets = records.filter((record) => record.kinds.includes(kind));
      if (sets.length === 0) continue;
      const value = Math.max(...sets.map((record) => figureOf(kind, record.set)));
      lines.push({ exercise: exercise.name, kind, value: round(value) });
    }
  }
  return lines;
}

export class FindPendingRecords {}
export type FinishRecordsEvent = FindPendingRecords;

export class RecordsLooking {}
/** The records found; empty when there are none or the backend cannot tell. */
export class RecordsFound {
  constructor(readonly lines: readonly RecordLine[]) {}
}
export type FinishRecordsState = RecordsLooking | RecordsFound;

/** The records of the workout being logged on this device (the sets saved so far). */
export class FinishRecordsHolder extends Holder<FinishRecordsEvent, FinishRecordsState> {
  constructor(repository = new WorkoutRepository(), service = new ProgressService()) {
    super(new RecordsLooking());
    this.on(FindPendingRecords, async () => {
      let exercises: WorkoutExercise[];
      try {
        exercises = (await repository.getAllWorkouts()) ?? [];
      } catch (error) {
        debugLog(`Error reading the logged sets for their records: ${errorText(error)}`);
        exercises = [];
      }
      const lines = exercises.length > 0 ? await findWorkoutRecords(exercises, service) : [];
      this.emit(new RecordsFound(lines ?? []));
    });
  }
}
