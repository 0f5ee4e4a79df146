import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';

import type { Exercise } from './Exercise';
import { ExerciseService } from './ExerciseService';
import { exerciseTexts } from './exerciseTexts';

export class LoadExercises {}
export class LoadMoreExercises {}
export class SearchExercises {
  constructor(readonly text: string) {}
}
export type CatalogueEvent = LoadExercises | LoadMoreExercises | SearchExercises;

export class CatalogueInitial {}
export class CatalogueLoading {}
export class CatalogueLoaded {
  constructor(
    readonly items: readonly Exercise[],
    readonly hasMore: boolean,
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

  constructor(private readonly service = new ExerciseService()) {
    super(new CatalogueInitial());

    this.on(LoadExercises, async () => {
      this.emit(new CatalogueLoading());
      try {
        const result = await this.service.fetchExercises(1);
        if (!result.data) {
          this.emit(new CatalogueFailed(exerciseTexts.loadFailed));
          return;
        }
        this.searchText = null;
        this.showFirstPage(result.data.results, result.data.next);
      } catch (error) {
        this.emit(new CatalogueFailed(exerciseTexts.errorPrefix + errorText(error)));
      }
    });

    this.on(SearchExercises, async ({ text }) => {
      this.emit(new CatalogueLoading());
      try {
        const result = await this.service.fetchExercises(null, text);
        if (!result.data) {
          this.emit(new CatalogueFailed(exerciseTexts.searchFailed(text)));
          return;
        }
        this.searchText = text;
        this.showFirstPage(result.data.results, result.data.next);
      } catch (error) {
        this.emit(new CatalogueFailed(exerciseTexts.errorPrefix + errorText(error)));
      }
    });

    this.on(LoadMoreExercises, async () => {
      if (!this.hasMore) return;
      try {
        const result = await this.service.fetchExercises(this.page + 1, this.searchText);
        if (!result.data) {
          this.emit(new CatalogueFailed(exerciseTexts.moreFailed));
          return;
        }
        this.items = [...this.items, ...result.data.results];
        this.page += 1;
        this.hasMore = result.data.next !== null;
        this.emit(new CatalogueLoaded(this.items, this.hasMore));
      } catch (error) {
        this.emit(new CatalogueFailed(errorText(error)));
      }
    });
  }

  private showFirstPage(results: readonly Exercise[], next: string | null): void {
    this.items = results;
    this.page = 1;
    this.hasMore = next !== null;
    this.emit(new CatalogueLoaded(this.items, this.hasMore));
  }
}
