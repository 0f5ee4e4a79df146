// The value comes from notifications.native.ts or notifications.web.ts; bundlers never load this file.

/**
 * Sets up the local-notification service (the rest timer schedules through it below); a
 * failure is swallowed, and a build without the notification package's native side only logs.
 * Asks no permission. Resolves when the set-up has finished either way.
 */
export declare function initialiseNotifications(): Promise<void>;

/** What the app tells the user before the system asks for the notification permission. */
export interface PermissionReason {
  title: string;
  message: string;
  /** The button that goes on to the system's question. */
  allow: string;
  /** The button that leaves it for now. */
  later: string;
}

/**
 * Makes sure rest-end notifications may be shown, asking the user when the system still can:
 * first with `reason`, then with the system's own question. Asks at most once per run of the app
 * (later calls share the first answer). Resolves whether notifications may be shown; never
 * rejects. The web needs no permission (the page signals the end itself).
 */
export declare function ensureNotificationPermission(reason: PermissionReason): Promise<boolean>;

/**
 * Schedules the local notification that tells the user a rest has ended, `seconds` from now;
 * it shows while the app is in the background. On the web the page itself plays a short sound
 * and vibrates where the browser allows it, when the time comes. Resolves with a handle for
 * `cancelRestEndNotification`, or null when nothing could be scheduled (never rejects).
 */
export declare function scheduleRestEndNotification(
  seconds: number,
  title: string,
  body: string,
): Promise<string | null>;

/** Withdraws a scheduled rest-end notification; an unknown handle is ignored. */
export declare function cancelRestEndNotification(handle: string): Promise<void>;
