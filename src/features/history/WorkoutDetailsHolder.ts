import { errorText } from '@/core/api/ApiResult';
import { DecodeError } from '@/core/api/json';
import { gotNoAnswer, isNoAnswerError } from '@/core/api/noAnswer';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { Workout } from '@/features/workouts';
import { WorkoutService } from '@/features/workouts';

import { buildChangedWorkout, initialSetFields } from './buildChangedWorkout';
import { shownWorkouts } from './shownWorkouts';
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
/** A set's field (`setFieldKey`) has a new text. */
export class EditSetField {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {}
}
/** Sends the loaded workout with its sets read from their fields. */
export class SaveCorrections {}
export type WorkoutDetailsEvent =
  DetailsRequested | UpdateRequested | DeleteRequested | EditSetField | SaveCorrections;

export class DetailsInitial {}
export class DetailsLoading {}
export class DetailsLoaded {
  constructor(
    readonly workout: Workout,
    /** Set when the backend could not be reached: when the workout shown was kept. */
    readonly keptAt?: number,
  ) {}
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
/** The sets' fields after an edit; a loaded workout fills them afresh. */
export class SetFieldsChanged {
  constructor(readonly fields: Readonly<Record<string, string>>) {}
}
/** A field holds no number of its kind: nothing was sent. */
export class SetValuesInvalid {}
export type WorkoutDetailsState =
  | DetailsInitial
  | DetailsLoading
  | DetailsLoaded
  | DetailsFailed
  | WorkoutDeleted
  | DetailsSaving
  | WorkoutUpdated
  | DetailsActionFailed
  | SetFieldsChanged
  | SetValuesInvalid;

/** The states of the page's activity, the fields' own changes aside. */
const ACTIVITY = [
  DetailsInitial,
  DetailsLoading,
  DetailsLoaded,
  DetailsFailed,
  WorkoutDeleted,
  DetailsSaving,
  WorkoutUpdated,
  DetailsActionFailed,
  SetValuesInvalid,
] as const;

/** Text that could not be decoded: a token, a JSON body or a record; also as the cause. */
function isFormatError(error: unknown): boolean {
  for (let current = error; current instanceof Error; current = current.cause) {
    if (current instanceof DecodeError || current instanceof SyntaxError) return true;
    if (current.name === 'FormatException') return true;
  }
  return false;
}

/**
 * One finished workout: reading it, correcting its sets in their fields and sending the
 * corrected copy, deleting it.
 */
export class WorkoutDetailsHolder extends Holder<WorkoutDetailsEvent, WorkoutDetailsState> {
  private loaded: Workout | null = null;
  private setFields: Readonly<Record<string, string>> = {};
  /** A field was typed in since the workout was last shown: a fresh copy leaves the fields be. */
  private edited = false;

  constructor(private readonly service: WorkoutService = new WorkoutService()) {
    super(new DetailsInitial());

    this.on(DetailsRequested, async ({ workoutId }) => {
      try {
        // Drawn at once from the history's entry (or what was kept), then read afresh.
        const entry = shownWorkouts.get(workoutId);
        if (this.loaded?.id === workoutId) {
          // Read again (the connection is back): the page stays as it is meanwhile.
        } else if (entry?.exercises) this.show(entry);
        else this.emit(new DetailsLoading());
        debugLog(`[DEBUG] Fetching workout details for ID: ${workoutId}`);
        const result = await this.service.getWorkoutDetails(workoutId, (kept) => {
          if (!this.loaded) this.show(kept);
        });
        if (result.data) this.refresh(result.data, result.keptAt);
        else if (this.loaded && gotNoAnswer(result)) {
          // Offline with the history's entry on screen: it stays, from when the list was read.
          this.refresh(this.loaded, shownWorkouts.readAt);
        } else this.emit(new DetailsFailed(result.errorFa ?? workoutTexts.genericFailure));
      } catch (error) {
        debugLog(`[ERROR] Error while fetching workout details: ${errorText(error)}`);
        this.emit(new DetailsFailed(workoutTexts.genericFailure));
      }
    });

    this.on(EditSetField, ({ key, text }) => {
      this.edited = true;
      this.setFields = { ...this.setFields, [key]: text };
      this.emit(new SetFieldsChanged(this.setFields));
    });

    this.on(SaveCorrections, async () => {
      if (!this.loaded || this.saving) return;
      const changed = buildChangedWorkout(this.loaded, this.setFields);
      if (!changed) this.emit(new SetValuesInvalid());
      else await this.update(changed);
    });

    this.on(UpdateRequested, ({ workout }) => this.update(workout));

    this.on(DeleteRequested, async ({ workoutId }) => {
      if (this.saving) return;
      if (this.refusedOffline()) return;
      try {
        this.emit(new DetailsSaving());
        debugLog(`[DEBUG] Attempting to delete workout with ID: ${workoutId}`);
        const { data, error, errorFa } = await this.service.deleteWorkout(workoutId);
        if (data === true) {
          debugLog('[DEBUG] Successfully deleted workout.');
          workoutChanges.publish({ kind: 'deleted', workoutId });
          this.emit(new WorkoutDeleted());
        } else if (data === false) {
          debugLog('[ERROR] Failed to delete workout.');
          this.emit(
            new DetailsActionFailed(
              isNoAnswerError(error)
                ? workoutTexts.changeNeedsConnection
                : workoutTexts.genericFailure,
            ),
          );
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

  /** The sets' fields as typed (each set's stored values once a workout is loaded). */
  get fields(): Readonly<Record<string, string>> {
    return this.setFields;
  }

  /** An update or a delete is under way (typing meanwhile changes only the fields). */
  private get saving(): boolean {
    return this.latestStateOf(ACTIVITY) instanceof DetailsSaving;
  }

  private show(workout: Workout, keptAt?: number): void {
    this.loaded = workout;
    this.setFields = initialSetFields(workout);
    this.edited = false;
    this.emit(new DetailsLoaded(workout, keptAt));
  }

  /** A copy read afresh (or kept): shown, unless a field was typed in meanwhile. */
  private refresh(workout: Workout, keptAt: number | undefined): void {
    if (!this.edited) this.show(workout, keptAt);
    else this.emit(new DetailsLoaded(this.loaded ?? workout, keptAt));
  }

  /**
   * Corrections and deletions are the backend's to make: while it cannot be reached they are
   * refused at once (not queued), so nothing typed is taken for saved.
   */
  private refusedOffline(): boolean {
    const shown = this.latestStateOf([DetailsLoaded]);
    if (!(shown instanceof DetailsLoaded) || shown.keptAt === undefined) return false;
    this.emit(new DetailsActionFailed(workoutTexts.changeNeedsConnection));
    return true;
  }

  private async update(workout: Workout): Promise<void> {
    if (this.saving) return;
    if (this.refusedOffline()) return;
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
      this.show(workout);
    } catch (error) {
      debugLog(`[ERROR] Updating the workout failed: ${errorText(error)}`);
      this.emit(
        new DetailsActionFailed(
          isNoAnswerError(error) ? workoutTexts.changeNeedsConnection : workoutTexts.genericFailure,
        ),
      );
    }
  }
}
