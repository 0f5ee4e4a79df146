import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { Workout } from '@/features/workouts';
import { WorkoutService } from '@/features/workouts';

import { type WorkoutChange, workoutChanges } from './workoutChanges';
import { workoutTexts } from './workoutTexts';

export class LoadFirstPage {}
export class LoadNextPage {}
/** Pull to refresh: page 1 again while the list on screen stays. */
export class RefreshHistory {}
export type WorkoutHistoryEvent = LoadFirstPage | LoadNextPage | RefreshHistory;

export class HistoryInitial {}
export class HistoryLoading {}
export class HistoryLoaded {
  constructor(
    readonly workouts: readonly Workout[],
    readonly hasMore: boolean,
    /** Set when the further page failed: the list stays, with this text and a retry at its end. */
    readonly moreFailed: string | null = null,
  ) {}
}
export class HistoryFailed {
  constructor(readonly message: string) {}
}
export type WorkoutHistoryState = HistoryInitial | HistoryLoading | HistoryLoaded | HistoryFailed;

type PageRead = Awaited<ReturnType<WorkoutService['listWorkouts']>>;

/** The history tab: the user's workouts page by page, in the server's order. */
export class WorkoutHistoryHolder extends Holder<WorkoutHistoryEvent, WorkoutHistoryState> {
  private workouts: Workout[] = [];
  private lastPage = 0;
  private hasMore = true;
  /**
   * The page after the last one shown, asked for as soon as that one is shown: reaching the end
   * of the list then draws it without waiting for the network. Forgotten whenever the pages
   * shown change otherwise (their boundaries may have moved).
   */
  private ahead: { page: number; read: Promise<PageRead> } | null = null;

  private readonly stopHearingChanges: () => void;

  constructor(private readonly service: WorkoutService = new WorkoutService()) {
    super(new HistoryInitial());
    this.stopHearingChanges = workoutChanges.subscribe((change) => void this.applyChange(change));

    this.on(LoadFirstPage, async () => {
      this.emit(new HistoryLoading());
      await this.loadFirstPage();
    });

    this.on(RefreshHistory, () => this.loadFirstPage());

    this.on(LoadNextPage, async () => {
      if (!this.hasMore) return;
      try {
        const result = await this.nextPage();
        if (!result.data) {
          debugLog(`Further workouts failed: ${result.error ?? ''}`);
          this.emit(
            new HistoryLoaded(
              this.workouts,
              this.hasMore,
              result.errorFa ?? workoutTexts.moreWorkoutsFailed,
            ),
          );
          return;
        }
        this.workouts = [...this.workouts, ...result.data.results];
        this.lastPage += 1;
        this.hasMore = result.data.next !== null;
        this.emit(new HistoryLoaded(this.workouts, this.hasMore));
        this.readAhead();
      } catch (error) {
        debugLog(`Further workouts failed: ${errorText(error)}`);
        this.emit(new HistoryLoaded(this.workouts, this.hasMore, workoutTexts.moreWorkoutsFailed));
      }
    });
  }

  /** The page read ahead when it is the next one and came; else the page asked for now. */
  private async nextPage(): Promise<PageRead> {
    const page = this.lastPage + 1;
    const ahead = this.ahead?.page === page ? this.ahead.read : null;
    this.ahead = null;
    // A read ahead that failed is asked again: the connection may be back.
    const read = ahead && (await ahead.catch(() => null));
    return read?.data ? read : this.service.listWorkouts(page);
  }

  private readAhead(): void {
    this.ahead = null;
    if (!this.hasMore) return;
    const read = this.service.listWorkouts(this.lastPage + 1);
    // Its failure is met when the page is needed (and asked again then).
    read.catch(() => undefined);
    this.ahead = { page: this.lastPage + 1, read };
  }

  override close(): void {
    this.stopHearingChanges();
    super.close();
  }

  /**
   * A workout deleted or corrected on its details page: the list shows it at once, then every
   * page shown so far is read again, so the pages after a deletion do not skip a workout.
   */
  private async applyChange(change: WorkoutChange): Promise<void> {
    if (this.lastPage === 0) return;
    this.ahead = null;
    this.workouts =
      change.kind === 'deleted'
        ? this.workouts.filter((workout) => workout.id !== change.workoutId)
        : this.workouts.map((workout) =>
            workout.id === change.workout.id ? { ...workout, ...change.workout } : workout,
          );
    this.emit(new HistoryLoaded(this.workouts, this.hasMore));
    await this.reloadShownPages();
  }

  private async reloadShownPages(): Promise<void> {
    const workouts: Workout[] = [];
    let hasMore = false;
    let read = 0;
    try {
      // Up to the last page shown when each page is read: one shown meanwhile is read too.
      for (let page = 1; page <= this.lastPage; page++) {
        const result = await this.service.listWorkouts(page);
        if (!result.data) {
          // A page past the new end (404) ends the list; another failure keeps what is shown.
          if (result.status === 404 && page > 1) break;
          debugLog(`Reading the workouts again failed: ${result.error ?? ''}`);
          return;
        }
        workouts.push(...result.data.results);
        read = page;
        hasMore = result.data.next !== null;
        if (!hasMore) break;
      }
    } catch (error) {
      debugLog(`Reading the workouts again failed: ${errorText(error)}`);
      return;
    }
    this.workouts = workouts;
    this.lastPage = Math.max(read, 1);
    this.hasMore = hasMore;
    this.emit(new HistoryLoaded(this.workouts, this.hasMore));
    this.readAhead();
  }

  private async loadFirstPage(): Promise<void> {
    this.ahead = null;
    try {
      const result = await this.service.listWorkouts(1);
      if (!result.data) {
        debugLog(`Workouts failed: ${result.error ?? ''}`);
        this.emit(new HistoryFailed(result.errorFa ?? workoutTexts.genericFailure));
        return;
      }
      this.workouts = [...result.data.results];
      this.lastPage = 1;
      this.hasMore = result.data.next !== null;
      this.emit(new HistoryLoaded(this.workouts, this.hasMore));
      this.readAhead();
    } catch (error) {
      debugLog(`Workouts failed: ${errorText(error)}`);
      this.emit(new HistoryFailed(workoutTexts.genericFailure));
    }
  }
}
