import type { KeyObject } from 'node:crypto';
import { createHmac, createSecretKey, timingSafeEqual } from 'node:crypto';

/**
 * HS256 JWT verification in the request's own turn, without a round through WebCrypto's worker
 * threads: the bearer check of every authorised request runs it. It accepts what jose's
 * `jwtVerify` accepts with `algorithms: ['HS256']` and `requiredClaims: ['exp']` (tokens are
 * still signed with jose): a compact JWS of three base64url parts, header `alg` HS256 and no
 * `crit` or `b64`, a valid signature, a JSON object as claims, numeric `exp` (required), `nbf`
 * and `iat`; expired when `exp` is not after now, in whole seconds.
 */
export type Hs256Check =
  | { claims: Record<string, unknown> }
  | { failure: 'expired'; claims: Record<string, unknown> }
  | { failure: 'invalid' };

const base64url = /^[A-Za-z0-9_-]*$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });
const keys = new Map<string, KeyObject>();

function keyOf(secret: string): KeyObject {
  let key = keys.get(secret);
  if (!key) {
    key = createSecretKey(Buffer.from(secret, 'utf8'));
    // One secret in practice; tests make a few.
    if (keys.size > 16) keys.clear();
    keys.set(secret, key);
  }
  return key;
}

function jsonObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(utf8.decode(Buffer.from(part, 'base64url')));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function verifyHs256(token: string, secret: string, nowMs: number): Hs256Check {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => base64url.test(part))) {
    return { failure: 'invalid' };
  }
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = jsonObject(headerPart);
  if (!header || header.alg !== 'HS256' || 'crit' in header || 'b64' in header) {
    return { failure: 'invalid' };
  }
  const expected = createHmac('sha256', keyOf(secret))
    .update(`${headerPart}.${payloadPart}`)
    .digest();
  const signature = Buffer.from(signaturePart, 'base64url');
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return { failure: 'invalid' };
  }
  const claims = jsonObject(payloadPart);
  if (!claims) return { failure: 'invalid' };
  const now = Math.floor(nowMs / 1000);
  const { exp, nbf, iat } = claims;
  if (iat !== undefined && typeof iat !== 'number') return { failure: 'invalid' };
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > now)) return { failure: 'invalid' };
  if (!Object.hasOwn(claims, 'exp') || typeof exp !== 'number') return { failure: 'invalid' };
  if (exp <= now) return { failure: 'expired', claims };
  return { claims };
}
