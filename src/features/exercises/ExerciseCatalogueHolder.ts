import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';

import type { Exercise } from './Exercise';
import { ExerciseService } from './ExerciseService';
import { exerciseTexts } from './exerciseTexts';

export class LoadExercises {}
export class LoadMoreExercises {}
/** A search for the text; an empty text goes back to the whole catalogue. */
export class SearchExercises {
  constructor(readonly text: string) {}
}
/** Asks again for what failed: the first page of the catalogue or of the last search. */
export class RetryCatalogue {}
export type CatalogueEvent = LoadExercises | LoadMoreExercises | SearchExercises | RetryCatalogue;

export class CatalogueInitial {}
export class CatalogueLoading {}
export class CatalogueLoaded {
  constructor(
    readonly items: readonly Exercise[],
    readonly hasMore: boolean,
    /** Set when the further page failed: the list stays, with this text and a retry at its end. */
    readonly moreFailed: string | null = null,
    /** Set when the backend could not be reached: when the oldest page shown was kept. */
    readonly keptAt?: number,
  ) {}
}
export class CatalogueFailed {
  constructor(readonly message: string) {}
}
export type CatalogueState =
  CatalogueInitial | CatalogueLoading | CatalogueLoaded | CatalogueFailed;

/**
 * Pages through the catalogue or through the results of the last search: the search text is
 * kept, so loading more after a search asks for the next page of the same search.
 */
export class ExerciseCatalogueHolder extends Holder<CatalogueEvent, CatalogueState> {
  private page = 0;
  private hasMore = true;
  private items: readonly Exercise[] = [];
  private searchText: string | null = null;
  private keptAt: number | undefined;

  constructor(private readonly service = new ExerciseService()) {
    super(new CatalogueInitial());

    this.on(LoadExercises, () => this.loadCatalogue());

    this.on(SearchExercises, ({ text }) => {
      const trimmed = text.trim();
      if (trimmed !== '') return this.search(trimmed);
      // A cleared search: the whole catalogue again, unless it is already shown.
      if (this.searchText === null && this.state instanceof CatalogueLoaded) return;
      return this.loadCatalogue();
    });

    this.on(RetryCatalogue, () => {
      const pending = this.requested;
      return pending === null ? this.loadCatalogue() : this.search(pending);
    });

    this.on(LoadMoreExercises, async () => {
      if (!this.hasMore) return;
      try {
        const result = await this.service.fetchExercises(this.page + 1, this.searchText);
        if (!result.data) {
          debugLog(`Further exercises failed: ${result.error ?? ''}`);
          this.showList(result.errorFa ?? exerciseTexts.moreFailed);
          return;
        }
        this.items = [...this.items, ...result.data.results];
        this.page += 1;
        this.hasMore = result.data.next !== null;
        if (result.keptAt !== undefined) {
          this.keptAt = Math.min(this.keptAt ?? Infinity, result.keptAt);
        }
        this.showList();
      } catch (error) {
        debugLog(`Further exercises failed: ${errorText(error)}`);
        this.showList(exerciseTexts.moreFailed);
      }
    });
  }

  /** The search text of the first page asked for last (null: the whole catalogue). */
  private requested: string | null = null;

  private async loadCatalogue(): Promise<void> {
    this.requested = null;
    const showing = this.state instanceof CatalogueLoaded && this.searchText === null;
    if (!showing) this.emit(new CatalogueLoading());
    try {
      // What was kept last time is drawn at once, then the fresh page in its place.
      const result = await this.service.fetchExercises(1, null, (kept) => {
        if (this.requested !== null || this.state instanceof CatalogueLoaded) return;
        this.searchText = null;
        this.keptAt = undefined;
        this.showFirstPage(kept.results, kept.next);
      });
      if (!result.data) {
        debugLog(`Exercises failed: ${result.error ?? ''}`);
        this.emit(new CatalogueFailed(result.errorFa ?? exerciseTexts.loadFailed));
        return;
      }
      this.searchText = null;
      this.keptAt = result.keptAt;
      this.showFirstPage(result.data.results, result.data.next);
    } catch (error) {
      debugLog(`Exercises failed: ${errorText(error)}`);
      this.emit(new CatalogueFailed(exerciseTexts.loadFailed));
    }
  }

  private async search(text: string): Promise<void> {
    this.requested = text;
    this.emit(new CatalogueLoading());
    try {
      const result = await this.service.fetchExercises(null, text);
      if (!result.data) {
        debugLog(`Searching exercises failed: ${result.error ?? ''}`);
        this.emit(new CatalogueFailed(exerciseTexts.searchFailed(text)));
        return;
      }
      this.searchText = text;
      this.keptAt = undefined;
      this.showFirstPage(result.data.results, result.data.next);
    } catch (error) {
      debugLog(`Searching exercises failed: ${errorText(error)}`);
      this.emit(new CatalogueFailed(exerciseTexts.loadFailed));
    }
  }

  private showFirstPage(results: readonly Exercise[], next: string | null): void {
    this.items = results;
    this.page = 1;
    this.hasMore = next !== null;
    this.showList();
  }

  private showList(moreFailed: string | null = null): void {
    this.emit(new CatalogueLoaded(this.items, this.hasMore, moreFailed, this.keptAt));
  }
}
