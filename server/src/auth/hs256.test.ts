/*
 * Holds verifyHs256 to jose's behaviour: a table of tokens, good and bad, goes through both
 * verifiers at one fixed clock, and both have to give the expected verdict. Most tokens are signed
 * by jose; those jose would not normally produce are put together by hand. Two further tests cover
 * what the table does not compare: a token that was already read once, and the claims handed back.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, test } from 'node:test';

import { errors, jwtVerify, SignJWT } from 'jose';

import { verifyHs256 } from './hs256';

const secret = 'the signing secret of these tests';
/**
 * A fixed clock, handed to both verifiers, so the cases on the very second of expiry do not depend
 * on how long the run takes.
 */
const now = Date.parse('2026-12-20T12:00:00Z');
const seconds = Math.floor(now / 1000);

/** jose's verdict on a token, as the bearer check used it: claims, expired or invalid. */
async function joseVerdict(token: string): Promise<string> {
  try {
    await jwtVerify(token, new TextEncoder().encode(secret), {
      algorithms: ['HS256'],
      currentDate: new Date(now),
      requiredClaims: ['exp'],
    });
    return 'claims';
  } catch (error) {
    // Errors other than jose's expiry count as invalid, so a malformed token and a wrong signature
    // give the same verdict.
    return error instanceof errors.JWTExpired ? 'expired' : 'invalid';
  }
}

function verdict(token: string): string {
  const checked = verifyHs256(token, secret, now);
  return 'failure' in checked ? checked.failure : 'claims';
}

const signed = (claims: Record<string, unknown>, key = secret, alg = 'HS256') =>
  new SignJWT(claims).setProtectedHeader({ alg, typ: 'JWT' }).sign(new TextEncoder().encode(key));

/** A token put together by hand, signed over its own header and payload texts. */
function handMade(header: unknown, payload: unknown | string, key = secret): string {
  // Text goes in as it stands, so '{alg' reaches the verifier as broken JSON; passed through
  // JSON.stringify it would become a valid JSON string.
  const encode = (value: unknown) =>
    Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
  const head = encode(header);
  const body = encode(payload);
  // The signature fits whatever was encoded, so a refusal has to come from the header or the
  // claims.
  const signature = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

describe('verifyHs256 answers as jose does', () => {
  // Name, maker and expected verdict; makers run inside their own test. Two cases pin the order of
  // checks: exp equal to now is already expired, and a token both expired and not yet valid is
  // invalid, because nbf is looked at before exp.
  const cases: [string, () => Promise<string> | string, string][] = [
    ['a valid token', () => signed({ exp: seconds + 60, user_id: 3 }), 'claims'],
    ['expired a second ago', () => signed({ exp: seconds - 1 }), 'expired'],
    ['expiring this very second', () => signed({ exp: seconds }), 'expired'],
    ['without exp', () => signed({ user_id: 3 }), 'invalid'],
    ['exp as text', () => signed({ exp: String(seconds + 60) }), 'invalid'],
    [
      'not valid before a later time',
      () => signed({ exp: seconds + 60, nbf: seconds + 10 }),
      'invalid',
    ],
    ['valid from now on', () => signed({ exp: seconds + 60, nbf: seconds }), 'claims'],
    ['iat as text', () => signed({ exp: seconds + 60, iat: 'yesterday' }), 'invalid'],
    ['expired and not yet valid', () => signed({ exp: seconds - 5, nbf: seconds + 5 }), 'invalid'],
    [
      'signed with another secret',
      () => signed({ exp: seconds + 60 }, 'another secret'),
      'invalid',
    ],
    ['HS512', () => signed({ exp: seconds + 60 }, secret, 'HS512'), 'invalid'],
    [
      'alg none',
      () => handMade({ alg: 'none' }, { exp: seconds + 60 }).replace(/[^.]+$/, ''),
      'invalid',
    ],
    [
      'a crit header',
      () => handMade({ alg: 'HS256', crit: ['x'], x: 1 }, { exp: seconds + 60 }),
      'invalid',
    ],
    ['claims that are a list', () => handMade({ alg: 'HS256' }, [1, 2]), 'invalid'],
    ['claims that are not JSON', () => handMade({ alg: 'HS256' }, 'not json'), 'invalid'],
    ['a header that is not JSON', () => handMade('{alg', { exp: seconds + 60 }), 'invalid'],
    ['two parts', () => 'abc.def', 'invalid'],
    ['four parts', async () => `${await signed({ exp: seconds + 60 })}.x`, 'invalid'],
    ['an empty text', () => '', 'invalid'],
    [
      'a changed payload',
      async () => {
        // Keeps the header and the signature made for user 3, and puts a payload naming user 4
        // between them.
        const [head, , signature] = (await signed({ exp: seconds + 60, user_id: 3 })).split('.');
        const body = Buffer.from(JSON.stringify({ exp: seconds + 60, user_id: 4 })).toString(
          'base64url',
        );
        return `${head}.${body}.${signature}`;
      },
      'invalid',
    ],
    ['a cut signature', async () => (await signed({ exp: seconds + 60 })).slice(0, -4), 'invalid'],
  ];
  for (const [name, make, expected] of cases) {
    test(name, async () => {
      const token = await make();
      // jose is asked first, so a wrong expectation in the table shows up under its name.
      assert.equal(await joseVerdict(token), expected, 'jose');
      assert.equal(verdict(token), expected);
    });
  }

  test('a token read before is checked against the clock again, and only with its secret', async () => {
    const token = await signed({ exp: seconds + 60, nbf: seconds - 10 });
    const at = (ms: number, key = secret) => {
      const checked = verifyHs256(token, key, ms);
      return 'failure' in checked ? checked.failure : 'claims';
    };
    // This first call reads the token in full and keeps its claims; the calls below with the same
    // secret find them there.
    assert.equal(at(now), 'claims');
    // exp is 60 seconds ahead, so 61 seconds later it has passed.
    assert.equal(at(now + 61_000), 'expired');
    // nbf is 10 seconds back, so 11 seconds earlier the token is not valid yet.
    assert.equal(at(now - 11_000), 'invalid');
    assert.equal(at(now), 'claims');
    // Kept tokens are filed under their secret, so another one finds nothing and the signature is
    // computed anew.
    assert.equal(at(now, 'another secret'), 'invalid');
  });

  test('gives the claims of a valid token, and of an expired one', async () => {
    const claims = { exp: seconds + 60, user_id: 3, token_type: 'access' };
    assert.deepEqual(verifyHs256(await signed(claims), secret, now), { claims });
    const expired = { exp: seconds - 60, db: 'x' };
    // An expired token still gives its claims: tokens.ts reads db from them to tell its own
    // expired tokens from another database's.
    assert.deepEqual(verifyHs256(await signed(expired), secret, now), {
      failure: 'expired',
      claims: expired,
    });
  });
});
