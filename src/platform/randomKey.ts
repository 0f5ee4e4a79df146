/**
 * A random key of at least 128 bits from the platform's secure random source, as base64url or
 * UUID characters (`A–Z a–z 0–9 - _`), for keys the backend must not be able to guess.
 */
export type RandomKey = () => string;

// The value comes from randomKey.native.ts or randomKey.web.ts; bundlers never load this file.
export declare const randomKey: RandomKey;
