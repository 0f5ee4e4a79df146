import { decodeUtf8Strict } from '@/core/api/textDecoding';

export class TokenFormatError extends Error {
  constructor(message: 'Invalid token' | 'Invalid payload') {
    super(message);
    this.name = 'FormatException';
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard or URL-safe Base64, padding optional. Throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  let normalised = text.replace(/-/g, '+').replace(/_/g, '/');
  if (normalised.length % 4 === 1) throw new Error('Invalid Base64 length');
  while (normalised.length % 4 !== 0) normalised += '=';
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normalised)) throw new Error('Invalid Base64 character');
  const body = normalised.replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    buffer = (buffer << 6) | BASE64_ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return new Uint8Array(bytes);
}

/** The middle segment of a JSON Web Token as a JSON object. */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const segments = token.split('.');
  if (segments.length !== 3) throw new TokenFormatError('Invalid token');
  let payload: unknown;
  try {
    payload = JSON.parse(decodeUtf8Strict(decodeBase64(segments[1])));
  } catch {
    throw new TokenFormatError('Invalid payload');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TokenFormatError('Invalid payload');
  }
  return payload as Record<string, unknown>;
}

/**
 * Expired once the current millisecond is past `exp` × 1000; no `exp` counts as expired.
 * There is no safety margin: the backend's own clock decides the rest.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const exp = decodeTokenPayload(token).exp;
  if (exp === undefined || exp === null) return true;
  if (typeof exp !== 'number') throw new TypeError('The "exp" claim is not a number');
  return nowMs > exp * 1000;
}
