/*
 * Checks the limits on one-time codes: how often a number gets one, how often it can be tried and
 * by whom, and how many requests an address or network may make. Requests are injected into the
 * app without sockets, each with a chosen client address and install key, and time moves only when
 * a test advances the app's clock, so hours of waiting run at once. Tests in one `describe` share
 * an app, its database and its clock, and stay apart by taking new numbers, installs and
 * addresses. Two longer simulations compare a persistent stranger with the computed bound on
 * guessing, and the last test reads the limits from environment variables.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { guesserBoundPerDay, maxCodesPerDay } from '../otp/codeSpacing';
import { loadSettings } from '../settings';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { accountsTexts } from './accountsTexts';

const register = '/api/accounts/register/';
const verifyOtp = '/api/accounts/verify-otp/';
const minute = 60;

let phoneSeq = 0;
const newPhone = () => `0914${String(++phoneSeq).padStart(7, '0')}`;
let addressSeq = 0;
/** An address in a /24 of its own that no other test uses, so its counts start at 0. */
const newAddress = () => `10.${Math.floor(++addressSeq / 250)}.${addressSeq % 250}.7`;

/** Someone sending requests: from an address, with an install key or (null) without one. */
interface Client {
  address: string;
  install: string | null;
}
const newInstall = () => randomBytes(16).toString('base64url');
const newClient = (install: string | null = newInstall()): Client => ({
  address: newAddress(),
  install,
});

/**
 * Binds the two sign-in calls to one app. A client whose install is null sends no `install_id` at
 * all, so the server identifies it by its address instead.
 */
function sender(t: TestApp) {
  const send = (url: string, body: Record<string, unknown>, client: Client) =>
    t.app.inject({
      method: 'POST',
      url,
      payload: client.install === null ? body : { ...body, install_id: client.install },
      remoteAddress: client.address,
    });
  return {
    requestCode: (phone: string, client: Client) => send(register, { phone_number: phone }, client),
    verify: (phone: string, otp: string, client: Client) =>
      send(verifyOtp, { phone_number: phone, otp }, client),
  };
}

/** A code that is surely not the number's last one. */
const wrongCodeFor = (t: TestApp, phone: string) =>
  String((Number(t.sender.lastCodeFor(phone)) + 1) % 1_000_000).padStart(6, '0');

/**
 * Checks a complete "come back later" answer: status, English and Persian texts, and a
 * `Retry-After` of whole seconds, at least 1. Returns those seconds, so a caller can advance the
 * clock by what the server said.
 */
function assertTooSoon(response: LightMyRequestResponse, errorFa: string): number {
  assert.equal(response.statusCode, 429, response.body);
  assert.equal(typeof response.json().error, 'string');
  assert.equal(response.json().error_fa, errorFa);
  const retryAfter = Number(response.headers['retry-after']);
  assert.ok(Number.isInteger(retryAfter) && retryAfter >= 1, `Retry-After ${retryAfter}`);
  return retryAfter;
}

