// The value comes from connectivity.native.ts or connectivity.web.ts; bundlers never load this file.

/**
 * Calls `listener` whenever the device may have a connection again: the browser reports that
 * it is online, or (on the phones) the app comes back to the foreground. Returns the function
 * that stops the calls.
 */
export declare function onConnectionRegained(listener: () => void): () => void;
