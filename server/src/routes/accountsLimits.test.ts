/*
 * Drives the sign-in routes with injected HTTP requests to check the caps on one-time codes, per
 * number and per client address, and the settings behind them. Most tests share one app with caps
 * lowered to a handful and a clock that t.advance moves forward. Counts live on in that app, so
 * each test takes a fresh number, and requestCode and guess use a new address on each call unless
 * one is passed; this keeps the other caps out of the way. The sender's record of codes supplies
 * the right and wrong guesses.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadSettings } from '../settings';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { accountsTexts } from './accountsTexts';

const register = '/api/accounts/register/';
const verifyOtp = '/api/accounts/verify-otp/';
const day = 24 * 60 * 60;

let t: TestApp;
let phoneSeq = 0;
const newPhone = () => `0914${String(++phoneSeq).padStart(7, '0')}`;
let addressSeq = 0;
/** An address no other test uses, so the per-address counts start at 0. */
const newAddress = () => `192.0.2.${++addressSeq}`;

// A code takes two attempts, so the four wrong guesses a number has per day use up two codes and
// leave the third for a last check. The clock then moves up to the next midnight: from 1.5 days
// after the epoch, ceil gives 2 days and the advance is 43200 seconds.
before(async () => {
  t = await startTestApp({
    otpResendCooldownSeconds: 0,
    otpMaxAttempts: 2,
    otpCodesPerNumberPerDay: 3,
    otpWrongCodesPerNumberPerDay: 4,
    otpRequestsPerAddressPerHour: 5,
    otpVerificationsPerAddressPerHour: 6,
  });
  // Start at a UTC midnight, so the day's window is known.
  t.advance((Math.ceil(t.settings.now() / 1000 / day) * day * 1000 - t.settings.now()) / 1000);
});
after(() => t.close());

const send = (url: string, body: unknown, address: string) =>
  t.app.inject({ method: 'POST', url, payload: body as object, remoteAddress: address });

/**
 * The default is evaluated on each call, so calls that pass no address do not share one.
 */
const requestCode = (phone: string, address = newAddress()) =>
  send(register, { phone_number: phone }, address);

const guess = (phone: string, otp: string, address = newAddress()) =>
  send(verifyOtp, { phone_number: phone, otp }, address);

const codesSentTo = (phone: string) =>
  t.sender.sent.filter((item) => item.phoneNumber === phone).length;

/** A code that is surely not the number's last one. */
const wrongCodeFor = (phone: string) =>
  String((Number(t.sender.lastCodeFor(phone)) + 1) % 1_000_000).padStart(6, '0');

/**
 * The caps all answer 429, so error_fa is what tells here which one was hit.
 */
function assertRefused(response: Awaited<ReturnType<typeof send>>, errorFa: string): void {
  assert.equal(response.statusCode, 429, response.body);
  assert.equal(typeof response.json().error, 'string');
  assert.equal(response.json().error_fa, errorFa);
}

describe('codes for one number', () => {
  test('a day gives the number its codes, then 429 without sending; the next day again', async () => {
    const phone = newPhone();
    for (let code = 1; code <= 3; code++) {
      assert.equal((await requestCode(phone)).statusCode, 200, `code ${code}`);
    }
    assertRefused(await requestCode(phone), accountsTexts.numberCodesLimit);
    assert.equal(codesSentTo(phone), 3);
    // The last code sent still signs in.
    assert.equal((await guess(phone, t.sender.lastCodeFor(phone))).statusCode, 200);

    t.advance(day);
    assert.equal((await requestCode(phone)).statusCode, 200);
    assert.equal(codesSentTo(phone), 4);
  });

  test('wrong codes are capped a day across new codes, and then even the right one is refused', async () => {
    const phone = newPhone();
    // Two codes of two attempts each: four wrong guesses, the day's allowance.
    for (let code = 1; code <= 2; code++) {
      await requestCode(phone);
      // Two wrong guesses spend a code, so the next round asks for a new one, while the day's
      // count runs on: 2, then 4.
      for (let attempt = 1; attempt <= 2; attempt++) {
        const response = await guess(phone, wrongCodeFor(phone));
        assert.equal(response.statusCode, 400, `code ${code}, attempt ${attempt}`);
      }
    }
    // This is the third and last code of the day and still untried, so the refusal can come only
    // from the wrong-code count.
    await requestCode(phone);
    assertRefused(
      await guess(phone, t.sender.lastCodeFor(phone)),
      accountsTexts.numberWrongCodesLimit,
    );

    t.advance(day);
    await requestCode(phone);
    assert.equal((await guess(phone, t.sender.lastCodeFor(phone))).statusCode, 200);
  });

  test('right codes do not count as wrong ones', async () => {
    const phone = newPhone();
    for (let signIn = 1; signIn <= 3; signIn++) {
      await requestCode(phone);
      assert.equal((await guess(phone, t.sender.lastCodeFor(phone))).statusCode, 200);
    }
  });

  test('guesses sent at the same moment do not pass the allowance together', async () => {
    // A separate app with 100 attempts per code, so that the day's allowance of 4 is the cap that
    // decides.
    const strict = await startTestApp({
      otpMaxAttempts: 100,
      otpWrongCodesPerNumberPerDay: 4,
    });
    try {
      const phone = newPhone();
      await strict.post(register, { phone_number: phone });
      const code = strict.sender.lastCodeFor(phone);
      // Twelve different codes, none of them right: for 999995 they run from 999996 to 999999,
      // then from 000000 to 000007.
      const wrong = Array.from({ length: 12 }, (_, index) =>
        String((Number(code) + index + 1) % 1_000_000).padStart(6, '0'),
      );
      // All twelve are sent before any answer is awaited. If the count were read and raised in
      // separate steps, more than 4 could get through.
      const answers = await Promise.all(
        wrong.map((otp) => strict.post(verifyOtp, { phone_number: phone, otp })),
      );
      assert.equal(answers.filter((answer) => answer.statusCode === 400).length, 4);
      assert.equal(answers.filter((answer) => answer.statusCode === 429).length, 8);
    } finally {
      await strict.close();
    }
  });
});

