import type { Page } from 'playwright-core';

import { readOtp, uniquePhone } from './support';

const PAGE_TIMEOUT = 20_000;

export type SignInPage = 'phone' | 'otp' | 'profile' | 'questionnaire';

export interface NewUserOptions {
  firstName?: string;
  lastName?: string;
  /** Called on each page of the road once it is shown (filled in, for the code page). */
  onPage?: (name: SignInPage) => Promise<void>;
}

/**
 * To the phone page: from the onboarding by pressing the next button through its three pages, or
 * nothing when the phone page is already shown (after a sign-out).
 */
async function reachPhonePage(page: Page): Promise<void> {
  const onboarding = page.getByTestId('onboarding');
  await onboarding
    .or(page.getByTestId('phone-registration'))
    .first()
    .waitFor({ timeout: PAGE_TIMEOUT });
  if (!(await onboarding.isVisible())) return;
  for (let index = 0; index < 3; index++) {
    await page.getByTestId('onboarding-next').click();
    if (index < 2) {
      await page
        .locator(`[data-testid="onboarding-dot-${index + 1}"][aria-selected="true"]`)
        .waitFor();
    }
  }
}

/** Enters the number and the code the development backend printed for it. */
async function enterNumberAndCode(
  page: Page,
  phone: string,
  onPage?: NewUserOptions['onPage'],
): Promise<void> {
  await page.getByTestId('phone-registration').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('phone-input').fill(phone);
  await onPage?.('phone');
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('otp-input').fill(await readOtp(phone));
  await onPage?.('otp');
  await page.getByTestId('otp-submit').click();
}

/** A sensible answer for each kind of question, until the answers are sent. */
export async function answerAllQuestions(page: Page): Promise<void> {
  await page.getByTestId('question-text').waitFor({ timeout: PAGE_TIMEOUT });
  for (let asked = 0; asked < 100; asked++) {
    if (await page.getByTestId('navigation-shell').isVisible()) return;
    const text = await page.getByTestId('question-text').textContent();
    const input = page.getByTestId('answer-input');
    if (await input.isVisible()) {
      const numeric = (await input.getAttribute('inputmode')) === 'numeric';
      await input.fill(numeric ? '3' : 'پاسخ آزمایشی');
    } else {
      await page.getByTestId('option-0').click();
    }
    await page.getByTestId('question-next').click();
    // The next question (or the shell) replaces this one.
    await page.waitForFunction(
      (previous) => {
        const shell = document.querySelector('[data-testid="navigation-shell"]');
        const shown = document.querySelector('[data-testid="question-text"]');
        return shell !== null || (shown !== null && shown.textContent !== previous);
      },
      text,
      { timeout: PAGE_TIMEOUT },
    );
  }
  throw new Error('The questionnaire did not end');
}

/**
 * Signs a new user in through the whole road in the UI — onboarding, number, code, profile and
 * questionnaire — on a page that shows the app's first page. Returns the number once the
 * navigation shell is shown.
 */
export async function signInNewUser(page: Page, options: NewUserOptions = {}): Promise<string> {
  const phone = uniquePhone();
  await reachPhonePage(page);
  await enterNumberAndCode(page, phone, options.onPage);

  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('profile-firstName').fill(options.firstName ?? 'سارا');
  await page.getByTestId('profile-lastName').fill(options.lastName ?? 'محمدی');
  await page.getByTestId('profile-weight').fill('62');
  await page.getByTestId('profile-height').fill('168');
  await page.getByTestId('profile-age').fill('29');
  await page.getByTestId('profile-gender').click();
  await page.getByTestId('profile-gender-زن').click();
  await options.onPage?.('profile');
  await page.getByTestId('profile-save').click();

  await page.getByTestId('question-text').waitFor({ timeout: PAGE_TIMEOUT });
  await options.onPage?.('questionnaire');
  await answerAllQuestions(page);
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  return phone;
}

/** Signs in a user whose profile is complete: onboarding, number, code, then the shell. */
export async function signInReturningUser(page: Page, phone: string): Promise<void> {
  await reachPhonePage(page);
  await enterNumberAndCode(page, phone);
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
}
