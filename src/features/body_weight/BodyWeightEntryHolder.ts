import { isOk } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { isMissingRoute } from '@/features/progress';

import { BodyWeightService } from './BodyWeightService';
import type { WeighIn } from './WeighIn';

export class LoadLatestWeighIn {}

/** Nothing drawn: loading, a backend without weigh-ins, or a failure (home has its own). */
export class EntryHidden {}
export class EntryShown {
  constructor(readonly latest: WeighIn | null) {}
}
export type BodyWeightEntryState = EntryHidden | EntryShown;

/** The latest weigh-in, for the body-weight entry on home and in the profile. */
export class BodyWeightEntryHolder extends Holder<LoadLatestWeighIn, BodyWeightEntryState> {
  constructor(service = new BodyWeightService()) {
    super(new EntryHidden());
    this.on(LoadLatestWeighIn, async () => {
      const page = await service.weighIns(1);
      if (isOk(page)) this.emit(new EntryShown(page.data.results[0] ?? null));
      else if (isMissingRoute(page)) this.emit(new EntryHidden());
      // Another failure keeps what was shown.
    });
  }
}
