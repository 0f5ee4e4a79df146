import { isOk } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';

import { ProgressService, type WeekVolume } from './ProgressService';

/** How many weeks the card shows. */
export const WEEKLY_VOLUME_WEEKS = 8;

export class LoadWeeklyVolume {}
export type WeeklyVolumeEvent = LoadWeeklyVolume;

export class WeeklyVolumeLoading {}
/** The weeks to draw; never empty. */
export class WeeklyVolumeShown {
  constructor(readonly weeks: readonly WeekVolume[]) {}
}
/** Nothing to show: a failure, a backend without the figures, or no weeks. */
export class WeeklyVolumeHidden {}
export type WeeklyVolumeState = WeeklyVolumeLoading | WeeklyVolumeShown | WeeklyVolumeHidden;

/** The weekly volume card's figures. */
export class WeeklyVolumeHolder extends Holder<WeeklyVolumeEvent, WeeklyVolumeState> {
  constructor(service = new ProgressService()) {
    super(new WeeklyVolumeLoading());
    this.on(LoadWeeklyVolume, async () => {
      const result = await service.weeklyVolume(WEEKLY_VOLUME_WEEKS);
      this.emit(
        isOk(result) && result.data.length > 0
          ? new WeeklyVolumeShown(result.data)
          : new WeeklyVolumeHidden(),
      );
    });
  }
}
