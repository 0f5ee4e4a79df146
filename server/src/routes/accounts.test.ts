/*
 * Drives sign-in over HTTP: asking for a code, verifying it for a token pair, and rotating that
 * pair by refresh. One app serves the whole file, started before the tests and closed after them,
 * with a clock moved by `t.advance` and a sender that records the codes instead of the answers
 * revealing them. The clock and the sent list are shared, so each test takes its own phone number
 * and counts only what concerns it. Refusals are checked by status and mostly by their Persian
 * text as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decodeJwt, SignJWT } from 'jose';

import type { TokenPair } from '../auth/tokens';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { accountsTexts } from './accountsTexts';

const register = '/api/accounts/register/';
const verifyOtp = '/api/accounts/verify-otp/';
const refresh = '/api/accounts/token/refresh/';

let t: TestApp;
let phoneSeq = 0;
/** A number no other test has used, so tests do not share codes or cooldowns. */
const newPhone = () => `0912${String(++phoneSeq).padStart(7, '0')}`;

before(async () => {
  // The tests count against these figures: advances of 59, 60, 61, 120, 121 and 3601 seconds sit
  // on or next to these limits, so a change here must be carried into them.
  t = await startTestApp({
    otpTtlSeconds: 120,
    otpResendCooldownSeconds: 60,
    otpMaxAttempts: 5,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 3600,
  });
  // A route behind the bearer check, to see which tokens it lets through.
  t.app.get('/test/whoami/', { preHandler: t.app.services.requireUser }, async (request) => ({
    user_id: request.userId,
  }));
});
after(() => t.close());

/**
 * Sends the access token through the real bearer check, which `decodeJwt` does not replace:
 * decoding reads the claims without verifying the signature.
 */
const whoami = (access: string) =>
  t.app.inject({
    method: 'GET',
    url: '/test/whoami/',
    headers: { authorization: `Bearer ${access}` },
  });

describe('signing in', () => {
  test('register, verify, refresh: the claim names the new user and the old refresh token dies', async () => {
    const phone = newPhone();
    const registered = await t.post(register, { phone_number: phone });
    assert.equal(registered.statusCode, 200);
    assert.equal(typeof registered.json().detail, 'string');
    // Filtered by number because the sender also holds the messages of earlier tests.
    assert.equal(t.sender.sent.filter((item) => item.phoneNumber === phone).length, 1);
    const code = t.sender.lastCodeFor(phone);
    assert.match(code, /^[0-9]{6}$/);
    assert.ok(!registered.body.includes(code), 'the answer must not carry the code');

    const verified = await t.post(verifyOtp, { phone_number: phone, otp: code });
    assert.equal(verified.statusCode, 200);
    const first = verified.json<TokenPair>();
    const claims = decodeJwt(first.access);
    assert.equal(claims.token_type, 'access');
    // The lifetime is compared with `iat` and not with the wall clock, so it must equal
    // `accessTokenTtlSeconds` exactly.
    assert.equal(claims.exp, (claims.iat as number) + 900);
    const user = claims.user as Record<string, unknown>;
    // The exact key list makes the test fail when another user field finds its way into the claim.
    assert.deepEqual(Object.keys(user).sort(), ['first_name', 'id', 'last_name', 'phone_number']);
    assert.equal(typeof user.id, 'number');
    assert.equal(user.phone_number, phone);
    assert.equal(user.first_name, '');
    assert.equal(user.last_name, '');
    assert.equal((await whoami(first.access)).json().user_id, user.id);

    const rotated = await t.post(refresh, { refresh: first.refresh });
    assert.equal(rotated.statusCode, 200);
    const second = rotated.json<TokenPair>();
    assert.notEqual(second.refresh, first.refresh);
    assert.equal((await whoami(second.access)).json().user_id, user.id);

    // Past the leeway of an honest retry, presenting it again is a reuse.
    t.advance(31);
    // Only 31 seconds have passed of a lifetime of 3600, so the refusal comes from the reuse and
    // not from expiry.
    const reused = await t.post(refresh, { refresh: first.refresh });
    assert.equal(reused.statusCode, 401);
    assert.equal(reused.json().error_fa, accountsTexts.sessionExpired);
  });

  test('reusing a rotated refresh token revokes the pair issued in its place', async () => {
    // The clock is not advanced here, unlike in the test above; what differs from an honest retry
    // is the user-agent header.
    const first = await t.signIn(newPhone());
    const second = (await t.post(refresh, { refresh: first.refresh })).json<TokenPair>();
    // The copy is presented from another client.
    const stolen = await t.post(refresh, { refresh: first.refresh }, { 'user-agent': 'thief' });
    assert.equal(stolen.statusCode, 401);
    // `second.refresh` has not been used before, so its refusal shows that the reuse ended the
    // whole sign-in and not just the old token.
    const afterTheft = await t.post(refresh, { refresh: second.refresh });
    assert.equal(afterTheft.statusCode, 401);
  });

  test('a second sign-in is the same account, and the claim follows the stored names', async () => {
    const phone = newPhone();
    const first = await t.signIn(phone);
    const id = (decodeJwt(first.access).user as { id: number }).id;
    // Written straight to the database, so the names can reach the next token only by being read
    // from the stored row.
    await t.app.services.db
      .updateTable('users')
      .set({ first_name: 'سارا', last_name: 'احمدی' })
      .where('id', '=', id)
      .execute();
    // Passes the 60-second resend cooldown, so the same number can be sent a second code.
    t.advance(61);
    const again = await t.signIn(phone);
    assert.deepEqual(decodeJwt(again.access).user, {
      id,
      phone_number: phone,
      first_name: 'سارا',
      last_name: 'احمدی',
    });
    // Refreshing carries the stored names too, not only a new sign-in.
    const rotated = (await t.post(refresh, { refresh: again.refresh })).json<TokenPair>();
    assert.equal((decodeJwt(rotated.access).user as { first_name: string }).first_name, 'سارا');
  });
});

