import { errorText } from '@/core/api/ApiResult';
import { keptSince } from '@/core/api/keptAnswers';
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
    /** Set when the backend could not be reached: when the answers shown were kept. */
    readonly keptAt?: number,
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
      // Both at once; what was kept last time is drawn as soon as both are read, unless the
      // page already shows something or the fresh answers come first.
      const early: { profile?: UserProfile; stats?: WorkoutStats } = {};
      let answered = false;
      const drawEarly = () => {
        if (answered || !early.profile || !early.stats || this.state instanceof HomeLoaded) return;
        this.emit(new HomeLoaded(early.profile, early.stats));
      };
      const [profile, stats] = await Promise.all([
        this.profileService.getProfile((kept) => {
          early.profile = kept;
          drawEarly();
        }),
        this.statsService.fetchWorkoutStats((kept) => {
          early.stats = kept;
          drawEarly();
        }),
      ]);
      answered = true;
      if (profile.data && stats.data) {
        this.emit(new HomeLoaded(profile.data, stats.data, keptSince(profile, stats)));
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
