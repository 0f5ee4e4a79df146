/*
 * Takes one new user from the onboarding to a finished and corrected workout, typing numbers in
 * Persian or Arabic digits throughout. Input is checked twice: on the page, which shows saved
 * numbers in Latin digits, and through the API, where they must arrive as plain numbers. Along the
 * way expectPersianPage inspects the pages, with exercise names passed as allowed text. Failed
 * requests are staged by answering them in the browser context, so the backend itself isn't
 * disturbed. It is one long chain, in which each stage needs the account, plan or workout made
 * before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiRequest, apiSession } from '../backendApi';
import { expectPersianPage, persianDigits } from '../persianText';
import { answerAllQuestions } from '../signIn';
import {
  apiUrl,
  launchBrowser,
  openApp,
  readOtp,
  screenshot,
  uniquePhone,
  waitForStillPage,
} from '../support';

const PAGE_TIMEOUT = 20_000;
/**
 * The outer spaces in submit and update don't hinder the searches: getByText normalises white
 * space even when the match is exact.
 */
const texts = {
  planTab: 'برنامه جدید',
  newPlan: 'ساخت برنامه جدید',
  yes: 'بله',
  save: 'ثبت حرکت',
  submit: ' ثبت نهایی',
  update: 'بروزرسانی تمارین ',
  confirm: 'تایید',
  weightRange: 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد',
  firstNameEmpty: 'نام نمی\u200cتواند خالی باشد',
  updateSaved: 'تغییرات تمرین ذخیره شد.',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The test id of the onboarding's selected dot. */
const selectedDot = (page: Page) =>
  page
    .locator('[data-testid^="onboarding-dot-"][aria-selected="true"]')
    .getAttribute('data-testid');

/** A finger's swipe between two points, as touch events. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The touches go through the DevTools protocol and not through mouse events, so the browser's
  // own touch gestures take part, which the onboarding check relies on.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: [number, number]) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point[0], y: point[1] }] : [],
    });
  await touch('touchStart', from);
  // Sixteen equal moves: for x from 10 to 385 that is 375 / 16, about 23 pixels at a time, ending
  // exactly on the target.
  for (let step = 1; step <= 16; step++) {
    await touch('touchMove', [
      from[0] + ((to[0] - from[0]) * step) / 16,
      from[1] + ((to[1] - from[1]) * step) / 16,
    ]);
  }
  await touch('touchEnd');
  await session.detach();
}

/**
 * Filters by text, so a message still showing from an earlier step doesn't count as the new one.
 */
async function messageBarText(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('message-bar')
    .filter({ hasText: text })
    .waitFor({ timeout: PAGE_TIMEOUT });
}

test('sign in, fill the profile, log sets and finish typing Persian digits only', async () => {
  const { page } = await openApp(browser);
  const start = page.url();

  // Long forward swipes over the onboarding move its pages and never the browser's history.
  const pager = page.getByTestId('onboarding-pager');
  await pager.waitFor({ timeout: PAGE_TIMEOUT });
  // pan-y leaves the browser vertical panning alone, so sideways drags go to the app; the
  // overscroll setting checked next keeps a drag past the end from turning into history
  // navigation.
  assert.equal(await pager.evaluate((element) => getComputedStyle(element).touchAction), 'pan-y');
  assert.equal(
    await pager.evaluate((element) => getComputedStyle(element).overscrollBehaviorX),
    'none',
  );
  // More swipes than a pager ending at dot 2 needs, so the extra ones push against its end, where
  // the browser might otherwise navigate.
  for (let swipes = 0; swipes < 4; swipes++) await swipe(page, [10, 420], [385, 430]);
  // The swipes brought in the last page, and it has settled.
  await page.locator('[data-testid="onboarding-dot-2"][aria-selected="true"]').waitFor();
  await waitForStillPage(page);
  assert.equal(page.url(), start);
  assert.equal(await page.getByTestId('onboarding').isVisible(), true);
  await expectPersianPage(page, { what: 'the onboarding' });
  while (await page.getByTestId('onboarding').isVisible()) {
    // Read before the click, so the wait below can tell that the page has changed.
    const shown = await selectedDot(page);
    await page.getByTestId('onboarding-next').click();
    // Ends when the onboarding is removed or hidden, or when another dot is selected. Without it
    // the loop could click again while the same page is still leaving.
    await page.waitForFunction(
      (shown) =>
        document.querySelector('[data-testid="onboarding"]')?.checkVisibility() !== true ||
        document
          .querySelector('[data-testid^="onboarding-dot-"][aria-selected="true"]')
          ?.getAttribute('data-testid') !== shown,
      shown,
      { timeout: PAGE_TIMEOUT },
    );
    await waitForStillPage(page);
  }

  // The number and the code in Persian digits.
  const phone = uniquePhone();
  await page.getByTestId('phone-registration').waitFor({ timeout: PAGE_TIMEOUT });
  // The variable keeps its original digits, since the code lookup and the API session use it too;
  // just the typed text is converted.
  await page.getByTestId('phone-input').fill(persianDigits(phone));
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });
  const resend = page.getByTestId('otp-resend');
  // Accepts 60 down to 40, which leaves room for up to 20 seconds between sending the code and
  // reading the countdown.
  assert.match(
    await resend.innerText(),
    /^ارسال دوباره\u200cی کد تا (60|[45]\d) ثانیه\u200cی دیگر$/,
  );
  assert.equal(await resend.isDisabled(), true);
  await page.getByTestId('otp-input').fill(persianDigits(await readOtp(phone)));
  assert.equal(await page.getByTestId('otp-counter').innerText(), '6/6');
  await expectPersianPage(page, { what: 'the code page' });
  await screenshot(page, 'persian-01-code-countdown');
  await page.getByTestId('otp-submit').click();

  // The profile: each message goes as soon as its field is right.
  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  // 1000 lies outside 20 to 300 and the first name is still empty, so a single save brings out
  // both messages.
  await page.getByTestId('profile-weight').fill(persianDigits('1000'));
  await page.getByTestId('profile-save').click();
  await page.getByText(texts.firstNameEmpty).waitFor();
  assert.equal(await page.getByTestId('profile-weight-error').innerText(), texts.weightRange);
  await expectPersianPage(page, { what: 'the refused profile' });
  await page.getByTestId('profile-firstName').fill('سارا');
  // No second save happens in between: correcting the field alone has to remove its message.
  await page.getByText(texts.firstNameEmpty).waitFor({ state: 'detached' });
  await page.getByTestId('profile-lastName').fill('محمدی');
  await page.getByTestId('profile-weight').fill(persianDigits('62'));
  await page.getByTestId('profile-weight-error').waitFor({ state: 'detached' });
  await page.getByTestId('profile-height').fill(persianDigits('168'));
  // These are the Arabic forms of the digits, with other code points than the Persian ones used
  // above; they must be read as 29 as well.
  await page.getByTestId('profile-age').fill('٢٩');
  await page.getByTestId('profile-gender').click();
  await page.getByTestId('profile-gender-زن').click();
  await page.getByTestId('profile-save').click();
  await answerAllQuestions(page);
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، سارا');

  const token = await apiSession(phone);
  const profile = (await (await apiRequest('GET', '/api/accounts/users/me/', token)).json()) as {
    weight: number;
    height: number;
    age: number;
  };
  // Strict comparison with numbers, so values stored as text or in Persian digits would fail.
  assert.deepEqual([profile.weight, profile.height, profile.age], [62, 168, 29]);

  // A plan, two sets logged in Persian digits with «٫» as the decimal point.
  await page.getByTestId('navigation-shell').getByRole('tab', { name: texts.planTab }).click();
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText(texts.newPlan, { exact: true }).click();
  await page.getByTestId('new-plan-dialog').getByText(texts.yes, { exact: true }).click();
  // The prefix also matches ids such as plan-exercise-logged-7, so only those ending in a bare
  // number after it are kept.
  const cardIds = () =>
    page
      .locator('[data-testid^="plan-exercise-"]')
      .evaluateAll((elements) =>
        elements
          .map((element) => element.getAttribute('data-testid') ?? '')
          .filter((id) => /^plan-exercise-\d+$/.test(id)),
      );
  // Making a plan gets a longer limit than ordinary page loads.
  await page.locator('[data-testid^="plan-exercise-"]').first().waitFor({ timeout: 60_000 });
  const [cardId] = await cardIds();
  const exerciseId = cardId.replace('plan-exercise-', '');
  // Gathers the texts inside the plan's cards, without duplicates or empty ones, because exercise
  // names may hold text that the Persian check would reject.
  const exerciseNames = await page
    .locator('[data-testid^="plan-exercise-"] [dir="rtl"], [data-testid^="plan-exercise-"] div')
    .evaluateAll((elements) =>
      [...new Set(elements.map((element) => element.textContent ?? ''))].filter(Boolean),
    );
  // Bound to the id found above and not to a position, so it keeps pointing at the same exercise
  // if the cards are redrawn.
  const cards = { first: () => page.getByTestId(cardId) };
  await cards.first().click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  const exerciseName = await page.getByTestId('exercise-log-name').innerText();
  await page.getByTestId('reps-0').fill(persianDigits('12'));
  // The decimal separator here is the Persian «٫», not a point; the backend must end up with 22.5.
  await page.getByTestId('weight-0').fill('۲۲٫۵');
  await page.getByTestId('reps-1').fill('١٠');
  await page.getByTestId('weight-1').fill(persianDigits('30'));
  // The number of sets comes from the generated plan, so the remaining rows are counted and filled
  // with 8 repetitions at 20 kilograms.
  const rows = await page.locator('[data-testid^="set-row-"]').count();
  for (let index = 2; index < rows; index++) {
    await page.getByTestId(`reps-${index}`).fill(persianDigits('8'));
    await page.getByTestId(`weight-${index}`).fill(persianDigits('20'));
  }
  await page.getByText(texts.save, { exact: true }).click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
  await page.getByTestId(`plan-exercise-logged-${exerciseId}`).waitFor({ timeout: PAGE_TIMEOUT });

  // Finished with the minutes in Persian digits: the confirmation sums the workout up.
  await page.getByTestId('finish-workout').click();
  await page.getByTestId('finish-minutes').fill(persianDigits('45'));
  await page.getByTestId('finish-dialog').getByText(texts.submit, { exact: true }).click();
  const finished = page.getByTestId('workout-finished');
  await finished.waitFor({ timeout: PAGE_TIMEOUT });
  // Weight times repetitions over all sets. With 4 rows: 270 + 300 + 2 × 160 = 890.
  const kilograms = 12 * 22.5 + 10 * 30 + (rows - 2) * 8 * 20;
  assert.match(await page.getByTestId('finished-minutes').innerText(), /45 دقیقه/);
  assert.match(await page.getByTestId('finished-exercises').innerText(), /^1\b/);
  // The word boundary keeps an expected 4 from matching 40.
  assert.match(await page.getByTestId('finished-sets').innerText(), new RegExp(`^${rows}\\b`));
  assert.match(
    await page.getByTestId('finished-kilograms').innerText(),
    new RegExp(`^${kilograms} کیلوگرم`),
  );
  await expectPersianPage(page, { allowed: exerciseNames, what: 'the finish confirmation' });
  await screenshot(page, 'persian-02-finish-confirmation');
  await page.getByTestId('finished-close').click();

  const listed = (await (
    await apiRequest('GET', '/api/workout/workouts/?page=1', token)
  ).json()) as {
    results: { id: number; duration: number; exercises: { sets: object[] }[] }[];
  };
  assert.equal(listed.results[0].duration, 45);
  // Only the first two sets have fixed values of their own; how many follow depends on the plan.
  assert.deepEqual(listed.results[0].exercises[0].sets.slice(0, 2), [
    { weight: 22.5, rep: 12 },
    { weight: 30, rep: 10 },
  ]);

  // The history fails to load: a Persian message and a retry that brings the list.
  const failing = (url: URL) =>
    url.origin === apiUrl && url.pathname.startsWith('/api/workout/workouts/');
  // Answered inside the browser, so the workout on the backend is untouched. The body is English
  // on purpose: the page must show its own Persian message and not pass this one on.
  await page.route(failing, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Internal Server Error' }),
    }),
  );
  await page.getByTestId('tab-2').click();
  await page.getByTestId('history-failed').waitFor({ timeout: PAGE_TIMEOUT });
  await expectPersianPage(page, { allowed: exerciseNames, what: 'the failed history' });
  await screenshot(page, 'persian-03-history-failed-retry');
  // The handler is removed by the same function it was registered with, and this must happen
  // before the retry, or the retry would fail too.
  await page.unroute(failing);
  await page.getByTestId('history-failed-retry').click();
  const entry = page.getByTestId(`history-entry-${listed.results[0].id}`);
  await entry.waitFor({ timeout: PAGE_TIMEOUT });

  // A correction in Persian digits, saved and confirmed; a refused one keeps what was typed.
  await entry.click();
  await page.getByTestId('workout-details').waitFor({ timeout: PAGE_TIMEOUT });
  const weightField = page.locator('[data-testid$="-weight"]').first();
  await weightField.waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await weightField.inputValue(), '22٫5');
  await weightField.fill('۲۵');
  await page.getByText(texts.update, { exact: true }).click();
  await page.getByTestId('update-dialog').getByText(texts.confirm, { exact: true }).click();
  await messageBarText(page, texts.updateSaved);
  // After a successful save the field shows the stored value in Latin digits, no longer the typed
  // «۲۵».
  assert.equal(await weightField.inputValue(), '25');

  // Just the saving request fails this time; reads go through, so the details page stays usable.
  await page.route(failing, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Internal Server Error' }),
        })
      : route.continue(),
  );
  await weightField.fill('۲۷٫۵');
  await page.getByText(texts.update, { exact: true }).click();
  await page.getByTestId('update-dialog').getByText(texts.confirm, { exact: true }).click();
  await messageBarText(page, 'به مشکل خوردیم، دوباره تلاش کنید.');
  // Still the typed Persian digits, unlike the 25 after the successful save: a refused correction
  // must not be rewritten or put back, so the user can try again.
  assert.equal(await weightField.inputValue(), '۲۷٫۵');
  await expectPersianPage(page, {
    allowed: [exerciseName, ...exerciseNames],
    what: 'the refused correction',
  });
});
