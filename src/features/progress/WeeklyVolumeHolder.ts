import { isOk } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';

import { isMissingRoute, ProgressService, type WeekVolume } from './ProgressService';

/** How many weeks the card shows. */
export const WEEKLY_VOLUME_WEEKS = 8;

export class LoadWeeklyVolume {}
export type WeeklyVolumeEvent = LoadWeeklyVolume;

export class WeeklyVolumeLoading {}
/** The weeks to draw; all of them empty for a user who has lifted nothing yet. */
export class WeeklyVolumeShown {
  constructor(readonly weeks: readonly WeekVolume[]) {}
}
/** Nothing to show: a backend without the figures. */
export class WeeklyVolumeHidden {}
/** The figures could not be read; the card says so and offers to try again. */
export class WeeklyVolumeFailed {}
export type WeeklyVolumeState =
  WeeklyVolumeLoading | WeeklyVolumeShown | WeeklyVolumeHidden | WeeklyVolumeFailed;

/** The weekly volume card's figures. */
export class WeeklyVolumeHolder extends Holder<WeeklyVolumeEvent, WeeklyVolumeState> {
  constructor(service = new ProgressService()) {
    super(new WeeklyVolumeLoading());
    this.on(LoadWeeklyVolume, async () => {
      this.emit(new WeeklyVolumeLoading());
      // What was kept last time is drawn at once, then the fresh figures in its place.
      const result = await service.weeklyVolume(WEEKLY_VOLUME_WEEKS, (kept) => {
        if (this.state instanceof WeeklyVolumeLoading) this.emit(new WeeklyVolumeShown(kept));
      });
      if (isOk(result)) this.emit(new WeeklyVolumeShown(result.data));
      else this.emit(isMissingRoute(result) ? new WeeklyVolumeHidden() : new WeeklyVolumeFailed());
    });
  }
}
