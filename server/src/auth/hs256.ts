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

/**
 * Tokens whose signature and claims were already read, by secret: a client presents the same
 * access token for every request of its lifetime. Only the time checks run again.
 */
const checked = new Map<string, Map<string, Record<string, unknown>>>();
const checkedPerSecret = 10_000;

export function verifyHs256(token: string, secret: string, nowMs: number): Hs256Check {
  const known = checked.get(secret)?.get(token);
  if (known !== undefined) return timeChecked(known, nowMs);
  const result = verifyOnce(token, secret);
  if ('failure' in result) return result;
  let tokens = checked.get(secret);
  if (tokens === undefined) {
    if (checked.size > 16) checked.clear();
    tokens = new Map();
    checked.set(secret, tokens);
  }
  if (tokens.size >= checkedPerSecret) tokens.clear();
  tokens.set(token, result.claims);
  return timeChecked(result.claims, nowMs);
}

/** The checks that move with the clock: `nbf` not after now, `exp` after it. */
function timeChecked(claims: Record<string, unknown>, nowMs: number): Hs256Check {
  const now = Math.floor(nowMs / 1000);
  if (typeof claims.nbf === 'number' && claims.nbf > now) return { failure: 'invalid' };
  if ((claims.exp as number) <= now) return { failure: 'expired', claims };
  return { claims };
}

/** Everything that does not move with the clock: form, signature and claim types. */
function verifyOnce(
  token: string,
  secret: string,
): { claims: Record<string, unknown> } | { failure: 'invalid' } {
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
  const { exp, nbf, iat } = claims;
  if (iat !== undefined && typeof iat !== 'number') return { failure: 'invalid' };
  if (nbf !== undefined && typeof nbf !== 'number') return { failure: 'invalid' };
  if (!Object.hasOwn(claims, 'exp') || typeof exp !== 'number') return { failure: 'invalid' };
  // Shared by every later check of the token: nobody may change it.
  return { claims: Object.freeze(claims) };
}