describe('register', () => {
  // Each row breaks one condition of the accepted form, a text of eleven ASCII digits starting
  // with 09, or the shape of the body. The stray space shows that the number is not trimmed.
  const malformed: [string, unknown][] = [
    ['ten digits', { phone_number: '0912123456' }],
    ['twelve digits', { phone_number: '091212345678' }],
    ['Persian digits', { phone_number: '۰۹۱۲۱۲۳۴۵۶۷' }],
    ['a country code', { phone_number: '+989121234567' }],
    ['not starting with 09', { phone_number: '08121234567' }],
    ['a space', { phone_number: ' 09121234567' }],
    ['a number, not a text', { phone_number: 9121234567 }],
    ['no phone_number', { phone: '09121234567' }],
    ['an array body', ['09121234567']],
  ];
  for (const [name, body] of malformed) {
    test(`refuses ${name} with 400 and sends nothing`, async () => {
      // Counts every message, since some of these bodies hold no usable number to filter by. This
      // relies on the tests of the file running one after another. The name hides the imported
      // `before` hook inside this test.
      const before = t.sender.sent.length;
      const response = await t.post(register, body);
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().error_fa, accountsTexts.phoneInvalid);
      assert.equal(t.sender.sent.length, before);
    });
  }

  test('a second request within the cooldown answers 429 and sends nothing', async () => {
    const phone = newPhone();
    assert.equal((await t.post(register, { phone_number: phone })).statusCode, 200);
    const firstCode = t.sender.lastCodeFor(phone);
    // 59 seconds are still within the cooldown; the one second added below makes 60, at which a
    // new code is allowed. The refused request in between does not restart the wait.
    t.advance(59);
    const early = await t.post(register, { phone_number: phone });
    assert.equal(early.statusCode, 429);
    assert.equal(early.json().error_fa, accountsTexts.waitBeforeRetry);
    assert.equal(t.sender.sent.filter((item) => item.phoneNumber === phone).length, 1);

    t.advance(1);
    assert.equal((await t.post(register, { phone_number: phone })).statusCode, 200);
    assert.equal(t.sender.sent.filter((item) => item.phoneNumber === phone).length, 2);
    const secondCode = t.sender.lastCodeFor(phone);
    // Two random codes can be equal by chance; the first would then rightly be accepted, so the
    // check is skipped.
    if (secondCode !== firstCode) {
      // The new code replaces the old one.
      const old = await t.post(verifyOtp, { phone_number: phone, otp: firstCode });
      assert.equal(old.statusCode, 400);
    }
    const fresh = await t.post(verifyOtp, { phone_number: phone, otp: secondCode });
    assert.equal(fresh.statusCode, 200);
  });
});