describe('codes for one number', () => {
  let t: TestApp;
  let s: ReturnType<typeof sender>;
  before(async () => {
    t = await startTestApp();
    s = sender(t);
  });
  after(() => t.close());

  test('the waits between codes double up to 15 minutes, said in Retry-After and Persian; a quiet hour starts over', async () => {
    const phone = newPhone();
    const waits: number[] = [];
    // Each round gets a code, reads the wait from a refused request, then probes one second before
    // its end and goes on exactly at its end. A new client each time keeps the address limits out
    // of it, leaving only the wait of the number.
    for (let code = 1; code <= 7; code++) {
      assert.equal((await s.requestCode(phone, newClient())).statusCode, 200, `code ${code}`);
      const early = await s.requestCode(phone, newClient());
      const wait = Number(early.headers['retry-after']);
      assertTooSoon(early, accountsTexts.waitForNextCode(wait * 1000));
      waits.push(wait / minute);
      t.advance(wait - 1);
      assert.equal((await s.requestCode(phone, newClient())).statusCode, 429, 'a second early');
      t.advance(1);
    }
    // Each wait is twice the one before until the cap: 1, 2, 4, 8, then 16 cut to 15. Two more
    // rounds show that it stays there.
    assert.deepEqual(waits, [1, 2, 4, 8, 15, 15, 15]);
    assert.equal(accountsTexts.waitForNextCode(60_000), accountsTexts.waitBeforeRetry);
    assert.match(accountsTexts.waitForNextCode(15 * 60_000), / 15 دقیقه /);

    // The last round already waited 15 minutes, so the number has been quiet for 75, past the
    // streak reset of 60. The next code goes out and the wait after it is back to 60 seconds.
    t.advance(60 * minute);
    assert.equal((await s.requestCode(phone, newClient())).statusCode, 200);
    assert.equal(Number((await s.requestCode(phone, newClient())).headers['retry-after']), 60);
  });

  test('of requests at the same moment from many addresses, one sends a code', async () => {
    const phone = newPhone();
    // Twelve requests start before any has finished. If checking the wait and recording the code
    // could interleave, more than one would find the number free.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => s.requestCode(phone, newClient())),
    );
    assert.equal(answers.filter((answer) => answer.statusCode === 200).length, 1);
    assert.equal(answers.filter((answer) => answer.statusCode === 429).length, 11);
  });

  test("a code is tried only by the install that asked for it: strangers' wrong tries leave it alone", async () => {
    const phone = newPhone();
    const owner = newClient();
    await s.requestCode(phone, owner);
    const code = t.sender.lastCodeFor(phone);
    // Sixty wrong tries are twelve times what one code survives. Even rounds send no install key
    // and odd ones a new key; both are told that no code was requested, because a code is looked
    // up by its requester as well as its number.
    for (let stranger = 0; stranger < 60; stranger++) {
      const client = newClient(stranger % 2 === 0 ? null : newInstall());
      const guess = await s.verify(phone, wrongCodeFor(t, phone), client);
      assert.equal(guess.statusCode, 400);
      assert.equal(guess.json().error_fa, accountsTexts.codeMissing);
    }
    // Even the right code is no use to another install.
    assert.equal((await s.verify(phone, code, newClient())).statusCode, 400);
    assert.equal((await s.verify(phone, code, owner)).statusCode, 200);
  });

  test('a code dies after five wrong tries; the next code works', async () => {
    const phone = newPhone();
    const owner = newClient();
    await s.requestCode(phone, owner);
    for (let attempt = 1; attempt <= 5; attempt++) {
      const response = await s.verify(phone, wrongCodeFor(t, phone), owner);
      assert.equal(response.statusCode, 400, `attempt ${attempt}`);
    }
    // The sixth try carries the right code and is still refused, with 429 rather than 400: the
    // five wrong tries used the code up, whatever comes after them.
    const right = await s.verify(phone, t.sender.lastCodeFor(phone), owner);
    assert.equal(right.statusCode, 429);
    assert.equal(right.json().error_fa, accountsTexts.codeExhausted);
    // One minute is the wait after a first code. The new code comes with tries of its own.
    t.advance(minute);
    assert.equal((await s.requestCode(phone, owner)).statusCode, 200);
    assert.equal((await s.verify(phone, t.sender.lastCodeFor(phone), owner)).statusCode, 200);
  });

  test('guesses sent at the same moment do not pass the tries of a code together', async () => {
    const phone = newPhone();
    const owner = newClient();
    await s.requestCode(phone, owner);
    const code = t.sender.lastCodeFor(phone);
    // Twelve different codes, the right one plus 1 to 12. The modulo wraps past 999999 to 000000,
    // and the padding keeps six digits.
    const wrong = Array.from({ length: 12 }, (_, index) =>
      String((Number(code) + index + 1) % 1_000_000).padStart(6, '0'),
    );
    const answers = await Promise.all(wrong.map((otp) => s.verify(phone, otp, owner)));
    // Five guesses are judged wrong and the other seven find the code exhausted. A count that was
    // read first and written back later would let more than five through.
    assert.equal(answers.filter((answer) => answer.statusCode === 400).length, 5);
    assert.equal(answers.filter((answer) => answer.statusCode === 429).length, 7);
  });

  test('an undelivered code gives its send back: the user may ask again at once', async () => {
    const phone = newPhone();
    const owner = newClient();
    t.sender.failNext();
    const failed = await s.requestCode(phone, owner);
    assert.equal(failed.statusCode, 502);
    assert.equal(failed.json().error_fa, accountsTexts.codeNotSent);
    // The clock has not moved since the failure, so this 200 shows that the failed send left no
    // wait behind.
    assert.equal((await s.requestCode(phone, owner)).statusCode, 200);
    assert.equal((await s.verify(phone, t.sender.lastCodeFor(phone), owner)).statusCode, 200);
  });

  test('an install that signed in to the number before is not held back by the wait strangers cause', async () => {
    const phone = newPhone();
    const owner = newClient();
    await s.requestCode(phone, owner);
    // This sign-in records the install with the number's session, which is what later exempts it
    // from the wait of the number.
    assert.equal((await s.verify(phone, t.sender.lastCodeFor(phone), owner)).statusCode, 200);
    t.advance(minute);
    // A stranger takes the number's next code; the number now waits.
    assert.equal((await s.requestCode(phone, newClient())).statusCode, 200);
    assert.equal((await s.requestCode(phone, newClient())).statusCode, 429);
    // The owner's app, from a new address even, gets its code, once a minute.
    const returning = { ...owner, address: newAddress() };
    // The exemption is from the strangers' wait only: the install keeps a wait of its own, so one
    // of three simultaneous requests gets a code. The 60 seconds checked next are that wait, not
    // the number's, which has already doubled.
    const atOnce = await Promise.all([1, 2, 3].map(() => s.requestCode(phone, returning)));
    assert.deepEqual(atOnce.map((answer) => answer.statusCode).sort(), [200, 429, 429]);
    assert.equal(Number((await s.requestCode(phone, returning)).headers['retry-after']), 60);
    assert.equal((await s.verify(phone, t.sender.lastCodeFor(phone), returning)).statusCode, 200);
  });
});

