import type { PlanExercise } from './Plan';

/** What the new-plan tab asks of its `PlanHolder`. */
export abstract class PlanEvent {}

export class LoadSavedDuration extends PlanEvent {}
export class LoadPlan extends PlanEvent {}
export class OpenMuscleChoice extends PlanEvent {}
export class OpenDurationChoice extends PlanEvent {}

export class SaveMuscles extends PlanEvent {
  constructor(readonly names: readonly string[]) {
    super();
  }
}

export class SaveDuration extends PlanEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class CreateNewPlan extends PlanEvent {}
export class LoadLatestPlans extends PlanEvent {}

export class ChoosePreviousPlan extends PlanEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class OpenExercise extends PlanEvent {
  constructor(readonly exercise: PlanExercise) {
    super();
  }
}

export class SubmitWorkout extends PlanEvent {
  constructor(readonly minutes: number) {
    super();
  }
}

/** Reads which exercises of the plan already have sets logged on the device. */
export class ReadLoggedExercises extends PlanEvent {}

/** Send the finished workouts that wait on the device now, without waiting for the next try. */
export class SendWaitingWorkouts extends PlanEvent {}
