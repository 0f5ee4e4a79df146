import { debugLog } from '@/core/log';
import {
  cancelRestEndNotification,
  ensureNotificationPermission,
  scheduleRestEndNotification,
} from '@/platform/notifications';
import { secureStore } from '@/platform/secureStore';

import { exerciseLogTexts } from './exerciseLogTexts';
import { restNotificationReason } from './restNotificationTexts';
import {
  adjustRest,
  decodeRestTimer,
  encodeRestTimer,
  hasEnded,
  remainingSeconds,
  type RestOptions,
  type RestTimer,
  startRest,
} from './RestTimer';
import type { SetRole } from './setOrdinal';

/** Key of the running rest in the device's key-value store (the one every platform has). */
export const REST_TIMER_KEY = 'zorvik_rest_timer';
const NOTIFICATION_KEY = 'zorvik_rest_timer_notification';
/** A rest that ended on screen this recently is signalled there and then. */
const SIGNAL_NOW_MS = 3_000;

type Listener = (timer: RestTimer | null) => void;

/**
 * The one rest countdown of the app, kept on the device so it outlives the logging page, the
 * app's stay in the background and a reload of the web page. Each change (re)schedules the
 * notification for its end; skipping or ending withdraws it. The first rest asks for the
 * permission to notify.
 */
export class RestTimerStore {
  private timer: RestTimer | null = null;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<Listener>();
  /** The device work of the changes, one after the other, so a handle is never lost. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  get current(): RestTimer | null {
    return this.timer;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads the stored rest once per store. A rest that ended meanwhile is dropped; a running one
   * gets its notification scheduled afresh (a reloaded web page has lost its own).
   */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const stored = decodeRestTimer(await secureStore.getItem(REST_TIMER_KEY));
        if (this.timer) return; // Started while the store was being read.
        if (!stored || hasEnded(stored, this.now())) {
          await this.clear();
          return;
        }
        await this.set(stored);
      } catch (error) {
        debugLog(`Error loading the rest timer: ${String(error)}`);
      }
    })();
    return this.loading;
  }

  start(
    role: SetRole,
    exerciseName: string,
    setIndex: number,
    options: RestOptions = {},
  ): Promise<void> {
    return this.set(startRest(role, exerciseName, setIndex, this.now(), options), true);
  }

  /** Adds (or, negative, removes) seconds; removing all that is left ends the rest. */
  async adjust(seconds: number): Promise<void> {
    if (!this.timer) return;
    const adjusted = adjustRest(this.timer, seconds, this.now());
    if (hasEnded(adjusted, this.now())) await this.clear();
    else await this.set(adjusted);
  }

  /** Ends the rest now, without the end signal. */
  skip(): Promise<void> {
    return this.clear();
  }

  /**
   * Called when the countdown reaches 0 on screen. The scheduled notification is withdrawn (one
   * timed a moment later than the screen would come during the next set) and the end is
   * signalled at once instead — on the web that signal is the page's own beep, the only one it
   * has. A rest that ended a while ago (the app was in the background) was signalled then.
   */
  async ended(): Promise<void> {
    const timer = this.timer;
    if (!timer || !hasEnded(timer, this.now())) return;
    const justNow = this.now() - timer.endsAt < SIGNAL_NOW_MS;
    await this.clear();
    if (!justNow) return;
    try {
      await scheduleRestEndNotification(
        0,
        exerciseLogTexts.restEnded,
        exerciseLogTexts.restEndedBody,
      );
    } catch (error) {
      debugLog(`Error signalling the end of the rest: ${String(error)}`);
    }
  }

  private set(timer: RestTimer, askPermission = false): Promise<void> {
    this.timer = timer;
    this.notify();
    return this.enqueue(async () => {
      await this.withdrawNotification();
      if (askPermission) await ensureNotificationPermission(restNotificationReason);
      const handle = await scheduleRestEndNotification(
        remainingSeconds(timer, this.now()),
        exerciseLogTexts.restEnded,
        exerciseLogTexts.restEndedBody,
      );
      await secureStore.setItem(REST_TIMER_KEY, encodeRestTimer(timer));
      if (handle === null) await secureStore.deleteItem(NOTIFICATION_KEY);
      else await secureStore.setItem(NOTIFICATION_KEY, handle);
    });
  }

  private clear(): Promise<void> {
    this.timer = null;
    this.notify();
    return this.enqueue(async () => {
      await this.withdrawNotification();
      await secureStore.deleteItem(REST_TIMER_KEY);
      await secureStore.deleteItem(NOTIFICATION_KEY);
    });
  }

  private async withdrawNotification(): Promise<void> {
    try {
      const handle = await secureStore.getItem(NOTIFICATION_KEY);
      if (handle !== null) await cancelRestEndNotification(handle);
    } catch (error) {
      debugLog(`Error withdrawing the rest notification: ${String(error)}`);
    }
  }

  /** A store that cannot be written leaves the countdown running for this session only. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await work();
      } catch (error) {
        debugLog(`Error saving the rest timer: ${String(error)}`);
      }
    });
    return this.queue;
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.timer);
  }
}

/** The app's rest countdown. */
export const restTimerStore = new RestTimerStore();