describe('a stranger attacking one number from 100 addresses', () => {
  test('for 30 minutes delays the owner by at most 15; the guesser bound is printed', async () => {
    const t = await startTestApp();
    const s = sender(t);
    try {
      const phone = newPhone();
      const returningOwner = newClient();
      await s.requestCode(phone, returningOwner);
      await s.verify(phone, t.sender.lastCodeFor(phone), returningOwner);
      // The sign-in above only makes the owner's install known. Without this pause its code would
      // count towards the streak and the simulation would start with a longer wait.
      t.advance(2 * 60 * minute); // Long enough for the number's streak to end.

      // Each second one of the addresses asks for a code (with a new install key, or none)
      // and spends all five tries of every code it gets.
      const attackers = Array.from({ length: 100 }, () => newAddress());
      let codesSent = 0;
      // Null until the owner has signed in during the loop; the strict comparison with 0 at the
      // end therefore also fails if that step never ran.
      let returningDelay: number | null = null;
      // Its last request falls on the 30th minute, when a code is due: the worst for the owner.
      for (let second = 0; second <= 30 * minute; second++) {
        // One object serves for the request and the five tries, since a code can be tried only by
        // the requester that got it.
        const client = {
          address: attackers[second % 100],
          install: second % 3 ? newInstall() : null,
        };
        const asked = await s.requestCode(phone, client);
        if (asked.statusCode === 200) {
          codesSent += 1;
          for (let tries = 0; tries < 5; tries++) {
            assert.equal((await s.verify(phone, wrongCodeFor(t, phone), client)).statusCode, 400);
          }
        } else {
          assert.equal(asked.statusCode, 429, asked.body);
        }
        // The owner, back on the phone that signed in before, signs in during the attack.
        if (second === 10 * minute) {
          // No clock advance stands between asking and signing in, so success here means a delay
          // of zero.
          const code = await s.requestCode(phone, returningOwner);
          assert.equal(code.statusCode, 200, code.body);
          const signedIn = await s.verify(phone, t.sender.lastCodeFor(phone), returningOwner);
          assert.equal(signedIn.statusCode, 200, signedIn.body);
          returningDelay = 0;
        }
        t.advance(1);
      }

      // The attack ends; the owner on a new phone asks, waits as told, and signs in.
      const newOwner = newClient();
      // A phone the number has never signed in from gets no exemption. The last code went out at
      // second 1800 and the loop then moved on one second, so of the 15 minutes about 899 seconds
      // are left to wait.
      let waited = 0;
      for (;;) {
        const asked = await s.requestCode(phone, newOwner);
        if (asked.statusCode === 200) break;
        // The wait is at least one second, so the clock moves forward each time round and the loop
        // cannot spin on the spot.
        const retryAfter = assertTooSoon(
          asked,
          accountsTexts.waitForNextCode(Number(asked.headers['retry-after']) * 1000),
        );
        t.advance(retryAfter);
        waited += retryAfter;
      }
      const signedIn = await s.verify(phone, t.sender.lastCodeFor(phone), newOwner);
      assert.equal(signedIn.statusCode, 200, signedIn.body);

      const bound = guesserBoundPerDay(t.settings);
      console.log(
        `attack of 30 minutes from 100 addresses: ${codesSent} codes sent, each tried 5 times; ` +
          `owner delayed ${(waited / minute).toFixed(1)} min on a new phone, ` +
          `${returningDelay} min on the phone that signed in before`,
      );
      console.log(
        `guesser's bound per day: ${maxCodesPerDay(t.settings)} codes × ` +
          `${t.settings.otpMaxAttempts} tries / 10^6 = ${bound.toExponential(1)}`,
      );
      assert.ok(waited <= 15 * minute, `waited ${waited} s`);
      assert.equal(returningDelay, 0);
      // With waits of 1, 2, 4, 8 and 15 minutes, codes can fall at seconds 0, 60, 180, 420, 900
      // and 1800: the first, four after the growing waits, and one after the capped wait.
      assert.ok(codesSent <= 1 + 4 + 1, `${codesSent} codes in 30 minutes`);
      // At five tries a code, the limit of 1e-3 corresponds to 200 codes a day: 200 × 5 / 10^6.
      assert.ok(bound < 1e-3);
    } finally {
      await t.close();
    }
  });

  test('for a whole day gets no more codes than the bound counts', async () => {
    const t = await startTestApp();
    const s = sender(t);
    try {
      const phone = newPhone();
      const attackers = Array.from({ length: 100 }, () => newAddress());
      let codesSent = 0;
      // Asks the moment each wait is over, as the answers tell.
      for (let elapsed = 0, turn = 0; elapsed <= 24 * 60 * minute; turn++) {
        const asked = await s.requestCode(phone, { address: attackers[turn % 100], install: null });
        if (asked.statusCode === 200) {
          codesSent += 1;
          continue;
        }
        const retryAfter = Number(asked.headers['retry-after']);
        t.advance(retryAfter);
        elapsed += retryAfter;
      }
      console.log(`a day of asking the moment each wait ends: ${codesSent} codes`);
      assert.ok(codesSent <= maxCodesPerDay(t.settings), `${codesSent} codes`);
      // One code every 15 minutes makes 96 a day. Asking this eagerly gives about 100, as the
      // short early waits add codes at minutes 0, 1, 3 and 7. The lower limit catches a spacing so
      // strict that the upper check would pass without showing anything.
      assert.ok(codesSent >= 96, `${codesSent} codes: the spacing is tighter than it says`);
    } finally {
      await t.close();
    }
  });
});

