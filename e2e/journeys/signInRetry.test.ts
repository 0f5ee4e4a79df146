import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiPost } from '../backendApi';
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
/** The backend's sign-in limits: codes one number is sent a day. */
const CODES_PER_NUMBER_PER_DAY = 10;
const texts = {
  numberCodesLimit: 'امروز برای این شماره کد زیادی فرستاده شده است. لطفا فردا دوباره تلاش کنید.',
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
  return readFileSync(serverLog, 'utf8').split(`[OTP] ${phone}: `).length - 1;
}

async function waitFor(condition: () => boolean): Promise<void> {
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
  await page.clock.install();
  await page.goto(webUrl);
  await page.getByTestId('onboarding').waitFor({ timeout: PAGE_TIMEOUT });
  for (let index = 0; index < 3; index++) await page.getByTestId('onboarding-next').click();
  await page.getByTestId('phone-registration').waitFor({ timeout: PAGE_TIMEOUT });
  return page;
}

test('after a refusal that invites a retry, «تایید» may be pressed again for the same number', async () => {
  const phone = uniquePhone();
  // The day's codes for the number are spent, through the backend itself.
  for (let sent = 0; sent < CODES_PER_NUMBER_PER_DAY; sent++) {
    const answer = await apiPost('/api/accounts/register/', { phone_number: phone });
    assert.equal(answer.status, 200);
  }
  const page = await phonePage();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-submit').click();
  await messageShown(page, texts.numberCodesLimit);
  await screenshot(page, 'signin-retry-01-refused');
  // The same valid number, unedited: the button is back.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="phone-submit"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout: PAGE_TIMEOUT },
  );
  assert.equal(await page.getByTestId('phone-input').inputValue(), phone);
  assert.equal(await page.getByTestId('phone-submit').isEnabled(), true);
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('phone-progress').or(page.getByTestId('message-bar')).first().waitFor();
  await page.context().close();
});

test('a wrong code stays unsendable after a new code is asked for, until it is edited', async () => {
  const phone = uniquePhone();
  const page = await phonePage();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });

  const code = await readOtp(phone);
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