describe('verify-otp', () => {
  /** Registers a new number and gives it with its code and a code that is surely wrong. */
  async function pending() {
    const phone = newPhone();
    await t.post(register, { phone_number: phone });
    const code = t.sender.lastCodeFor(phone);
    // Adding one modulo a million always gives a different code, and the padding keeps six digits:
    // 999999 becomes 000000 and 000041 becomes 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    return { phone, code, wrong };
  }

  test('a wrong code answers 400 and the right one still works afterwards', async () => {
    const { phone, code, wrong } = await pending();
    const response = await t.post(verifyOtp, { phone_number: phone, otp: wrong });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().error_fa, accountsTexts.codeWrong);
    assert.equal((await t.post(verifyOtp, { phone_number: phone, otp: code })).statusCode, 200);
  });

  test('a code is consumed by its use', async () => {
    const { phone, code } = await pending();
    assert.equal((await t.post(verifyOtp, { phone_number: phone, otp: code })).statusCode, 200);
    const again = await t.post(verifyOtp, { phone_number: phone, otp: code });
    assert.equal(again.statusCode, 400);
    // A used code answers as if none had been sent, not as a wrong one.
    assert.equal(again.json().error_fa, accountsTexts.codeMissing);
  });

  test('a code expires after its lifetime', async () => {
    const { phone, code } = await pending();
    // One second past `otpTtlSeconds`; the next test stands exactly on the limit, which still
    // counts as valid.
    t.advance(121);
    const response = await t.post(verifyOtp, { phone_number: phone, otp: code });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().error_fa, accountsTexts.codeExpired);
  });

  test('a code is still good at the end of its lifetime', async () => {
    const { phone, code } = await pending();
    t.advance(120);
    assert.equal((await t.post(verifyOtp, { phone_number: phone, otp: code })).statusCode, 200);
  });

  test('after five wrong codes even the right one is refused, until a new code is sent', async () => {
    const { phone, code, wrong } = await pending();
    // The fifth wrong attempt still answers 400; the limit shows only on the request after it,
    // with 429.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const response = await t.post(verifyOtp, { phone_number: phone, otp: wrong });
      assert.equal(response.statusCode, 400, `attempt ${attempt}`);
    }
    const sixth = await t.post(verifyOtp, { phone_number: phone, otp: code });
    assert.equal(sixth.statusCode, 429);
    assert.equal(sixth.json().error_fa, accountsTexts.codeExhausted);

    // Waits out the resend cooldown, without which the register below would be refused. The new
    // code starts with fresh attempts.
    t.advance(60);
    await t.post(register, { phone_number: phone });
    const renewed = t.sender.lastCodeFor(phone);
    assert.equal((await t.post(verifyOtp, { phone_number: phone, otp: renewed })).statusCode, 200);
  });

  // Bodies are functions because the phone and code exist only once `pending` has run inside the
  // test. The third entry is the expected Persian text.
  const refused: [string, (p: { phone: string; code: string }) => unknown, string][] = [
    [
      'a number never registered',
      () => ({ phone_number: newPhone(), otp: '123456' }),
      accountsTexts.codeMissing,
    ],
    [
      'a code of five digits',
      ({ phone, code }) => ({ phone_number: phone, otp: code.slice(1) }),
      accountsTexts.codeWrong,
    ],
    [
      'a code as a number',
      ({ phone, code }) => ({ phone_number: phone, otp: Number(code) }),
      accountsTexts.codeWrong,
    ],
    [
      'a malformed number',
      ({ code }) => ({ phone_number: '0912', otp: code }),
      accountsTexts.phoneInvalid,
    ],
  ];
  for (const [name, body, errorFa] of refused) {
    test(`refuses ${name} with 400`, async () => {
      const p = await pending();
      // `p` is a pending registration even where the body ignores it, so the check below can show
      // that its code survived the refusal.
      const response = await t.post(verifyOtp, body(p));
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().error_fa, errorFa);
      // Malformed requests do not use up the code.
      assert.equal(
        (await t.post(verifyOtp, { phone_number: p.phone, otp: p.code })).statusCode,
        200,
      );
    });
  }
});

describe('token refresh', () => {
  // Each function receives a freshly issued pair and returns the token to present. The one signed
  // anew keeps the claims of the real refresh token, so only its signature is at fault.
  const refusedTokens: [string, (pair: TokenPair) => Promise<string>][] = [
    ['an access token', async (pair) => pair.access],
    ['a malformed token', async () => 'not.a.token'],
    [
      'a token signed with another secret',
      async (pair) =>
        new SignJWT(decodeJwt(pair.refresh))
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode('another secret')),
    ],
    [
      'an expired refresh token',
      async (pair) => {
        // One second past `refreshTokenTtlSeconds`. The shared clock stays moved for later tests,
        // which is harmless as long as they sign in afresh.
        t.advance(3601);
        return pair.refresh;
      },
    ],
  ];
  for (const [name, tokenOf] of refusedTokens) {
    test(`refuses ${name} with 401`, async () => {
      const token = await tokenOf(await t.signIn(newPhone()));
      const response = await t.post(refresh, { refresh: token });
      assert.equal(response.statusCode, 401);
      assert.equal(typeof response.json().error, 'string');
      assert.equal(response.json().error_fa, accountsTexts.sessionExpired);
    });
  }

  // A missing token is a malformed request and answers 400, whereas a token that is present but
  // refused answers 401.
  test('a body without refresh answers 400', async () => {
    const response = await t.post(refresh, {});
    assert.equal(response.statusCode, 400);
    assert.equal(typeof response.json().error_fa, 'string');
  });
});
