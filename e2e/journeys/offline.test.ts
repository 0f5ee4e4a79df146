import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { generatePlan, openTab } from '../appData';
import { apiSession, finishWorkoutThroughApi } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
const texts = {
  offline: /^آفلاین — آخرین به\u200cروزرسانی: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}، [۰-۹]{2}:[۰-۹]{2}$/,
  newPlanOffline: 'ساخت برنامه به اینترنت نیاز دارد',
  changeOffline:
    'ویرایش و حذف تمرین\u200cهای گذشته به اینترنت نیاز دارد. وقتی وصل شدید دوباره تلاش کنید.',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const entries = (page: Page) => page.locator('[data-testid^="history-entry-"]');
// Pages under the top one stay in the stack: only the line on screen counts.
const offlineLine = (page: Page) => page.getByTestId('offline-line').filter({ visible: true });

async function expectOfflineLine(page: Page): Promise<void> {
  await offlineLine(page).waitFor({ timeout: PAGE_TIMEOUT });
  assert.match((await offlineLine(page).innerText()).trim(), texts.offline);
}

/** Nothing on the page is a failure page. */
async function expectNoFailure(page: Page): Promise<void> {
  const failures = page.locator(
    '[data-testid="home-failed"], [data-testid="plan-failed"], [data-testid="history-failed"], ' +
      '[data-testid="details-failed"], [data-testid="failure"]',
  );
  assert.equal(await failures.count(), 0, 'no failure page');
}

async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'تاریخچه');
  await entries(page).first().waitFor({ timeout: PAGE_TIMEOUT });
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('tutorials-show-all').click();
  await page.getByTestId('exercise-list').waitFor({ timeout: PAGE_TIMEOUT });
  await page.locator('[data-testid^="exercise-"][data-testid$="-picture"]').first().waitFor();
}

/** A user with a plan and two finished workouts, whose pages were each opened once online. */
async function userSeenOnline(page: Page) {
  const phone = await signInNewUser(page, { firstName: 'نگار' });
  // The app's files are kept (and pictures pass through the worker) once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  const token = await apiSession(phone);
  const plan = await generatePlan(token, ['سینه', 'پشت بازو']);
  for (const duration of [40, 55]) {
    await finishWorkoutThroughApi(token, {
      muscles: ['سینه'],
      duration,
      exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 50, rep: 10 }] }],
    });
  }
  await openTab(page, 'برنامه جدید');
  await page
    .getByTestId(`plan-exercise-${plan.exercises[0].id}`)
    .waitFor({ timeout: PAGE_TIMEOUT });
  await openHistory(page);
  await entries(page).first().click();
  await page.getByTestId('exercise-card-0').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('details-back').click();
  await openTab(page, 'خانه');
  await page.getByTestId('stat-finished-workouts-value').filter({ hasText: '2' }).waitFor({
    timeout: PAGE_TIMEOUT,
  });
  await openLibrary(page);
  await page.getByTestId('back').click();
  await page.getByTestId('home-dashboard').waitFor();
  return { token, plan };
}

test('offline, every page seen shows what it kept with the offline line, and refreshes once back', async () => {
  const { page } = await openApp(browser);
  const { token, plan } = await userSeenOnline(page);
  assert.equal(await offlineLine(page).count(), 0, 'no offline line while online');

  await page.context().setOffline(true);

  // Home, drawn again by a tab switch.
  await openTab(page, 'تنظیمات');
  await openTab(page, 'خانه');
  await expectOfflineLine(page);
  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، نگار');
  assert.equal(await page.getByTestId('stat-finished-workouts-value').innerText(), '2');
  await expectNoFailure(page);
  await screenshot(page, 'offline-01-home');

  // The plan, with the generation's place saying it needs the connection.
  await openTab(page, 'برنامه جدید');
  await expectOfflineLine(page);
  await page.getByTestId(`plan-exercise-${plan.exercises[0].id}`).waitFor();
  await page.getByTestId('new-plan-offline').getByText(texts.newPlanOffline).waitFor();
  assert.equal(await page.getByText('ساخت برنامه جدید', { exact: true }).count(), 0);
  await expectNoFailure(page);
  await screenshot(page, 'offline-02-plan');

  // History page 1 and a workout's details; a deletion is refused at once, in Persian.
  await openHistory(page);
  await expectOfflineLine(page);
  assert.equal(await entries(page).count(), 2);
  await screenshot(page, 'offline-03-history');
  await entries(page).first().click();
  await page.getByTestId('exercise-card-0').waitFor({ timeout: PAGE_TIMEOUT });
  await expectOfflineLine(page);
  await expectNoFailure(page);
  await page.getByTestId('details-delete').click();
  await page.getByText('تأیید حذف').waitFor();
  await page.getByText('حذف', { exact: true }).last().click();
  await page.getByTestId('message-bar').filter({ hasText: texts.changeOffline }).waitFor();
  await page.getByTestId('exercise-card-0').waitFor();
  await screenshot(page, 'offline-04-details');
  await page.getByTestId('details-back').click();

  // The library with its pictures.
  await openTab(page, 'خانه');
  await openLibrary(page);
  await expectOfflineLine(page);
  await expectNoFailure(page);
  await screenshot(page, 'offline-05-library');
  await page.getByTestId('back').click();

  // A reload without a network starts the app from the kept files and shows the kept home.
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  await expectOfflineLine(page);
  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، نگار');
  await screenshot(page, 'offline-06-reloaded-home');

  // Meanwhile a third workout reaches the backend; back online the history shows it unasked.
  await finishWorkoutThroughApi(token, {
    muscles: ['پشت'],
    duration: 30,
    exercises: [{ name: 'بارفیکس', sets: [{ weight: 0, rep: 8 }] }],
  });
  await openHistory(page);
  await expectOfflineLine(page);
  await page.context().setOffline(false);
  await offlineLine(page).waitFor({ state: 'hidden', timeout: PAGE_TIMEOUT });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="history-entry-"]').length === 3,
    undefined,
    { timeout: PAGE_TIMEOUT },
  );
  await screenshot(page, 'offline-07-back-online');
  await page.context().close();
});
