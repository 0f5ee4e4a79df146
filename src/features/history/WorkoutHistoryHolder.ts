import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { Workout } from '@/features/workouts';
import { WorkoutService } from '@/features/workouts';

import { shownWorkouts } from './shownWorkouts';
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
    /** Set when the backend could not be reached: when the oldest page shown was kept. */
    readonly keptAt?: number,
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
   * The last page's `next` link: the further page is the one it names (it may say where that
   * page starts, a seek on the server however deep the page).
   */
  private nextLink: string | null = null;
  /**
   * The page after the last one shown, asked for as soon as that one is shown: reaching the end
   * of the list then draws it without waiting for the network. Forgotten whenever the pages
   * shown change otherwise (their boundaries may have moved).
   */
  private ahead: { link: string; read: Promise<PageRead> } | null = null;

  /** When the oldest kept page shown was kept, while the backend cannot be reached. */
  private keptAt: number | undefined;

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
      if (!this.hasMore || this.nextLink === null) return;
      const link = this.nextLink;
      try {
        const result = await this.nextPage(link);
        if (!result.data) {
          debugLog(`Further workouts failed: ${result.error ?? ''}`);
          this.showList(result.errorFa ?? workoutTexts.moreWorkoutsFailed);
          return;
        }
        this.workouts = [...this.workouts, ...result.data.results];
        this.lastPage += 1;
        this.followed(result.data.next);
        if (result.keptAt !== undefined) {
          this.keptAt = Math.min(this.keptAt ?? Infinity, result.keptAt);
        }
        this.showList();
        this.readAhead();
      } catch (error) {
        debugLog(`Further workouts failed: ${errorText(error)}`);
        this.showList(workoutTexts.moreWorkoutsFailed);
      }
    });
  }

  /** The last page's `next`: more pages exist exactly while it is there. */
  private followed(next: string | null): void {
    this.nextLink = next;
    this.hasMore = next !== null;
  }

  /** The page read ahead when it is the linked one and came; else the page asked for now. */
  private async nextPage(link: string): Promise<PageRead> {
    const ahead = this.ahead?.link === link ? this.ahead.read : null;
    this.ahead = null;
    // A read ahead that failed is asked again: the connection may be back.
    const read = ahead && (await ahead.catch(() => null));
    return read?.data ? read : this.service.listWorkoutsAt(link);
  }

  private readAhead(): void {
    this.ahead = null;
    const link = this.nextLink;
    if (!this.hasMore || link === null) return;
    const read = this.service.listWorkoutsAt(link);
    // Its failure is met when the page is needed (and asked again then).
    read.catch(() => undefined);
    this.ahead = { link, read };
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
    this.showList();
    await this.reloadShownPages();
  }

  private async reloadShownPages(): Promise<void> {
    const workouts: Workout[] = [];
    let next: string | null = null;
    let read = 0;
    try {
      // Up to the last page shown when each page is read (one shown meanwhile is read too),
      // from page 1 by the links each page gives.
      for (let page = 1; page <= this.lastPage; page++) {
        const result: PageRead =
          next === null
            ? await this.service.listWorkouts(page)
            : await this.service.listWorkoutsAt(next);
        // Kept pages would undo the change just shown.
        if (result.keptAt !== undefined) return;
        if (!result.data) {
          // A page past the new end (404) ends the list; another failure keeps what is shown.
          if (result.status === 404 && page > 1) break;
          debugLog(`Reading the workouts again failed: ${result.error ?? ''}`);
          return;
        }
        workouts.push(...result.data.results);
        read = page;
        next = result.data.next;
        if (next === null) break;
      }
    } catch (error) {
      debugLog(`Reading the workouts again failed: ${errorText(error)}`);
      return;
    }
    this.workouts = workouts;
    this.lastPage = Math.max(read, 1);
    this.followed(next);
    this.keptAt = undefined;
    this.showList();
    this.readAhead();
  }

  private showList(moreFailed: string | null = null): void {
    shownWorkouts.replace(this.workouts, this.keptAt ?? Date.now());
    this.emit(new HistoryLoaded(this.workouts, this.hasMore, moreFailed, this.keptAt));
  }

  private async loadFirstPage(): Promise<void> {
    this.ahead = null;
    try {
      // What was kept last time is drawn at once, unless a list is on screen already.
      const result = await this.service.listWorkouts(1, (kept) => {
        if (this.state instanceof HistoryLoaded) return;
        this.workouts = [...kept.results];
        this.lastPage = 1;
        this.followed(kept.next);
        this.showList();
      });
      if (!result.data) {
        debugLog(`Workouts failed: ${result.error ?? ''}`);
        this.emit(new HistoryFailed(result.errorFa ?? workoutTexts.genericFailure));
        return;
      }
      this.workouts = [...result.data.results];
      this.lastPage = 1;
      this.followed(result.data.next);
      this.keptAt = result.keptAt;
      this.showList();
      this.readAhead();
    } catch (error) {
      debugLog(`Workouts failed: ${errorText(error)}`);
      this.emit(new HistoryFailed(workoutTexts.genericFailure));
    }
  }
}
