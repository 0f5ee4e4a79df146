import { type ApiResult, errorText } from '@/core/api/ApiResult';
import { gotNoAnswer } from '@/core/api/noAnswer';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import { summariseWorkout } from '@/features/session';
import {
  StoreOpenElsewhere,
  storeTexts,
  WorkoutOutbox,
  type WorkoutRepository,
  type WorkoutService,
} from '@/features/workouts';

import { durationTextToMinutes } from './durationTexts';
import type { Plan } from './Plan';
import {
  ChoosePreviousPlan,
  CreateNewPlan,
  LoadLatestPlans,
  LoadPlan,
  LoadSavedDuration,
  OpenDurationChoice,
  OpenExercise,
  OpenMuscleChoice,
  type PlanEvent,
  ReadLoggedExercises,
  SaveDuration,
  SaveMuscles,
  SendWaitingWorkouts,
  SubmitWorkout,
} from './PlanEvent';
import type { PlanService } from './PlanService';
import {
  DurationChoiceReady,
  DurationFailed,
  DurationLoading,
  DurationReady,
  ExerciseOpened,
  LatestPlansLoaded,
  LoggedExercisesRead,
  MuscleChoiceReady,
  MusclesFailed,
  MusclesLoading,
  MusclesSaved,
  MusclesSaving,
  NoPlan,
  PlanActivated,
  PlanFailed,
  PlanInitial,
  PlanLoaded,
  PlanLoading,
  PlanMessage,
  type PlanState,
  WorkoutFinished,
  WorkoutQueued,
  WorkoutsWaiting,
} from './PlanState';
import { DEFAULT_DURATION_TEXT, DEFAULT_MUSCLES, planTexts } from './planTexts';
import type { SelectionRepository } from './SelectionRepository';

/** Nothing came back because there is no connection (not a slow backend's time-out). */
function unreachable(result: ApiResult<unknown>): boolean {
  return gotNoAnswer(result) && !/TimeoutException/.test(result.error ?? '');
}

/**
 * The logic of the new-plan tab: the active plan, the stored plan choices, generation and
 * activation of plans, and the end of a workout, when every logged exercise goes to the server
 * as one workout.
 *
 * The sets logged on the device are dropped only when the plan they belong to is replaced (a
 * new or an activated plan) or when they become a finished workout, which waits on the device
 * (`WorkoutOutbox`) until the server has it; a failed request keeps them.
 */
export class PlanHolder extends Holder<PlanEvent, PlanState> {
  /** Set by the plan fetch and by generation; read when the workout is finished. */
  private currentPlan: Plan | null = null;

  private readonly stopHearingOutbox: () => void;

