import type * as Notifications from '../notifications';

let calls = 0;
let permissionAsks: Notifications.PermissionReason[] = [];
let permissionGranted = true;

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

export const ensureNotificationPermission: typeof Notifications.ensureNotificationPermission =
  async (reason) => {
    permissionAsks.push(reason);
    return permissionGranted;
  };

export const testNotifications = {
  /** The reasons the code gave each time it made sure of the permission, oldest first. */
  get permissionAsks(): readonly Notifications.PermissionReason[] {
    return permissionAsks;
  },
  /** What the user answers from now on. */
  answerPermission(granted: boolean) {
    permissionGranted = granted;
  },
  get initialiseCalls() {
    return calls;
  },
  /** Rest-end notifications scheduled and not withdrawn, oldest first. */
  get scheduledRest(): readonly ScheduledRestNotification[] {
    return scheduled;
  },
  reset() {
    calls = 0;
    scheduled = [];
    permissionAsks = [];
    permissionGranted = true;
  },
};
