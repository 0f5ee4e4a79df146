import { Holder } from '@/core/holder';
import type { UserProfile } from '@/features/profile';
import { ProfileService } from '@/features/profile';

import { StatsService } from './StatsService';
import type { WorkoutStats } from './WorkoutStats';

export class LoadHome {}
export type HomeEvent = LoadHome;

export class HomeInitial {}
export class HomeLoading {}
export class HomeLoaded {
  constructor(
    readonly profile: UserProfile,
    readonly stats: WorkoutStats,
  ) {}
}
export class HomeFailed {}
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
      try {
        // One after the other, profile first; the stats are asked for even if it failed.
        const profile = (await this.profileService.getProfile()).data;
        const stats = await this.statsService.fetchWorkoutStats();
        this.emit(profile && stats.data ? new HomeLoaded(profile, stats.data) : new HomeFailed());
      } catch {
        this.emit(new HomeFailed());
      }
    });
  }
}
