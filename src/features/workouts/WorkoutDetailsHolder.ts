/*
 * Turns requests to read, update or delete one finished workout into the states its page draws.
 * Every handler first emits `DetailsLoading`, then awaits one service call and emits either a
 * result state or a `DetailsFailed` with text for the user. The holder keeps no workout of its
 * own: it travels only inside `DetailsLoaded`, so a state that follows no longer carries it.
 * Errors thrown inside a handler are caught there and become a state too.
 */
import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { DecodeError } from '@/core/api/json';
import { Holder } from '@/core/holder';

import type { Workout } from './Workout';
import { WorkoutService } from './WorkoutService';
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
/**
 * Several of these classes have no fields, so TypeScript sees them as the same shape. Tell them
 * apart by class (`instanceof`), as a plain object would also satisfy the type.
 */
export type WorkoutDetailsState =
  DetailsInitial | DetailsLoading | DetailsLoaded | DetailsFailed | WorkoutDeleted;

/** Text that could not be decoded: a token, a JSON body or a record; also as the cause. */
function isFormatError(error: unknown): boolean {
  // Follows the chain of causes until something that is not an `Error`. A plain `Error` whose
  // cause is a `SyntaxError` fails the tests on the first pass and matches on the second; a thrown
  // string never enters the loop and answers false.
  for (let current = error; current instanceof Error; current = current.cause) {
    if (current instanceof DecodeError || current instanceof SyntaxError) return true;
    // Compared by name, so an error whose class is not imported here still counts.
    if (current.name === 'FormatException') return true;
  }
  return false;
}

/** One finished workout: reading it, sending a corrected copy, deleting it. */
export class WorkoutDetailsHolder extends Holder<WorkoutDetailsEvent, WorkoutDetailsState> {
  constructor(private readonly service: WorkoutService = new WorkoutService()) {
    super(new DetailsInitial());

    this.on(DetailsRequested, async ({ workoutId }) => {
      try {
        this.emit(new DetailsLoading());
        debugLog(`[DEBUG] Fetching workout details for ID: ${workoutId}`);
        const result = await this.service.getWorkoutDetails(workoutId);
        // A call can end without throwing and still have no data; that shows the generic text,
        // while a thrown error shows its own.
        this.emit(
          result.data
            ? new DetailsLoaded(result.data)
            : new DetailsFailed(workoutTexts.genericFailure),
        );
      } catch (error) {
        debugLog(`[ERROR] Error while fetching workout details: ${errorText(error)}`);
        this.emit(new DetailsFailed(errorText(error)));
      }
    });

    this.on(UpdateRequested, async ({ workout }) => {
      try {
        this.emit(new DetailsLoading());
        const result = await this.service.updateWorkout(workout);
        // The page goes on from what it sent, not from the server's answer.
        this.emit(
          result.data ? new DetailsLoaded(workout) : new DetailsFailed(workoutTexts.genericFailure),
        );
      } catch (error) {
        this.emit(new DetailsFailed(`${workoutTexts.errorPrefix}${errorText(error)}`));
      }
    });

    this.on(DeleteRequested, async ({ workoutId }) => {
      try {
        this.emit(new DetailsLoading());
        debugLog(`[DEBUG] Attempting to delete workout with ID: ${workoutId}`);
        const { data } = await this.service.deleteWorkout(workoutId);
        // Compared strictly with both booleans, so a missing answer is not taken for a refusal:
        // `undefined` or null falls through to the last branch, which has its own message.
        if (data === true) {
          debugLog('[DEBUG] Successfully deleted workout.');
          this.emit(new WorkoutDeleted());
        } else if (data === false) {
          debugLog('[ERROR] Failed to delete workout.');
          this.emit(new DetailsFailed(workoutTexts.genericFailure));
        } else {
          debugLog(`[ERROR] Unexpected response data: ${data ?? null}`);
          this.emit(new DetailsFailed(workoutTexts.unexpectedDeleteResponse));
        }
      } catch (error) {
        debugLog(`[ERROR] Error while deleting workout: ${errorText(error)}`);
        // A decoding failure gets a fixed text, because a parser's message would mean nothing to
        // the user.
        this.emit(
          new DetailsFailed(
            isFormatError(error) ? workoutTexts.invalidServerResponse : errorText(error),
          ),
        );
      }
    });
  }
}
