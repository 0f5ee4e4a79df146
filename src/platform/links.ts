// The value comes from links.native.ts or links.web.ts; bundlers never load this file.

/** Hands an address to the system to open outside the app; resolves false when it could not. */
export declare function openLink(url: string): Promise<boolean>;
