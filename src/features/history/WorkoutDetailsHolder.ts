import { errorText } from '@/core/api/ApiResult';
import { DecodeError } from '@/core/api/json';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { Workout } from '@/features/workouts';
import { WorkoutService } from '@/features/workouts';

import { workoutChanges } from './workoutChanges';
import { workoutTexts } from './workoutTexts';

export class DetailsRequested {
  constructor(readonly workoutId: number) {}
}
export class UpdateRequested {
  constructor(readonly workout: Workout) {}
}
export class DeleteRequested {
  constructor(readonly workoutId: number) {}
}
export type WorkoutDetailsEvent = DetailsRequested | UpdateRequested | DeleteRequested;

export class DetailsInitial {}
export class DetailsLoading {}
export class DetailsLoaded {
  constructor(readonly workout: Workout) {}
}
export class DetailsFailed {
  constructor(readonly message: string) {}
}
export class WorkoutDeleted {}
/** An update or a delete is under way; the loaded workout stays on screen. */
export class DetailsSaving {}
/** The server stored the corrected workout. */
export class WorkoutUpdated {}
/** An update or a delete failed: said in a message; the page and what was typed stay. */
export class DetailsActionFailed {
  constructor(readonly message: string) {}
}
export type WorkoutDetailsState =
  | DetailsInitial
  | DetailsLoading
  | DetailsLoaded
  | DetailsFailed
  | WorkoutDeleted
  | DetailsSaving
  | WorkoutUpdated
  | DetailsActionFailed;

/** Text that could not be decoded: a token, a JSON body or a record; also as the cause. */
function isFormatError(error: unknown): boolean {
  for (let current = error; current instanceof Error; current = current.cause) {
    if (current instanceof DecodeError || current instanceof SyntaxError) return true;
    if (current.name === 'FormatException') return true;
  }
  return false;
}

/** One finished workout: reading it, sending a corrected copy, deleting it. */
export class WorkoutDetailsHolder extends Holder<WorkoutDetailsEvent, WorkoutDetailsState> {
  constructor(private readonly service: WorkoutService = new WorkoutService()) {
    super(new DetailsInitial());
    const busy = () => this.state instanceof DetailsSaving;

    this.on(DetailsRequested, async ({ workoutId }) => {
      try {
        this.emit(new DetailsLoading());
        debugLog(`[DEBUG] Fetching workout details for ID: ${workoutId}`);
        const result = await this.service.getWorkoutDetails(workoutId);
        this.emit(
          result.data
            ? new DetailsLoaded(result.data)
            : new DetailsFailed(result.errorFa ?? workoutTexts.genericFailure),
        );
      } catch (error) {
        debugLog(`[ERROR] Error while fetching workout details: ${errorText(error)}`);
        this.emit(new DetailsFailed(workoutTexts.genericFailure));
      }
    });

    this.on(UpdateRequested, async ({ workout }) => {
      if (busy()) return;
      try {
        this.emit(new DetailsSaving());
        const result = await this.service.updateWorkout(workout);
        if (!result.data) {
          debugLog(`[ERROR] Updating the workout failed: ${result.error ?? ''}`);
          this.emit(new DetailsActionFailed(result.errorFa ?? workoutTexts.genericFailure));
          return;
        }
        workoutChanges.publish({ kind: 'updated', workout: { ...workout, ...result.data } });
        this.emit(new WorkoutUpdated());
        // The page goes on from what it sent, not from the server's answer.
        this.emit(new DetailsLoaded(workout));
      } catch (error) {
        debugLog(`[ERROR] Updating the workout failed: ${errorText(error)}`);
        this.emit(new DetailsActionFailed(workoutTexts.genericFailure));
      }
    });

    this.on(DeleteRequested, async ({ workoutId }) => {
      if (busy()) return;
      try {
        this.emit(new DetailsSaving());
        debugLog(`[DEBUG] Attempting to delete workout with ID: ${workoutId}`);
        const { data, errorFa } = await this.service.deleteWorkout(workoutId);
        if (data === true) {
          debugLog('[DEBUG] Successfully deleted workout.');
          workoutChanges.publish({ kind: 'deleted', workoutId });
          this.emit(new WorkoutDeleted());
        } else if (data === false) {
          debugLog('[ERROR] Failed to delete workout.');
          this.emit(new DetailsActionFailed(workoutTexts.genericFailure));
        } else {
          debugLog(`[ERROR] Unexpected response data: ${data ?? null}`);
          this.emit(new DetailsActionFailed(errorFa ?? workoutTexts.unexpectedDeleteResponse));
        }
      } catch (error) {
        debugLog(`[ERROR] Error while deleting workout: ${errorText(error)}`);
        this.emit(
          new DetailsActionFailed(
            isFormatError(error) ? workoutTexts.invalidServerResponse : workoutTexts.genericFailure,
          ),
        );
      }
    });
  }
}
