import type { WorkoutSummary } from '@/features/session';

import type { Plan, PlanExercise, PlanSummary } from './Plan';

/**
 * What the new-plan tab draws or reacts to. No state compares equal to another, so a repeated
 * state (a second `PlanMessage`, a reopened sheet) reaches the page again.
 */
export abstract class PlanState {}

export class PlanInitial extends PlanState {}
export class PlanLoading extends PlanState {}

export class PlanLoaded extends PlanState {
  constructor(
    readonly plan: Plan,
    /** Set when the backend could not be reached: when the plan shown was kept. */
    readonly keptAt?: number,
  ) {
    super();
  }
}

export class NoPlan extends PlanState {}

export class PlanFailed extends PlanState {
  constructor(readonly message: string) {
    super();
  }
}

export class LatestPlansLoaded extends PlanState {
  constructor(readonly plans: readonly PlanSummary[]) {
    super();
  }
}

export class PlanActivated extends PlanState {}

export class PlanMessage extends PlanState {
  constructor(readonly message: string) {
    super();
  }
}

export class MuscleChoiceReady extends PlanState {
  constructor(readonly names: readonly string[]) {
    super();
  }
}

export class DurationChoiceReady extends PlanState {
  /** May be empty: nothing chosen yet. */
  constructor(readonly text: string) {
    super();
  }
}

export class ExerciseOpened extends PlanState {
  constructor(readonly exercise: PlanExercise) {
    super();
  }
}

// Steps without anything to show.
export class DurationLoading extends PlanState {}
export class DurationReady extends PlanState {}
export class DurationFailed extends PlanState {}
export class MusclesLoading extends PlanState {}
export class MusclesSaving extends PlanState {}
export class MusclesSaved extends PlanState {}
export class MusclesFailed extends PlanState {}

/** The names of the exercises with sets logged on the device (drawn as marks on the plan). */
export class LoggedExercisesRead extends PlanState {
  constructor(
    readonly names: readonly string[],
    /** The sets logged for each of `names`. */
    readonly counts: readonly number[] = [],
  ) {
    super();
  }
}

/** The server accepted the finished workout: what was done, for the confirmation. */
export class WorkoutFinished extends PlanState {
  constructor(readonly summary: WorkoutSummary) {
    super();
  }
}

/** How many finished workouts wait on the device to be sent (0: none). */
export class WorkoutsWaiting extends PlanState {
  constructor(readonly count: number) {
    super();
  }
}

/** The finished workout is stored on the device and will be sent by itself. */
export class WorkoutQueued extends PlanState {}
