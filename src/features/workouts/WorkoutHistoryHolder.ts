/*
 * Loads the workout history page by page and emits the whole list gathered so far after each page.
 * Loading the first page starts the list again; loading the next one appends to it and shows no
 * loading state, so the drawn list stays meanwhile. The list, the last page number and the
 * has-more flag change together, only after a successful answer.
 */
import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';

import type { Workout } from './Workout';
import { WorkoutService } from './WorkoutService';
import { workoutTexts } from './workoutTexts';

export class LoadFirstPage {}
export class LoadNextPage {}
export type WorkoutHistoryEvent = LoadFirstPage | LoadNextPage;

export class HistoryInitial {}
export class HistoryLoading {}
export class HistoryLoaded {
  constructor(
    readonly workouts: readonly Workout[],
    readonly hasMore: boolean,
  ) {}
}
export class HistoryFailed {
  constructor(readonly message: string) {}
}
export type WorkoutHistoryState = HistoryInitial | HistoryLoading | HistoryLoaded | HistoryFailed;

/** The history tab: the user's workouts page by page, in the server's order. */
export class WorkoutHistoryHolder extends Holder<WorkoutHistoryEvent, WorkoutHistoryState> {
  /**
   * Replaced by a new array for every page, never changed in place, because emitted
   * `HistoryLoaded` states hold the same reference.
   */
  private workouts: Workout[] = [];
  private lastPage = 0;
  private hasMore = true;

  constructor(private readonly service: WorkoutService = new WorkoutService()) {
    super(new HistoryInitial());

    this.on(LoadFirstPage, async () => {
      try {
        this.emit(new HistoryLoading());
        const result = await this.service.listWorkouts(1);
        if (!result.data) {
          this.emit(new HistoryFailed(workoutTexts.genericFailure));
          return;
        }
        this.workouts = [...result.data.results];
        this.lastPage = 1;
        // A null `next` marks the last page.
        this.hasMore = result.data.next !== null;
        this.emit(new HistoryLoaded(this.workouts, this.hasMore));
      } catch (error) {
        this.emit(new HistoryFailed(errorText(error)));
      }
    });

    this.on(LoadNextPage, async () => {
      // After the last page the request ends without a call or a new state.
      if (!this.hasMore) return;
      try {
        // With two pages loaded this asks for page 3. A failure leaves `lastPage` at 2, so the
        // next request asks for page 3 again.
        const result = await this.service.listWorkouts(this.lastPage + 1);
        if (!result.data) {
          this.emit(new HistoryFailed(workoutTexts.genericFailure));
          return;
        }
        this.workouts = [...this.workouts, ...result.data.results];
        this.lastPage += 1;
        this.hasMore = result.data.next !== null;
        this.emit(new HistoryLoaded(this.workouts, this.hasMore));
      } catch (error) {
        this.emit(new HistoryFailed(errorText(error)));
      }
    });
  }
}
