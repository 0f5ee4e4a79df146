import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import {
  checkRepsText,
  checkWeightText,
  type DraftRow,
  formatWeight,
  type PlanExercise,
  StoreOpenElsewhere,
  storeTexts,
  weightFieldText,
  type WorkoutExercise,
  WorkoutRepository,
  WorkoutSession,
  type WorkoutSet,
} from '@/features/workouts';

import { exerciseLogTexts } from './exerciseLogTexts';

/** One set row of the page: the two texts as typed, done, and warm-up. */
export type SetRow = DraftRow;

/** What the page shows of one exercise's log. */
export interface ExerciseLogFields {
  /** Also the key the sets are stored under. */
  exerciseName: string;
  rows: readonly SetRow[];
  /** «ثبت حرکت» is being carried out; another press waits for it. */
  saving: boolean;
  /** «ثبت حرکت» finished: the page closes. */
  saved: boolean;
  /** The last press (a tick or «ثبت حرکت») could not be carried out. */
  failed: boolean;
  /** It failed on a text that is not a number of the right kind. */
  invalidInput: boolean;
  /** What the page says of the failure, in Persian (none for an input error). */
  failureMessage: string | null;
  /** Why the stored sets cannot be shown here (the app is open in another tab), in Persian. */
  storeNotice: string | null;
}

export class ExerciseLogState implements ExerciseLogFields {
  readonly exerciseName!: string;
  readonly rows!: readonly SetRow[];
  readonly saving!: boolean;
  readonly saved!: boolean;
  readonly failed!: boolean;
  readonly invalidInput!: boolean;
  readonly failureMessage!: string | null;
  readonly storeNotice!: string | null;

  constructor(fields: ExerciseLogFields) {
    Object.assign(this, fields);
  }

