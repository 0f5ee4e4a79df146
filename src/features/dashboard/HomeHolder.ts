import { errorText } from '@/core/api/ApiResult';
import { gotNoAnswer } from '@/core/api/noAnswer';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { UserProfile } from '@/features/profile';
import { ProfileService } from '@/features/profile';

import { dashboardTexts } from './dashboardTexts';
import { StatsService } from './StatsService';
import type { WorkoutStats } from './WorkoutStats';

export class LoadHome {}
/** Pull to refresh: loads again while the page on screen stays. */
export class RefreshHome {}
export type HomeEvent = LoadHome | RefreshHome;

export class HomeInitial {}
export class HomeLoading {}
export class HomeLoaded {
  constructor(
    readonly profile: UserProfile,
    readonly stats: WorkoutStats,
  ) {}
}
/** The home data could not be shown; `message` says whether the server or the connection failed. */
export class HomeFailed {
  constructor(readonly message: string = dashboardTexts.failed) {}
}
export type HomeState = HomeInitial | HomeLoading | HomeLoaded | HomeFailed;

/** The home tab's data: the profile for the greeting and the training stats. */
export class HomeHolder extends Holder<HomeEvent, HomeState> {
  constructor(
    private readonly profileService = new ProfileService(),
    private readonly statsService = new StatsService(),
  ) {
    super(new HomeInitial());

    this.on(LoadHome, async () => {
      this.emit(new HomeLoading());
      await this.load();
    });

    this.on(RefreshHome, () => this.load());
  }

  private async load(): Promise<void> {
    try {
      // One after the other, profile first; the stats are asked for even if it failed.
      const profile = await this.profileService.getProfile();
      const stats = await this.statsService.fetchWorkoutStats();
      if (profile.data && stats.data) {
        this.emit(new HomeLoaded(profile.data, stats.data));
        return;
      }
      debugLog(`Home failed: ${profile.error ?? ''} ${stats.error ?? ''}`.trim());
      // The connection is blamed only when no answer came; a failure answer is the server's.
      const unanswered = [profile, stats].some(gotNoAnswer);
      this.emit(new HomeFailed(unanswered ? dashboardTexts.failed : dashboardTexts.serverFailed));
    } catch (error) {
      debugLog(`Home failed: ${errorText(error)}`);
      this.emit(new HomeFailed(dashboardTexts.serverFailed));
    }
  }
}