  constructor(
    private readonly planService: PlanService,
    workoutService: WorkoutService,
    private readonly selections: SelectionRepository,
    private readonly loggedExercises: WorkoutRepository,
    private readonly outbox: WorkoutOutbox = new WorkoutOutbox(loggedExercises, workoutService),
  ) {
    super(new PlanInitial());
    this.stopHearingOutbox = WorkoutOutbox.subscribe((count) =>
      this.emit(new WorkoutsWaiting(count)),
    );

    this.on(LoadSavedDuration, async () => {
      try {
        this.emit(new DurationLoading());
        await this.selections.getSelectedDuration();
        this.emit(new DurationReady());
      } catch {
        this.emit(new DurationFailed());
      }
    });

    this.on(LoadPlan, () => this.loadPlan());

    this.on(OpenMuscleChoice, async () => {
      try {
        this.emit(new MusclesLoading());
        const names = (await this.selections.getSelectedMuscles()) ?? [];
        this.emit(new MuscleChoiceReady(names));
      } catch {
        this.emit(new MusclesFailed());
      }
    });

    this.on(OpenDurationChoice, async () => {
      try {
        this.emit(new DurationLoading());
        const text = (await this.selections.getSelectedDuration()) ?? '';
        this.emit(new DurationChoiceReady(text));
      } catch {
        this.emit(new DurationFailed());
      }
    });

    this.on(SaveMuscles, async ({ names }) => {
      try {
        this.emit(new MusclesSaving());
        await this.selections.saveSelectedMuscles(names);
        this.emit(new MusclesSaved());
      } catch {
        this.emit(new MusclesFailed());
      }
    });

    this.on(SaveDuration, async ({ text }) => {
      try {
        await this.selections.saveSelectedDuration(text);
        this.emit(new DurationReady());
      } catch {
        this.emit(new DurationFailed());
      }
    });

    this.on(CreateNewPlan, () => this.createNewPlan());

    this.on(LoadLatestPlans, async () => {
      try {
        const result = await this.planService.fetchLatestPlans();
        if (result.data === undefined) {
          debugLog(`Fetching the latest plans failed: ${result.error ?? ''}`);
          this.emit(new PlanFailed(result.errorFa ?? planTexts.fetchPlansFailed));
          return;
        }
        this.emit(new LatestPlansLoaded(result.data));
      } catch (error) {
        debugLog(`Fetching the latest plans failed: ${errorText(error)}`);
        this.emit(new PlanFailed(planTexts.fetchPlansFailed));
      }
    });

    this.on(ChoosePreviousPlan, ({ id }) => this.choosePreviousPlan(id));

    this.on(OpenExercise, ({ exercise }) => this.emit(new ExerciseOpened(exercise)));

    this.on(SubmitWorkout, ({ minutes }) => this.submitWorkout(minutes));

    // The outcome reaches the page through the outbox's count.
    this.on(SendWaitingWorkouts, async () => {
      await this.outbox.resend();
    });

    this.on(ReadLoggedExercises, () => this.readLoggedExercises());
  }

  private async readLoggedExercises(): Promise<void> {
    try {
      const logged = await this.loggedExercises.getAllWorkouts();
      this.emit(
        new LoggedExercisesRead(
          (logged ?? []).map((exercise) => exercise.name),
          (logged ?? []).map((exercise) => exercise.sets.length),
        ),
      );
    } catch (error) {
      // Without the store the plan is shown without marks.
      debugLog(`Reading the logged exercises failed: ${errorText(error)}`);
    }
  }

  override close(): void {
    this.stopHearingOutbox();
    super.close();
  }

  /**
   * In a second browser tab the store belongs to the first: the tab says so and sends nothing,
   * or a plan would be made from default choices and the first tab's logged sets dropped.
   */
  private async refusedInThisTab(): Promise<boolean> {
    if (!(await this.selections.heldElsewhere())) return false;
    this.emit(new PlanFailed(storeTexts.storeOpenElsewhere));
    return true;
  }

  /** `fromKept`: the plan kept last time is drawn while the fresh one is read (not after a change). */
  private async loadPlan(fromKept = true): Promise<void> {
    void this.showWaitingWorkouts();
    try {
      // A plan on screen stays while it is read again.
      const showing = this.state instanceof PlanLoaded;
      if (!showing) this.emit(new PlanLoading());
      if (await this.refusedInThisTab()) return;
      const result = await this.planService.fetchPlan((kept) => {
        if (!fromKept || this.state instanceof PlanLoaded) return;
        this.currentPlan = kept;
        this.emit(new PlanLoaded(kept));
      });
      if (result.data) {
        this.currentPlan = result.data;
        this.emit(new PlanLoaded(result.data, result.keptAt));
      } else if (result.status === 404) {
        // Only the backend's own "no active plan" is no plan.
        this.currentPlan = null;
        this.emit(new NoPlan());
      } else {
        // No connection, a server failure, an undecodable plan: the plan may well exist, and
        // the sets logged for it stay; the page offers to try again.
        debugLog(`Fetching the plan failed: ${result.status ?? ''} ${result.error ?? ''}`);
        this.emit(new PlanFailed(planTexts.planUnavailable));
      }
    } catch (error) {
      debugLog(`errorMessage    ${errorText(error)}`);
      this.emit(new PlanFailed(planTexts.failed));
    }
  }

