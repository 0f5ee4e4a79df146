/*
 * Loads achievements page by page and emits the whole list gathered so far with every loaded
 * state. The first load may show a kept page before the request has finished, then replaces it
 * with the result. Loading more builds on the private page number, list and flag that the first
 * load sets, so that load must come first. A failed further page keeps the list on screen, whereas
 * a failed first page becomes a state of its own.
 */
import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';

import { dashboardTexts } from './dashboardTexts';
import { StatsService } from './StatsService';
import type { Achievement } from './WorkoutStats';

/**
 * The events carry no data; the class alone selects the handler.
 */
export class LoadAchievements {}
export class LoadMoreAchievements {}
export type AchievementListEvent = LoadAchievements | LoadMoreAchievements;

export class AchievementsInitial {}
export class AchievementsLoading {}
export class AchievementsLoaded {
  constructor(
    readonly items: readonly Achievement[],
    readonly hasMore: boolean,
    /** Set when the further page failed: the grid stays, with this text and a retry at its end. */
    readonly moreFailed: string | null = null,
    /** Set when the backend could not be reached: when the first page shown was kept. */
    readonly keptAt?: number,
  ) {}
}
export class AchievementsFailed {
  constructor(readonly message: string) {}
}
export type AchievementListState =
  AchievementsInitial | AchievementsLoading | AchievementsLoaded | AchievementsFailed;

/** Pages through the user's achievements; a page is asked for only while `next` was set. */
export class AchievementListHolder extends Holder<AchievementListEvent, AchievementListState> {
  /**
   * Number of the last page joined to `items`, 0 until one has been read.
   */
  private page = 0;
  private hasMore = true;
  /**
   * Replaced by a new array on every change, so lists in states already emitted don't change.
   */
  private items: readonly Achievement[] = [];
  private keptAt: number | undefined;

  constructor(private readonly statsService = new StatsService()) {
    super(new AchievementsInitial());

    this.on(LoadAchievements, async () => {
      // A list on screen stays while it is read again (the connection is back).
      if (!(this.state instanceof AchievementsLoaded)) this.emit(new AchievementsLoading());
      try {
        const result = await this.statsService.fetchAchievements(1, (kept) => {
          // A list on screen may span several pages; without this check a reload would cut it back
          // to the kept first page.
          if (this.state instanceof AchievementsLoaded) return;
          this.items = kept.results;
          this.page = 1;
          this.hasMore = kept.next !== null;
          this.emit(new AchievementsLoaded(this.items, this.hasMore));
        });
        if (!result.data) {
          debugLog(`Achievements failed: ${result.error ?? ''}`);
          this.emit(new AchievementsFailed(result.errorFa ?? dashboardTexts.achievementsFailed));
          return;
        }
        // A reload starts over: 14 items from two pages become the 10 of page 1, and the next
        // request asks for page 2 again.
        this.items = result.data.results;
        this.page = 1;
        this.hasMore = result.data.next !== null;
        this.keptAt = result.keptAt;
        this.emit(new AchievementsLoaded(this.items, this.hasMore, null, this.keptAt));
      } catch (error) {
        debugLog(`Achievements failed: ${errorText(error)}`);
        this.emit(new AchievementsFailed(dashboardTexts.achievementsFailed));
      }
    });

    this.on(LoadMoreAchievements, async () => {
      if (!this.hasMore) return;
      try {
        // `page` moves on only after success. If page 2 fails, it is still 1, so the retry asks
        // for 2 again and no page is skipped.
        const result = await this.statsService.fetchAchievements(this.page + 1);
        if (!result.data) {
          debugLog(`Further achievements failed: ${result.error ?? ''}`);
          // The same items are sent again with the error text, and `hasMore` stays true, which
          // lets a retry pass the check above.
          this.emit(
            new AchievementsLoaded(
              this.items,
              this.hasMore,
              result.errorFa ?? dashboardTexts.moreAchievementsFailed,
              this.keptAt,
            ),
          );
          return;
        }
        this.items = [...this.items, ...result.data.results];
        this.page += 1;
        this.hasMore = result.data.next !== null;
        this.emit(new AchievementsLoaded(this.items, this.hasMore, null, this.keptAt));
      } catch (error) {
        debugLog(`Further achievements failed: ${errorText(error)}`);
        this.emit(
          new AchievementsLoaded(
            this.items,
            this.hasMore,
            dashboardTexts.moreAchievementsFailed,
            this.keptAt,
          ),
        );
      }
    });
  }
}
