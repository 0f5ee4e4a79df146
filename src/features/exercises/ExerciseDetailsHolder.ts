import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';

import type { Exercise } from './Exercise';
import { ExerciseService } from './ExerciseService';

export class ExerciseDetailsState {
  constructor(
    readonly exercise: Exercise | null = null,
    readonly loading = false,
    /** The text of an exception raised while loading. */
    readonly error: string | null = null,
  ) {}

  /** Sets `loading`; keeps the exercise unless a new one is given; error is the given one or none. */
  copyWith(change: { loading: boolean; exercise?: Exercise | null; error?: string }) {
    return new ExerciseDetailsState(
      change.exercise ?? this.exercise,
      change.loading,
      change.error ?? null,
    );
  }
}

/**
 * One exercise for its details page. It registers no events: the page calls
 * `loadExerciseDetails` once as it opens.
 */
export class ExerciseDetailsHolder extends Holder<object, ExerciseDetailsState> {
  constructor(private readonly service = new ExerciseService()) {
    super(new ExerciseDetailsState());
  }

  async loadExerciseDetails(id: number): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const result = await this.service.fetchExerciseDetails(id);
      // Support tools match this exact line; keep its text.
      debugLog('MMMMMMM');
      if (result.data?.videoUrl != null) debugLog(`Video URL: ${result.data.videoUrl}`);
      this.emit(this.state.copyWith({ loading: false, exercise: result.data }));
    } catch (error) {
      this.emit(this.state.copyWith({ loading: false, error: errorText(error) }));
    }
  }
}