  private async showWaitingWorkouts(): Promise<void> {
    this.emit(new WorkoutsWaiting(await this.outbox.waitingCount()));
  }

  private async createNewPlan(): Promise<void> {
    // What the page showed comes back if the backend cannot be reached.
    const before = this.state;
    const beforePlan = this.currentPlan;
    try {
      this.emit(new PlanLoading());
      if (await this.refusedInThisTab()) return;
      const durationText = (await this.selections.getSelectedDuration()) ?? DEFAULT_DURATION_TEXT;
      const stored = await this.selections.getSelectedMuscles();
      const muscles = stored && stored.length > 0 ? stored : DEFAULT_MUSCLES;
      const result = await this.planService.generatePlan(
        durationTextToMinutes(durationText),
        muscles,
      );
      if (unreachable(result)) {
        if (before instanceof PlanLoaded || before instanceof NoPlan) this.emit(before);
        this.currentPlan = beforePlan;
        this.emit(new PlanMessage(planTexts.newPlanNeedsConnection));
        return;
      }
      this.currentPlan = result.data ?? null;
      if (!this.currentPlan) {
        // The server's own words for its limits; anything else gets the general text.
        this.emit(new PlanFailed(result.errorFa ?? planTexts.failed));
        return;
      }
      // Sets logged for the old plan do not belong to the new one.
      await this.loggedExercises.deleteAllWorkouts();
      this.emit(new PlanLoaded(this.currentPlan));
    } catch (error) {
      debugLog(`Generating a plan failed: ${errorText(error)}`);
      this.emit(new PlanFailed(planTexts.failed));
    }
  }

  private async choosePreviousPlan(id: number): Promise<void> {
    if (await this.refusedInThisTab()) return;
    const result = await this.planService.activatePlan(id);
    if (unreachable(result)) {
      // The plan shown stays; the message says why nothing changed.
      this.emit(new PlanMessage(planTexts.activationNeedsConnection));
      return;
    }
    if (result.data === undefined) {
      debugLog(`Activating plan ${id} failed: ${result.error ?? ''}`);
      this.emit(new PlanFailed(result.errorFa ?? planTexts.activatePlanFailed));
      return;
    }
    // Only now is the old plan gone; a store that cannot be opened ends the handling here.
    await this.loggedExercises.deleteAllWorkouts();
    this.emit(new PlanActivated());
    // The activated plan is fetched again rather than taken from the activation's answer; the
    // plan kept before is not drawn meanwhile.
    await this.loadPlan(false);
  }

  private async submitWorkout(minutes: number): Promise<void> {
    try {
      const plan = this.currentPlan;
      if (!plan) {
        this.emit(new PlanMessage(planTexts.noExercises));
        return;
      }
      // The finish is stored on the device first and leaves it only once the server has it.
      const outcome = await this.outbox.finish(plan.muscles, minutes);
      switch (outcome.kind) {
        case 'nothingLogged':
          this.emit(new PlanMessage(planTexts.nothingLogged));
          return;
        case 'refused':
          // The sets are logged again, to be corrected; the server says why in Persian.
          this.emit(new PlanMessage(outcome.errorFa ?? planTexts.failed));
          return;
        case 'waiting':
          this.emit(new NoPlan());
          this.emit(new WorkoutQueued());
          return;
        case 'sent':
          this.emit(new NoPlan());
          this.emit(new WorkoutFinished(summariseWorkout(outcome.workout)));
      }
    } catch (error) {
      // Not stored: the logged sets are as they were.
      debugLog(`Finishing the workout failed: ${errorText(error)}`);
      this.emit(
        new PlanMessage(
          error instanceof StoreOpenElsewhere ? storeTexts.storeOpenElsewhere : planTexts.failed,
        ),
      );
    }
  }
}
