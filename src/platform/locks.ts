// The values come from locks.native.ts or locks.web.ts; bundlers never load this file.

/**
 * Runs `task` while holding the lock called `name`, after every earlier holder has let it go.
 * On the web the lock is shared by every tab of the app (the Web Locks API), so two tabs never
 * run such a task at the same time; on the phones the app has one instance and the lock is
 * shared within it. The task's result or error is passed on.
 */
export declare function withAppLock<T>(name: string, task: () => Promise<T>): Promise<T>;

/**
 * Claims the lock called `name` for as long as this instance of the app runs. Resolves true when
 * it is ours (at once on the phones), false when another tab holds it and does not let it go
 * within `waitMs` (a tab being reloaded lets its locks go a moment late).
 */
export declare function claimForAppLifetime(name: string, waitMs: number): Promise<boolean>;
