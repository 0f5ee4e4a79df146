import { useEffect } from 'react';

import { onConnectionRegained } from '@/platform/connectivity';

import { WorkoutOutbox } from './WorkoutOutbox';

/** The waits between passes while workouts keep waiting: 15 s, doubling up to 5 minutes. */
export function resendDelayMs(failedPasses: number): number {
  return Math.min(15_000 * 2 ** Math.max(0, failedPasses - 1), 300_000);
}

/**
 * Sends the waiting workouts without the user asking: once at the start, whenever the
 * connection comes back, and after a growing wait while some are still waiting.
 */
export class WorkoutResender {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failedPasses = 0;
  private stopped = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly outbox: WorkoutOutbox = new WorkoutOutbox()) {}

  start(): void {
    this.unsubscribes.push(
      onConnectionRegained(() => {
        this.failedPasses = 0;
        void this.pass();
      }),
      // A finish that could not be sent starts the waits too.
      WorkoutOutbox.subscribe((waiting) => {
        if (waiting > 0 && this.timer === null) this.schedule();
      }),
    );
    void this.pass();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
  }

  /** One pass now; the next one is planned when something is still waiting. */
  async pass(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const report = await this.outbox.resend();
    if (this.stopped) return;
    if (report.waiting === 0) {
      this.failedPasses = 0;
      return;
    }
    if (report.sent === 0) this.failedPasses += 1;
    if (this.timer === null) this.schedule();
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.pass();
      },
      resendDelayMs(Math.max(1, this.failedPasses)),
    );
  }
}

/** Keeps a `WorkoutResender` running while the component that calls it is mounted. */
export function useWorkoutResend(): void {
  useEffect(() => {
    const resender = new WorkoutResender();
    resender.start();
    return () => resender.stop();
  }, []);
}
