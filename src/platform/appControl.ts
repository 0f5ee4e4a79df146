// The values come from appControl.native.ts or appControl.web.ts; bundlers never load this file.

/** Keeps the screen in portrait, upright or upside down. Never rejects. */
export declare function lockPortrait(): Promise<void>;

/** Leaves the app where the platform allows it (Android, a script-opened browser window). */
export declare function closeApp(): void;

/**
 * Routes the platform's back action (Android's back button, the browser's back button) to
 * `handler` while subscribed. A handler returns true when it dealt with the action; otherwise
 * the platform's default happens. The handler subscribed last is asked first. Returns the
 * unsubscribe function.
 */
export declare function subscribeBackAction(handler: () => boolean): () => void;

/** Keeps the platform's launch screen up until `hideLaunchScreen` (the web page shows its own). */
export declare function keepLaunchScreen(): void;

/** Takes the launch screen down; the app draws from here on. */
export declare function hideLaunchScreen(): void;
