// The value comes from notifications.native.ts or notifications.web.ts; bundlers never load this file.

/**
 * Sets up the local-notification service. Nothing is ever shown or scheduled through it; a
 * failure is swallowed. Resolves when the set-up has finished either way.
 */
export declare function initialiseNotifications(): Promise<void>;