describe('requests from one client address or network', () => {
  let t: TestApp;
  let s: ReturnType<typeof sender>;
  // No wait between codes, so refusals here come from the hourly counts. Each network limit is
  // above its address limit, so a test can reach one without the other. The clock then moves to
  // the next full hour: 600 seconds past it means advancing 3000, and the outer modulo makes that
  // 0 when it is already on the hour.
  before(async () => {
    t = await startTestApp({
      otpResendCooldownSeconds: 0,
      otpRequestsPerAddressPerHour: 5,
      otpRequestsPerNetworkPerHour: 8,
      otpVerificationsPerAddressPerHour: 6,
      otpVerificationsPerNetworkPerHour: 9,
    });
    s = sender(t);
    // Start on the hour, so the hour's window is known.
    t.advance((3600 - (Math.floor(t.settings.now() / 1000) % 3600)) % 3600);
  });
  after(() => t.close());

  test('code requests are capped an hour per address, for any numbers; other addresses go on', async () => {
    const client = newClient();
    for (let request = 1; request <= 5; request++) {
      assert.equal((await s.requestCode(newPhone(), client)).statusCode, 200, `${request}`);
    }
    const phone = newPhone();
    assertTooSoon(await s.requestCode(phone, client), accountsTexts.addressLimit);
    // The refused request sent nothing to the new number, and the same number gets its code at
    // once from another address.
    assert.equal(t.sender.sent.filter((item) => item.phoneNumber === phone).length, 0);
    assert.equal((await s.requestCode(phone, newClient())).statusCode, 200);

    t.advance(60 * minute);
    // Exactly one hour on, the clock is in the next window and the address counts from zero again.
    assert.equal((await s.requestCode(newPhone(), client)).statusCode, 200);
  });

  test('addresses of one /24 share the network allowance; an IPv6 /64 is one address', async () => {
    const network = `172.16.${++addressSeq % 250}`;
    // Eight hosts with one request each fill the network allowance of 8 while every address stays
    // far below its own 5. The ninth host is refused although it never asked before.
    for (let host = 1; host <= 8; host++) {
      const client = { address: `${network}.${host}`, install: null };
      assert.equal((await s.requestCode(newPhone(), client)).statusCode, 200, `host ${host}`);
    }
    const neighbour = { address: `${network}.200`, install: null };
    assertTooSoon(await s.requestCode(newPhone(), neighbour), accountsTexts.addressLimit);

    // Four groups of 16 bits make up the /64. Five requests from different hosts in it reach the
    // address limit of 5, still under the network's 8, so the refusal below shows that the whole
    // /64 is counted as one address.
    const prefix = `2001:db8:${(++addressSeq).toString(16)}:1`;
    for (let host = 1; host <= 5; host++) {
      const client = { address: `${prefix}::${host}`, install: null };
      assert.equal((await s.requestCode(newPhone(), client)).statusCode, 200, `host ${host}`);
    }
    const sameSubscriber = { address: `${prefix}:ffff::1`, install: null };
    assertTooSoon(await s.requestCode(newPhone(), sameSubscriber), accountsTexts.addressLimit);
  });

  test('verifications are capped an hour per address, right or wrong', async () => {
    const client = newClient();
    // The same install asks for its codes from elsewhere, so only the checks count here.
    const askFrom = () => ({ ...client, address: newAddress() });
    // Odd rounds send a wrong code and even rounds the right one; both use up the allowance of 6.
    // The seventh check is refused by the address count before its correct code is looked at.
    for (let check = 1; check <= 6; check++) {
      const phone = newPhone();
      await s.requestCode(phone, askFrom());
      const otp = check % 2 === 0 ? t.sender.lastCodeFor(phone) : wrongCodeFor(t, phone);
      const response = await s.verify(phone, otp, client);
      assert.equal(response.statusCode, check % 2 === 0 ? 200 : 400, `${check}`);
    }
    const phone = newPhone();
    await s.requestCode(phone, askFrom());
    assertTooSoon(
      await s.verify(phone, t.sender.lastCodeFor(phone), client),
      accountsTexts.addressLimit,
    );
    // The refused check did not use the code up.
    assert.equal((await s.verify(phone, t.sender.lastCodeFor(phone), askFrom())).statusCode, 200);
  });
});