describe('requests from one client address', () => {
  test('code requests are capped an hour, for any numbers; other addresses go on', async () => {
    const address = newAddress();
    // A new number each time keeps the per-number cap out of play.
    for (let request = 1; request <= 5; request++) {
      assert.equal((await requestCode(newPhone(), address)).statusCode, 200, `${request}`);
    }
    const phone = newPhone();
    assertRefused(await requestCode(phone, address), accountsTexts.addressLimit);
    assert.equal(codesSentTo(phone), 0);
    assert.equal((await requestCode(phone, newAddress())).statusCode, 200);

    t.advance(60 * 60);
    assert.equal((await requestCode(newPhone(), address)).statusCode, 200);
  });

  test('verifications are capped an hour, right or wrong', async () => {
    const address = newAddress();
    for (let check = 1; check <= 6; check++) {
      const phone = newPhone();
      // Asked for from a fresh address, so only verifications are counted against the shared one.
      await requestCode(phone);
      // Odd rounds guess wrong and even ones right, giving 400, 200, 400 and so on; the seventh
      // check is then refused although its code is right.
      const otp = check % 2 === 0 ? t.sender.lastCodeFor(phone) : wrongCodeFor(phone);
      const response = await guess(phone, otp, address);
      assert.equal(response.statusCode, check % 2 === 0 ? 200 : 400, `${check}`);
    }
    const phone = newPhone();
    await requestCode(phone);
    assertRefused(
      await guess(phone, t.sender.lastCodeFor(phone), address),
      accountsTexts.addressLimit,
    );
    // The refused check did not use the code up.
    assert.equal((await guess(phone, t.sender.lastCodeFor(phone))).statusCode, 200);
  });
});

test('the limits are read from the environment', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-limits-'));
  try {
    const settings = loadSettings({
      DATA_DIR: dataDir,
      OTP_CODES_PER_NUMBER_PER_DAY: '7',
      OTP_WRONG_CODES_PER_NUMBER_PER_DAY: '8',
      OTP_REQUESTS_PER_ADDRESS_PER_HOUR: '9',
      OTP_VERIFICATIONS_PER_ADDRESS_PER_HOUR: '11',
      REFRESH_RETRY_LEEWAY_SECONDS: '0',
    });
    // Each variable was given a different value, so a setting read from the wrong one would fail
    // here.
    assert.equal(settings.otpCodesPerNumberPerDay, 7);
    assert.equal(settings.otpWrongCodesPerNumberPerDay, 8);
    assert.equal(settings.otpRequestsPerAddressPerHour, 9);
    assert.equal(settings.otpVerificationsPerAddressPerHour, 11);
    // Zero is valid for the leeway, whereas the loop below expects it to be rejected for two of
    // the caps.
    assert.equal(settings.refreshRetryLeewaySeconds, 0);
    const defaults = loadSettings({ DATA_DIR: dataDir });
    assert.deepEqual(
      [
        defaults.otpCodesPerNumberPerDay,
        defaults.otpWrongCodesPerNumberPerDay,
        defaults.otpRequestsPerAddressPerHour,
        defaults.otpVerificationsPerAddressPerHour,
        defaults.refreshRetryLeewaySeconds,
      ],
      [10, 20, 100, 300, 30],
    );
    for (const name of ['OTP_CODES_PER_NUMBER_PER_DAY', 'OTP_REQUESTS_PER_ADDRESS_PER_HOUR']) {
      assert.throws(() => loadSettings({ DATA_DIR: dataDir, [name]: '0' }), new RegExp(name));
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
