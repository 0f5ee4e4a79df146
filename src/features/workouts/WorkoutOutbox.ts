import { errorText, isOk } from '@/core/api/ApiResult';
import { debugLog } from '@/core/log';

import type { FinishedWorkout, PendingWorkout } from './pendingWorkoutsTable';
import { WorkoutRepository } from './WorkoutRepository';
import { WorkoutService } from './WorkoutService';

/** What became of a finish. */
export type FinishOutcome =
  /** Nothing was logged: nothing was stored or sent. */
  | { kind: 'nothingLogged' }
  /** The backend stored it. */
  | { kind: 'sent'; workout: FinishedWorkout }
  /** Kept on the device; it is sent again by itself (`waiting` counts every such workout). */
  | { kind: 'waiting'; workout: FinishedWorkout; waiting: number }
  /** The backend refused it; its sets are logged again, to be corrected. */
  | { kind: 'refused'; errorFa?: string };

/** The outcome of one pass over the waiting workouts. */
export interface ResendReport {
  sent: number;
  /** Still waiting after the pass. */
  waiting: number;
  /** The backend's Persian reasons for the workouts it refused (they went back to the sets). */
  refusals: (string | undefined)[];
  /** Keys of the workouts the backend stored in this pass. */
  sentKeys: string[];
  refusedKeys: string[];
}

/**
 * Statuses that mean the backend will never store this workout as it is: sending it again
 * cannot help. Anything else (no answer, 5xx, a session to renew, too many requests) may pass
 * later.
 */
function isRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** A key the backend accepts (8–128 of A–Z a–z 0–9 . _ : -), unique for every finish. */
export function makeIdempotencyKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return `workout-${random}`;
  const digits = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  return `workout-${Date.now().toString(36)}-${digits.join('')}`;
}

type CountListener = (waiting: number) => void;
const countListeners = new Set<CountListener>();
/** One pass at a time in this instance of the app, whichever page asks for it. */
let passInFlight: Promise<ResendReport> | null = null;

/**
 * Finished workouts on their way to the backend. A finish is first stored on the device under a
 * key of its own (taking the logged sets with it), then sent with that key as its
 * `Idempotency-Key`; it stays stored until the backend has answered that it has it, and is sent
 * again, with the same key, until then — so a finish whose answer was lost is never stored
 * twice, and one that failed is never lost.
 */
export class WorkoutOutbox {
  constructor(
    private readonly repository: WorkoutRepository = new WorkoutRepository(),
    private readonly service: WorkoutService = new WorkoutService(),
    private readonly newKey: () => string = makeIdempotencyKey,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Hears the number of waiting workouts after every change. Returns the unsubscribe. */
  static subscribe(listener: CountListener): () => void {
    countListeners.add(listener);
    return () => countListeners.delete(listener);
  }

  /**
   * Finishes the workout of the logged sets. A failure to store it on the device is thrown, and
   * then nothing has changed.
   */
  async finish(muscles: readonly string[], minutes: number): Promise<FinishOutcome> {
    const exercises = await this.repository.getAllWorkouts();
    if (!exercises || exercises.length === 0) return { kind: 'nothingLogged' };
    const workout: FinishedWorkout = { muscles: [...muscles], duration: minutes, exercises };
    const pending: PendingWorkout = {
      idempotencyKey: this.newKey(),
      workout,
      createdAt: this.now().toISOString(),
    };
    await this.repository.queueFinishedWorkout(pending);
    // A pass under way may have read the waiting list before this one joined it.
    await passInFlight;
    const report = await this.resend();
    if (report.sentKeys.includes(pending.idempotencyKey)) return { kind: 'sent', workout };
    const refusedAt = report.refusedKeys.indexOf(pending.idempotencyKey);
    if (refusedAt >= 0) return { kind: 'refused', errorFa: report.refusals[refusedAt] };
    return { kind: 'waiting', workout, waiting: report.waiting };
  }

  async waitingCount(): Promise<number> {
    try {
      return (await this.repository.getPendingWorkouts()).length;
    } catch (error) {
      debugLog(`Error reading the workouts waiting to be sent: ${errorText(error)}`);
      return 0;
    }
  }

  /**
   * Sends every waiting workout, oldest first, until one gets no answer (the rest then wait for
   * the next pass). Never throws: a store that cannot be read is a pass that sent nothing.
   */
  resend(): Promise<ResendReport> {
    if (!passInFlight) {
      passInFlight = this.sendAll().finally(() => {
        passInFlight = null;
      });
    }
    return passInFlight;
  }

  private async sendAll(): Promise<ResendReport> {
    const report: ResendReport = {
      sent: 0,
      waiting: 0,
      refusals: [],
      sentKeys: [],
      refusedKeys: [],
    };
    let pending: PendingWorkout[];
    try {
      pending = await this.repository.getPendingWorkouts();
    } catch (error) {
      debugLog(`Error reading the workouts waiting to be sent: ${errorText(error)}`);
      return report;
    }
    let index = 0;
    try {
      for (; index < pending.length; index++) {
        const { idempotencyKey, workout } = pending[index];
        const result = await this.service.createWorkout(workout, idempotencyKey);
        if (isOk(result)) {
          await this.repository.deletePendingWorkout(idempotencyKey);
          report.sent += 1;
          report.sentKeys.push(idempotencyKey);
        } else if (isRefusal(result.status)) {
          debugLog(`[Error] The backend refused a finished workout: ${result.status}`);
          await this.repository.returnPendingWorkout(idempotencyKey);
          report.refusals.push(result.errorFa);
          report.refusedKeys.push(idempotencyKey);
        } else {
          debugLog('[DEBUG] A finished workout waits to be sent again.');
          break;
        }
      }
    } catch (error) {
      debugLog(`Error sending the waiting workouts: ${errorText(error)}`);
    }
    report.waiting = pending.length - report.sent - report.refusals.length;
    for (const listener of [...countListeners]) listener(report.waiting);
    return report;
  }
}
