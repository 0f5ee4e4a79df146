/*
 * Checks how the phone and code pages behave after a refusal: a number may be sent again once the
 * wait is over, while a wrong code stays blocked until it is edited. Each test starts from
 * phonePage, which gives it a fresh context with a controllable clock and passes the onboarding.
 * The first test answers the registration itself and then lets the backend take over; the second
 * uses real codes and watches the backend's log to know when a new one was printed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhoneContext,
  readOtp,
  screenshot,
  serverLog,
  uniquePhone,
  webUrl,
} from '../support';

const PAGE_TIMEOUT = 20_000;
/**
 * Used both in the faked Retry-After header and in the check of the time passed, so the two cannot
 * drift apart.
 */
const RETRY_AFTER_SECONDS = 2;
const texts = {
  waitBeforeRetry: 'لطفا کمی صبر کنید و دوباره تلاش کنید.',
  codeWrong: 'کد وارد شده اشتباه است.',
  codeResent: 'کد جدید ارسال شد.',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** How many codes the development backend printed for the number so far. */
function codesPrintedFor(phone: string): number {
  // Splitting gives one piece more than there are matches: two printed codes make three pieces,
  // hence 2. The log is read anew on every call.
  return readFileSync(serverLog, 'utf8').split(`[OTP] ${phone}: `).length - 1;
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Runs on the test's own clock, so moving the page's clock does not shorten it.
  const deadline = Date.now() + PAGE_TIMEOUT;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The condition was not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function messageShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="message-bar"]')?.textContent?.includes(expected) ===
      true,
    text,
    { timeout: PAGE_TIMEOUT },
  );
}

/** The phone page of a fresh profile; the page's clock is one the journey moves. */
async function phonePage(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // Has to come before the page loads, so that the app's timers are created on this clock. Time
  // still runs on by itself until a test moves it.
  await page.clock.install();
  await page.goto(webUrl);
  await page.getByTestId('onboarding').waitFor({ timeout: PAGE_TIMEOUT });
  // Two presses lead to the third page, and the last one leaves the onboarding.
  for (let index = 0; index < 3; index++) await page.getByTestId('onboarding-next').click();
  await page.getByTestId('phone-registration').waitFor({ timeout: PAGE_TIMEOUT });
  return page;
}

test('after a refusal that invites a retry, «تایید» comes back for the same number after the wait', async () => {
  const phone = uniquePhone();
  const page = await phonePage();
  // The journeys' backend sends codes without a cooldown; its refusal of a code asked again too
  // soon, as it words it, stands in for it here, asking for a wait of two seconds.
  let refused = 0;
  await page.route('**/api/accounts/register/', async (route) => {
    refused += 1;
    // The Access-Control headers let a page from another origin read the answer, and Retry-After
    // in particular, which scripts cannot see across origins unless it is exposed.
    await route.fulfill({
      status: 429,
      headers: {
        'Retry-After': String(RETRY_AFTER_SECONDS),
        'Access-Control-Allow-Origin': webUrl,
        'Access-Control-Expose-Headers': 'Retry-After',
      },
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Too soon', error_fa: texts.waitBeforeRetry }),
    });
  });
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-submit').click();
  await messageShown(page, texts.waitBeforeRetry);
  const refusedAt = Date.now();
  await screenshot(page, 'signin-retry-01-refused');
  assert.equal(await page.getByTestId('phone-submit').isDisabled(), true, 'disabled while waiting');

  // The same valid number, unedited: the button is back once the wait is over.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="phone-submit"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout: PAGE_TIMEOUT },
  );
  // With a wait of two seconds, at least 1000 ms must have passed. The second of slack is for the
  // time between the refusal and the moment it was noted above.
  assert.ok(Date.now() - refusedAt >= (RETRY_AFTER_SECONDS - 1) * 1000, 'not before the wait');
  assert.equal(await page.getByTestId('phone-input').inputValue(), phone);
  // From here on the request reaches the real backend, which sends a code.
  await page.unroute('**/api/accounts/register/');
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });
  // One refusal in all: the app did not repeat the request by itself during the wait.
  assert.equal(refused, 1);
  await page.context().close();
});

test('a wrong code stays unsendable after a new code is asked for, until it is edited', async () => {
  const phone = uniquePhone();
  const page = await phonePage();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });

  const code = await readOtp(phone);
  // Counted before a new code is asked for, so that a higher count later can only mean a newer
  // code.
  const codesBefore = codesPrintedFor(phone);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-input').fill(wrong);
  await page.getByTestId('otp-submit').click();
  await messageShown(page, texts.codeWrong);
  assert.equal(await page.getByTestId('otp-submit').isDisabled(), true);

  // A minute later a new code may be asked for.
  await page.clock.fastForward(61_000);
  const resend = page.getByTestId('otp-resend');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="otp-resend"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout: PAGE_TIMEOUT },
  );
  await resend.click();
  await messageShown(page, texts.codeResent);
  await screenshot(page, 'signin-retry-02-code-resent');
  // Asking for a new code leaves the typed one in the field, which is why the button has to stay
  // disabled.
  assert.equal(await page.getByTestId('otp-input').inputValue(), wrong);
  assert.equal(
    await page.getByTestId('otp-submit').isDisabled(),
    true,
    'the refused code is not sendable again',
  );

  // Edited to the new code, it goes through.
  await waitFor(() => codesPrintedFor(phone) > codesBefore);
  const fresh = await readOtp(phone);
  await page.getByTestId('otp-input').fill(fresh);
  await page.getByTestId('otp-submit').click();
  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  await page.context().close();
});