  /** The same log with `change` applied; the outcome of a press lasts one state. */
  with(change: Partial<ExerciseLogFields>): ExerciseLogState {
    return new ExerciseLogState({
      ...this,
      saving: false,
      saved: false,
      failed: false,
      invalidInput: false,
      failureMessage: null,
      ...change,
    });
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
/** The set's tick: marked done, it is logged at once; un-ticked, it is taken back. */
export class SetDoneToggled {
  constructor(readonly index: number) {}
}
export class WarmUpToggled {
  constructor(readonly index: number) {}
}
/** A set more, with the last row's values. */
export class SetAdded {}
export class SetRemoved {
  constructor(readonly index: number) {}
}
/** The row's two fields from a set of last time. */
export class FilledFrom {
  constructor(
    readonly index: number,
    readonly set: WorkoutSet,
  ) {}
}
/** «ثبت حرکت»: done with this exercise. */
export class SaveSets {}
export type ExerciseLogEvent =
  | LoadSavedSets
  | RepsChanged
  | WeightChanged
  | SetDoneToggled
  | WarmUpToggled
  | SetAdded
  | SetRemoved
  | FilledFrom
  | SaveSets;

/** A text that is not a number of the right kind. */
export class InvalidSetText extends Error {
  constructor(text: string, what: 'reps' | 'weight') {
    super(
      `"${text}" is not a valid ${what === 'reps' ? 'integer from 0 to 1000' : 'weight from 0 to 1000 kg in 0.25 kg steps'}`,
    );
    this.name = 'InvalidSetText';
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

/** The row as a set; throws `InvalidSetText`. */
export function rowSet(row: SetRow): WorkoutSet {
  const set = { weight: parseWeight(row.weight), rep: parseReps(row.reps) };
  return row.warmUp ? { ...set, warmUp: true } : set;
}

function plannedRow(set: WorkoutSet, index: number): SetRow {
  // The plan's first set is its warm-up until the user says otherwise.
  return {
    reps: String(set.rep),
    weight: weightFieldText(set.weight),
    done: false,
    warmUp: index === 0,
  };
}

function storedRow(set: WorkoutSet): SetRow {
  return {
    reps: String(set.rep),
    weight: weightFieldText(set.weight),
    done: true,
    warmUp: !!set.warmUp,
  };
}

/**
 * The sets of one exercise as the user does them. The rows start as the planned sets; the rows
 * left on the device (typed, ticked) replace them, or else the sets logged for the exercise.
 * Every change is kept on the device at once, so leaving, a reload or a crash loses nothing;
 * the sets ticked done are the exercise's logged sets, which the finished workout is made of.
 */
export class ExerciseLogHolder extends Holder<ExerciseLogEvent, ExerciseLogState> {
  /** The device writes, one after the other, so the last change is the one kept. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    exercise: PlanExercise,
    private readonly repository: WorkoutRepository = new WorkoutRepository(),
    private readonly session: WorkoutSession = new WorkoutSession(),
    private readonly now: () => number = Date.now,
  ) {
    super(
      new ExerciseLogState({
        exerciseName: exercise.name,
        rows: exercise.sets.map(plannedRow),
        saving: false,
        saved: false,
        failed: false,
        invalidInput: false,
        failureMessage: null,
        storeNotice: null,
      }),
    );

    this.on(LoadSavedSets, () => this.loadSavedSets());
    this.on(RepsChanged, ({ index, text }) => {
      // Support tools match this exact line; keep its text.
      debugLog('ZZZZZZZZZZ');
      return this.changeRow(index, { reps: text });
    });
    this.on(WeightChanged, ({ index, text }) => this.changeRow(index, { weight: text }));
    this.on(FilledFrom, ({ index, set }) =>
      this.changeRow(index, { reps: String(set.rep), weight: weightFieldText(set.weight) }),
    );
    this.on(WarmUpToggled, ({ index }) =>
      this.changeRow(index, { warmUp: !this.state.rows[index]?.warmUp }),
    );
    this.on(SetDoneToggled, ({ index }) => this.toggleDone(index));
    this.on(SetAdded, () => {
      const last = this.state.rows[this.state.rows.length - 1];
      const row = {
        reps: last?.reps ?? '',
        weight: last?.weight ?? '',
        done: false,
        warmUp: false,
      };
      return this.commit([...this.state.rows, row]);
    });
    this.on(SetRemoved, ({ index }) => this.commit(this.state.rows.filter((_, i) => i !== index)));
    this.on(SaveSets, () => this.saveSets());
  }

  /** Resolves once every change so far is on the device. */
  settled(): Promise<void> {
    return this.writes;
  }

  private async loadSavedSets(): Promise<void> {
    // Support tools match this exact line; keep its text.
    debugLog('FFFFFFFFFF');
    const name = this.state.exerciseName;
    let draft: SetRow[] | null;
    let stored: WorkoutExercise | null;
    try {
      [draft, stored] = await Promise.all([
        this.session.getDraft(name),
        this.repository.getWorkout(name),
      ]);
    } catch (error) {
      // A store that cannot be opened leaves the planned rows; the page says why when another
      // tab holds the store, so the planned sets are not taken for logged ones.
      debugLog(`Error retrieving workout: ${errorText(error)}`);
      if (error instanceof StoreOpenElsewhere) {
        this.emit(this.state.with({ storeNotice: storeTexts.storeOpenElsewhere }));
      }
      return;
    }
    if (draft) {
      this.emit(this.state.with({ rows: draft }));
      return;
    }
    if (!stored) return;
    // Support tools match this exact line; keep its text.
    debugLog('FFFFFFFFFF11111');
    debugLog(`Workout Name: ${stored.name}`);
    stored.sets.forEach((set, i) => {
      debugLog(`Set ${i + 1}: Reps = ${set.rep}, Weight = ${formatWeight(set.weight)}`);
    });
    this.emit(this.state.with({ rows: stored.sets.map(storedRow) }));
  }

  private changeRow(index: number, change: Partial<SetRow>): Promise<void> {
    if (!this.state.rows[index]) return Promise.resolve();
    return this.commit(
      this.state.rows.map((row, i) => (i === index ? { ...row, ...change } : row)),
    );
  }

  /**
   * Shows the rows and keeps them: the draft always, the logged sets when a done row changed
   * (a done row whose text is not a number keeps its last logged values until corrected).
   */
  private commit(rows: readonly SetRow[]): Promise<void> {
    const before = this.state.rows;
    this.emit(this.state.with({ rows }));
    const doneChanged =
      rows.length !== before.length || rows.some((row, i) => row.done || before[i]?.done);
    // A failed write is logged by `write`; the rows stay on screen to be kept by the next one.
    return this.write(async () => {
      await this.session.saveDraft(this.state.exerciseName, rows);
      if (doneChanged) await this.storeDone(rows).catch(() => undefined);
    }).catch(() => undefined);
  }

  private async toggleDone(index: number): Promise<void> {
    const row = this.state.rows[index];
    if (!row) return;
    if (!row.done) {
      try {
        rowSet(row);
      } catch (error) {
        debugLog(`Error saving workout: ${errorText(error)}`);
        this.emit(this.state.with({ failed: true, invalidInput: true }));
        return;
      }
    }
    const rows = this.state.rows.map((r, i) => (i === index ? { ...r, done: !r.done } : r));
    this.emit(this.state.with({ rows }));
    try {
      await this.write(async () => {
        await this.storeDone(rows);
        await this.session.saveDraft(this.state.exerciseName, rows);
        // The workout's clock starts with its first set done.
        if (!row.done) await this.session.start(this.now());
      });
    } catch (error) {
      debugLog(`Error saving workout: ${errorText(error)}`);
      // Not logged: the tick goes back, so the page never shows a set as logged that is not.
      this.emit(
        this.state.with({
          rows: this.state.rows.map((r, i) => (i === index ? { ...r, done: row.done } : r)),
          failed: true,
          failureMessage: this.failureText(error),
        }),
      );
    }
  }

  /**
   * The done rows are the exercise's logged sets; none left takes the exercise back, unless the
   * user says an exercise without sets is done (`keepEmpty`).
   */
  private async storeDone(rows: readonly SetRow[], keepEmpty = false): Promise<void> {
    const sets = rows.filter((row) => row.done).map(rowSet);
    const name = this.state.exerciseName;
    if (sets.length === 0 && !keepEmpty) await this.repository.deleteWorkout(name);
    else await this.repository.saveWorkout({ name, sets });
  }

  private async saveSets(): Promise<void> {
    // One save at a time: a second press while one runs does nothing.
    if (this.state.saving) return;
    const { rows } = this.state;
    // Done with the exercise: the sets ticked, or, with none ticked, every row as typed.
    const anyDone = rows.some((row) => row.done);
    const finalRows = anyDone ? rows : rows.map((row) => ({ ...row, done: true }));
    try {
      // Support tools match this exact line; keep its text.
      debugLog('LLLLLLLLLL  qqq');
      finalRows.filter((row) => row.done).forEach(rowSet);
    } catch (error) {
      debugLog(`Error saving workout: ${errorText(error)}`);
      this.emit(this.state.with({ failed: true, invalidInput: true }));
      return;
    }
    // Support tools match this exact line; keep its text.
    debugLog('LLLLLLLLLL  pppp');
    this.emit(this.state.with({ saving: true }));
    try {
      await this.write(async () => {
        await this.storeDone(finalRows, true);
        await this.session.saveDraft(this.state.exerciseName, finalRows);
        if (finalRows.length > 0) await this.session.start(this.now());
      });
      this.emit(this.state.with({ rows: finalRows, saved: true, storeNotice: null }));
    } catch (error) {
      debugLog(`Error saving workout: ${errorText(error)}`);
      this.emit(this.state.with({ failed: true, failureMessage: this.failureText(error) }));
    }
  }

  private failureText(error: unknown): string {
    return error instanceof StoreOpenElsewhere
      ? storeTexts.storeOpenElsewhere
      : exerciseLogTexts.saveSetsFailed;
  }

  /** Runs `work` after the writes before it; its failure reaches the caller only. */
  private write(work: () => Promise<void>): Promise<void> {
    const run = this.writes.then(work);
    this.writes = run.catch((error: unknown) => {
      debugLog(`Error keeping the sets: ${errorText(error)}`);
    });
    return run;
  }
}
