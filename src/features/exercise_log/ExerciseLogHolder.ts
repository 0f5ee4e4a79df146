import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { PlanExercise, WorkoutExercise, WorkoutSet } from '@/features/workouts';
import {
  checkRepsText,
  checkWeightText,
  formatWeight,
  StoreOpenElsewhere,
  storeTexts,
  weightFieldText,
  WorkoutRepository,
} from '@/features/workouts';

/** The two texts of one set as the user edits them. */
export interface SetRow {
  reps: string;
  weight: string;
}

export class ExerciseLogState {
  constructor(
    /** Also the key the sets are stored under. */
    readonly exerciseName: string,
    readonly rows: readonly SetRow[],
    readonly saved = false,
    readonly failed = false,
    /** The failure came from a text that is not a number of the right kind. */
    readonly invalidInput = false,
    /** A save is under way; another press waits for it. */
    readonly saving = false,
    /** What the page says of the last failed save, in Persian. */
    readonly failureMessage: string | null = null,
    /** Why the stored sets cannot be shown here (the app is open in another tab), in Persian. */
    readonly storeNotice: string | null = null,
  ) {}

  withRows(rows: readonly SetRow[]): ExerciseLogState {
    return new ExerciseLogState(
      this.exerciseName,
      rows,
      this.saved,
      this.failed,
      this.invalidInput,
      this.saving,
      this.failureMessage,
      this.storeNotice,
    );
  }

  /** The rows as they are, with the outcome of a save (or none) and the store's notice. */
  after(outcome: {
    saved?: boolean;
    saving?: boolean;
    failure?: { message: string | null; invalidInput: boolean };
    storeNotice?: string | null;
  }): ExerciseLogState {
    return new ExerciseLogState(
      this.exerciseName,
      this.rows,
      outcome.saved ?? false,
      outcome.failure !== undefined,
      outcome.failure?.invalidInput ?? false,
      outcome.saving ?? false,
      outcome.failure?.message ?? null,
      outcome.storeNotice === undefined ? this.storeNotice : outcome.storeNotice,
    );
  }
}

export class LoadSavedSets {}
export class RepsChanged {
  constructor(
    readonly index: number,
    readonly text: string,
  ) {}
}
export class WeightChanged {
  constructor(
    readonly index: number,
    readonly text: string,
  ) {}
}
export class SaveSets {}
export type ExerciseLogEvent = LoadSavedSets | RepsChanged | WeightChanged | SaveSets;

function toRow(set: WorkoutSet): SetRow {
  return { reps: String(set.rep), weight: weightFieldText(set.weight) };
}

export class InvalidSetText extends Error {
  constructor(text: string, what: 'reps' | 'weight') {
    super(
      `"${text}" is not a valid ${what === 'reps' ? 'integer from 0 to 1000' : 'weight from 0 to 1000 kg in 0.25 kg steps'}`,
    );
    this.name = 'FormatException';
  }
}

/** An empty text is 0; anything else must be a whole number from 0 to 1000, in any digit script. */
export function parseReps(text: string): number {
  const check = checkRepsText(text);
  if (check.kind === 'empty') return 0;
  if (check.kind !== 'valid') throw new InvalidSetText(text, 'reps');
  return check.value;
}

/** An empty text is 0.0; anything else must be 0 to 1000 kg in quarter kilograms. */
export function parseWeight(text: string): number {
  const check = checkWeightText(text);
  if (check.kind === 'empty') return 0;
  if (check.kind !== 'valid') throw new InvalidSetText(text, 'weight');
  return check.value;
}

/**
 * The sets of one plan exercise as the user actually did them. The rows start as the planned
 * sets and are replaced by the sets stored for the exercise's name, if any; saving stores them
 * under that name, replacing what was stored before.
 */
export class ExerciseLogHolder extends Holder<ExerciseLogEvent, ExerciseLogState> {
  constructor(
    exercise: PlanExercise,
    private readonly repository: WorkoutRepository = new WorkoutRepository(),
  ) {
    super(new ExerciseLogState(exercise.name, exercise.sets.map(toRow)));

    this.on(LoadSavedSets, () => this.loadSavedSets());

    this.on(RepsChanged, ({ index, text }) => {
      // Support tools match this exact line; keep its text.
      debugLog('ZZZZZZZZZZ');
      this.replaceRow(index, { reps: text });
    });

    this.on(WeightChanged, ({ index, text }) => this.replaceRow(index, { weight: text }));

    this.on(SaveSets, () => this.saveSets());
  }

  private replaceRow(index: number, change: Partial<SetRow>): void {
    const rows = this.state.rows.map((row, i) => (i === index ? { ...row, ...change } : row));
    this.emit(this.state.withRows(rows));
  }

  private async loadSavedSets(): Promise<void> {
    // Support tools match this exact line; keep its text.
    debugLog('FFFFFFFFFF');
    const name = this.state.exerciseName;
    let stored: WorkoutExercise | null;
    try {
      stored = await this.repository.getWorkout(name);
    } catch (error) {
      // A store that cannot be opened leaves the planned rows; the page says why when another
      // tab holds the store, so the planned sets are not taken for logged ones.
      debugLog(`Error retrieving workout: ${errorText(error)}`);
      if (error instanceof StoreOpenElsewhere) {
        this.emit(this.state.after({ storeNotice: storeTexts.storeOpenElsewhere }));
      }
      return;
    }
    if (!stored) return;
    // Support tools match this exact line; keep its text.
    debugLog('FFFFFFFFFF11111');
    debugLog(`Workout Name: ${stored.name}`);
    stored.sets.forEach((set, i) => {
      debugLog(`Set ${i + 1}: Reps = ${set.rep}, Weight = ${formatWeight(set.weight)}`);
    });
    this.emit(this.state.withRows(stored.sets.map(toRow)));
  }

  private async saveSets(): Promise<void> {
    // One save at a time: a second press while one runs does nothing.
    if (this.state.saving) return;
    const { exerciseName, rows } = this.state;
    let invalidInput = false;
    try {
      // Support tools match this exact line; keep its text.
      debugLog('LLLLLLLLLL  qqq');
      let sets: WorkoutSet[];
      try {
        sets = rows.map((row) => ({ weight: parseWeight(row.weight), rep: parseReps(row.reps) }));
      } catch (error) {
        invalidInput = true;
        throw error;
      }
      const exercise: WorkoutExercise = { name: exerciseName, sets };
      // Support tools match this exact line; keep its text.
      debugLog('LLLLLLLLLL  pppp');
      this.emit(this.state.after({ saving: true }));
      await this.repository.saveWorkout(exercise);
      this.emit(this.state.after({ saved: true, storeNotice: null }));
    } catch (error) {
      debugLog(`Error saving workout: ${errorText(error)}`);
      // A text that is not a number is the page's own message; a store failure is said here.
      const message =
        error instanceof StoreOpenElsewhere
          ? storeTexts.storeOpenElsewhere
          : storeTexts.saveSetsFailed;
      this.emit(
        this.state.after({ failure: { message: invalidInput ? null : message, invalidInput } }),
      );
    }
  }
}