test('the limits are read from the environment', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-limits-'));
  try {
    // Each value differs from its default and from the others in the list, so a setting that is
    // ignored or read from the wrong variable shows up. A leeway of 0 is a valid choice, not a
    // missing one.
    const settings = loadSettings({
      DATA_DIR: dataDir,
      OTP_RESEND_COOLDOWN_SECONDS: '30',
      OTP_RESEND_COOLDOWN_MAX_SECONDS: '600',
      OTP_RESEND_STREAK_RESET_SECONDS: '1800',
      OTP_REQUESTS_PER_ADDRESS_PER_HOUR: '9',
      OTP_REQUESTS_PER_NETWORK_PER_HOUR: '10',
      OTP_VERIFICATIONS_PER_ADDRESS_PER_HOUR: '11',
      OTP_VERIFICATIONS_PER_NETWORK_PER_HOUR: '12',
      REFRESH_RETRY_LEEWAY_SECONDS: '0',
    });
    assert.deepEqual(
      [
        settings.otpResendCooldownSeconds,
        settings.otpResendCooldownMaxSeconds,
        settings.otpResendStreakResetSeconds,
        settings.otpRequestsPerAddressPerHour,
        settings.otpRequestsPerNetworkPerHour,
        settings.otpVerificationsPerAddressPerHour,
        settings.otpVerificationsPerNetworkPerHour,
        settings.refreshRetryLeewaySeconds,
      ],
      [30, 600, 1800, 9, 10, 11, 12, 0],
    );
    // Pins the defaults; the tests above that start the app without overrides count on several of
    // them, such as the first wait of 60 seconds, the cap of 900 and the five tries.
    const defaults = loadSettings({ DATA_DIR: dataDir });
    assert.deepEqual(
      [
        defaults.otpResendCooldownSeconds,
        defaults.otpResendCooldownMaxSeconds,
        defaults.otpResendStreakResetSeconds,
        defaults.otpMaxAttempts,
        defaults.otpRequestsPerAddressPerHour,
        defaults.otpRequestsPerNetworkPerHour,
        defaults.otpVerificationsPerAddressPerHour,
        defaults.otpVerificationsPerNetworkPerHour,
        defaults.refreshRetryLeewaySeconds,
      ],
      [60, 900, 3600, 5, 100, 300, 300, 1000, 10],
    );
    // Values just outside the accepted range: an allowance of 0 would let nobody in, and 11 is too
    // high for both the tries and the leeway. The error has to name the variable, so that whoever
    // deploys knows which one to change.
    const refused: [string, string][] = [
      ['OTP_REQUESTS_PER_NETWORK_PER_HOUR', '0'],
      ['OTP_MAX_ATTEMPTS', '11'],
      ['REFRESH_RETRY_LEEWAY_SECONDS', '11'],
    ];
    for (const [name, value] of refused) {
      assert.throws(() => loadSettings({ DATA_DIR: dataDir, [name]: value }), new RegExp(name));
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
