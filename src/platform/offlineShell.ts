// The value comes from offlineShell.native.ts or offlineShell.web.ts; bundlers never load this file.

/**
 * Keeps the app itself on the device for starts without a network (on the web, a service
 * worker with every file of the export; the phones have the app installed). Answers whether
 * this start runs a version other than the one the device ran last, so the app can say so.
 */
export declare function keepAppForOffline(): Promise<boolean>;
