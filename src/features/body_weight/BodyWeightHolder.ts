import { type ApiResult, isOk } from '@/core/api/ApiResult';
import { checkDecimalNumber, numberBounds } from '@/core/digits';
import { Holder } from '@/core/holder';
import { isMissingRoute } from '@/features/progress';

import { BodyWeightService } from './BodyWeightService';
import { bodyWeightTexts } from './bodyWeightTexts';
import type { WeighIn, WeighInWeek } from './WeighIn';
import { dayOfJalali, iranToday } from './weighInDays';

/** How many weeks the chart shows. */
export const BODY_WEIGHT_WEEKS = 12;

export class LoadBodyWeight {}
export class LoadMoreWeighIns {}
/** The form's texts as typed: a Jalali date and the kilograms. */
export class AddWeighIn {
  constructor(
    readonly dateText: string,
    readonly weightText: string,
  ) {}
}
export class DeleteWeighIn {
  constructor(readonly id: number) {}
}
export type BodyWeightEvent = LoadBodyWeight | LoadMoreWeighIns | AddWeighIn | DeleteWeighIn;

export class BodyWeightLoading {}
export class BodyWeightShown {
  constructor(
    readonly weeks: readonly WeighInWeek[],
    readonly items: readonly WeighIn[],
    /** The next page to read, or null after the last. */
    readonly nextPage: number | null,
    readonly adding = false,
    /** When the answers shown were kept, while the backend cannot be reached. */
    readonly keptAt?: number,
  ) {}
}
/** A backend without weigh-ins. */
export class BodyWeightHidden {}
export class BodyWeightFailed {
  constructor(readonly message: string) {}
}
/** Reactions: a weigh-in stored, or refused (by the form's checks or the backend). */
export class WeighInSaved {
  constructor(readonly weighIn: WeighIn) {}
}
export class WeighInDeleted {}
export class WeighInRefused {
  constructor(readonly message: string) {}
}
export type BodyWeightState =
  | BodyWeightLoading
  | BodyWeightShown
  | BodyWeightHidden
  | BodyWeightFailed
  | WeighInSaved
  | WeighInDeleted
  | WeighInRefused;

/** The backend's words for a refusal; without an answer, that a weigh-in needs the connection. */
function failureText(result: ApiResult<unknown>, otherwise: string): string {
  if (result.status === undefined) return bodyWeightTexts.needsConnection;
  return result.errorFa ?? otherwise;
}

/** The body-weight page: the weekly chart, the weigh-ins page by page, and adding one. */
export class BodyWeightHolder extends Holder<BodyWeightEvent, BodyWeightState> {
  private shown: BodyWeightShown | null = null;

  constructor(
    private readonly service = new BodyWeightService(),
    private readonly today: () => string = () => iranToday(),
  ) {
    super(new BodyWeightLoading());
    this.on(LoadBodyWeight, () => this.load());
    this.on(LoadMoreWeighIns, () => this.loadMore());
    this.on(AddWeighIn, (event) => this.add(event));
    this.on(DeleteWeighIn, (event) => this.remove(event.id));
  }

  private show(state: BodyWeightShown) {
    this.shown = state;
    this.emit(state);
  }

  private async load() {
    if (!this.shown) this.emit(new BodyWeightLoading());
    const [weeks, page] = await Promise.all([
      this.service.weeks(BODY_WEIGHT_WEEKS),
      this.service.weighIns(1),
    ]);
    if (isOk(weeks) && isOk(page)) {
      const kept = [weeks.keptAt, page.keptAt].filter((at) => at !== undefined);
      this.show(
        new BodyWeightShown(
          weeks.data,
          page.data.results,
          page.data.next ? 2 : null,
          false,
          kept.length > 0 ? Math.min(...kept) : undefined,
        ),
      );
    } else if (isMissingRoute(page)) {
      this.emit(new BodyWeightHidden());
    } else {
      this.emit(new BodyWeightFailed(bodyWeightTexts.failed));
    }
  }

  private async loadMore() {
    const shown = this.shown;
    if (!shown || shown.nextPage === null) return;
    const page = await this.service.weighIns(shown.nextPage);
    if (!isOk(page)) {
      this.emit(new WeighInRefused(bodyWeightTexts.failed));
      return;
    }
    // A weigh-in added meanwhile may repeat one already shown.
    const known = new Set(shown.items.map((item) => item.id));
    this.show(
      new BodyWeightShown(
        shown.weeks,
        [...shown.items, ...page.data.results.filter((item) => !known.has(item.id))],
        page.data.next ? shown.nextPage + 1 : null,
        false,
        shown.keptAt,
      ),
    );
  }

  private async remove(id: number) {
    const result = await this.service.remove(id);
    // Already gone (deleted in another tab) is what was asked for.
    if (result.data !== true && result.status !== 404) {
      this.emit(new WeighInRefused(failureText(result, bodyWeightTexts.deleteFailed)));
      return;
    }
    this.emit(new WeighInDeleted());
    await this.load();
  }

  private async add({ dateText, weightText }: AddWeighIn) {
    const shown = this.shown;
    if (!shown || shown.adding) return;
    const day = dayOfJalali(dateText);
    if (day === null || day > this.today()) {
      this.emit(new WeighInRefused(bodyWeightTexts.invalidDate));
      return;
    }
    const weight = checkDecimalNumber(weightText, numberBounds.bodyWeightKg);
    if (weight.kind !== 'valid') {
      this.emit(new WeighInRefused(bodyWeightTexts.invalidWeight));
      return;
    }
    const { weeks, items, nextPage, keptAt } = shown;
    this.show(new BodyWeightShown(weeks, items, nextPage, true, keptAt));
    const result = await this.service.add(day, Math.round(weight.value * 10) / 10);
    if (!isOk(result)) {
      this.show(new BodyWeightShown(weeks, items, nextPage, false, keptAt));
      this.emit(new WeighInRefused(failureText(result, bodyWeightTexts.addFailed)));
      return;
    }
    this.emit(new WeighInSaved(result.data));
    await this.load();
  }
}
