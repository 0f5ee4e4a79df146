/*
 * Records rest-end notifications in a list instead of showing them, and counts initialisations.
 * Scheduling adds an entry under a fresh handle, cancelling filters it out by that handle, and
 * `testNotifications` exposes what is left.
 */
import type * as Notifications from '../notifications';

let calls = 0;

/** A rest-end notification the code scheduled and has not withdrawn. */
export interface ScheduledRestNotification {
  handle: string;
  seconds: number;
  title: string;
  body: string;
}
let scheduled: ScheduledRestNotification[] = [];
let nextHandle = 1;

export const scheduleRestEndNotification: typeof Notifications.scheduleRestEndNotification = async (
  seconds,
  title,
  body,
) => {
  const handle = `test-rest-${nextHandle++}`;
  scheduled.push({ handle, seconds, title, body });
  return handle;
};

export const cancelRestEndNotification: typeof Notifications.cancelRestEndNotification = async (
  handle,
) => {
  // An unknown handle changes nothing. The list is replaced, so an array read earlier still holds
  // the cancelled entry.
  scheduled = scheduled.filter((entry) => entry.handle !== handle);
};

export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {
  calls += 1;
};

export const testNotifications = {
  get initialiseCalls() {
    return calls;
  },
  /** Rest-end notifications scheduled and not withdrawn, oldest first. */
  get scheduledRest(): readonly ScheduledRestNotification[] {
    return scheduled;
  },
  reset() {
    calls = 0;
    // `nextHandle` keeps counting, so a handle from before the reset cannot cancel a later
    // notification.
    scheduled = [];
  },
};
