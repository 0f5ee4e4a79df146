// The value comes from notifications.native.ts or notifications.web.ts; bundlers never load this file.

/**
 * Sets up the local-notification service (the rest timer schedules through it below); a
 * failure is swallowed. Resolves when the set-up has finished either way.
 */
export declare function initialiseNotifications(): Promise<void>;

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
