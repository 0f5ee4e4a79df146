/*
 * Walks through the app with the browser set to a dark colour scheme, taking a picture of each
 * stop and comparing the background of the main pages with the expected dark colour. A workout and
 * a plan are added through the API after sign-in, so that the pages have something to show. The
 * walk ends in the settings, where the light choice must win over the system, outlast a reload,
 * and give way again when the system choice is picked. It is a single test, and each step starts
 * from the page the one before left open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { generatePlan, openPlanTab, openTab, planCard } from '../appData';
import { apiSession, finishWorkoutThroughApi } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
/**
 * Browsers report computed colours as text in this rgb(...) form, spaces included, and the checks
 * compare the strings, so a hex value here would not match.
 */
const DARK_PAGE = 'rgb(17, 20, 24)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The background colour of the element with this id. */
async function backgroundOf(page: Page, testID: string): Promise<string> {
  // Takes the first match, since a Playwright locator that matches several elements refuses to be
  // evaluated.
  const element = page.getByTestId(testID).first();
  await element.waitFor({ timeout: PAGE_TIMEOUT });
  // Reads the colour once, without waiting for it to change. Right after a theme switch the test
  // polls with waitForFunction instead.
  return element.evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** The colour of the text drawn in the element with this id (its first text). */
async function textColourIn(page: Page, testID: string): Promise<string> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((node) => {
      // The colour may be set on an element nested inside the one with the id, so the walker finds
      // the first text node and the style is read from that node's parent. With no text inside,
      // the element's own colour is used.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode();
      return getComputedStyle(text?.parentElement ?? (node as Element)).color;
    });
}

test('a phone set to dark draws every main page dark, and the settings choose light or the system again', async () => {
  const { page } = await openApp(browser, { colorScheme: 'dark' });
  // The launch screen, drawn before the app's script runs, follows the system too.
  const launch = await page
    .locator('#launch')
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(launch, DARK_PAGE, 'the launch screen is dark');
  await screenshot(page, 'dark-00-launch');

  await page.getByTestId('onboarding').waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'dark-01-onboarding');

  // Maps the name of each sign-in page to the name of its picture; signInNewUser hands these names
  // to onPage below.
  const pictured: Record<string, string> = {
    phone: 'dark-01a-phone',
    otp: 'dark-01b-otp',
    profile: 'dark-01c-profile',
    questionnaire: 'dark-01d-questionnaire',
  };
  const phone = await signInNewUser(page, {
    firstName: 'سارا',
    lastName: 'محمدی',
    onPage: (name) => screenshot(page, pictured[name]),
  });
  // A second session for the same user, so data can be added without going through the pages.
  const token = await apiSession(phone);
  // One finished workout gives the home figures, the history and the workout's details an entry to
  // draw.
  await finishWorkoutThroughApi(token, {
    muscles: ['سینه', 'پشت بازو'],
    duration: 50,
    exercises: [
      {
        name: 'پرس سینه هالتر',
        sets: [
          { weight: 40, rep: 12 },
          { weight: 50, rep: 10 },
        ],
      },
    ],
  });
  const plan = await generatePlan(token, ['سینه', 'پشت بازو']);

  // The workout and the plan were made outside the page, so the app is started again to read them.
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('stat-weight-lifted').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await backgroundOf(page, 'navigation-shell'), DARK_PAGE);
  await screenshot(page, 'dark-02-home');

  await page.getByTestId('achievements-show-all').click();
  await page.getByTestId('achievement-list').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await backgroundOf(page, 'achievement-list'), DARK_PAGE);
  await screenshot(page, 'dark-03-achievements');
  await page.getByTestId('back').click();

  await page.getByTestId('tutorials-show-all').click();
  await page.getByTestId('exercise-list').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await backgroundOf(page, 'exercise-library'), DARK_PAGE);
  await screenshot(page, 'dark-04-library');
  await page.getByTestId('back').click();

  await page.getByTestId('tutorial-68').click();
  await page.getByTestId('exercise-details').waitFor({ timeout: PAGE_TIMEOUT });
  // The description is waited for separately from the page around it, so the picture includes it.
  await page.getByTestId('description').waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'dark-05-exercise-details');
  await page.getByTestId('back').click();

  await openPlanTab(page);
  // The plan view can be there before its cards; the card of the first exercise tells that the
  // generated plan is drawn.
  await planCard(page, plan.exercises[0].id).waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'dark-06-plan');
  // A sheet over the page, with its recovery badges.
  await page.getByText('نواحی بدن', { exact: true }).click();
  await page.getByTestId('muscle-sheet').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('muscle-chip-پشت').click();
  await screenshot(page, 'dark-06b-muscle-sheet');
  await page.getByTestId('muscle-sheet').getByText('تایید', { exact: true }).click();
  // The sheet lies over the plan, so it has to be gone before the card beneath it is clicked.
  await page.getByTestId('muscle-sheet').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
  await planCard(page, plan.exercises[0].id).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  // Waits for the marker that the stored sets were read, so the rows do not change while the
  // picture is taken. The state is 'attached' because the default would also require the marker to
  // be visible.
  await page.getByTestId('stored-sets-read').waitFor({ state: 'attached', timeout: PAGE_TIMEOUT });
  await screenshot(page, 'dark-07-exercise-log');
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });

  await openTab(page, 'تاریخچه');
  // The entry's id is not kept from the API call, so the entry is found by the prefix of its test
  // id. The new user has one workout, so the first entry is that one.
  await page.locator('[data-testid^="history-entry-"]').first().waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await backgroundOf(page, 'workout-history'), DARK_PAGE);
  await screenshot(page, 'dark-08-history');
  await page.locator('[data-testid^="history-entry-"]').first().click();
  await page.getByTestId('workout-details').waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'dark-09-workout-details');
  await page.getByTestId('details-back').click();

  await openTab(page, 'تنظیمات');
  await page.getByTestId('settings-name').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await backgroundOf(page, 'settings-screen'), DARK_PAGE);
  // Rules out one near-black text colour instead of naming the expected light one. A dark
  // background alone would not show that the text on it changed too.
  assert.notEqual(await textColourIn(page, 'settings-name'), 'rgb(31, 32, 34)', 'light text');
  await screenshot(page, 'dark-10-settings');
  // A dialog over the page.
  await page.getByTestId('settings-export').click();
  await page.getByTestId('export-dialog').waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'dark-10b-export-dialog', { allowed: ['CSV', 'JSON'] });
  // The reload clears the open dialog away and starts the app on home, which is why the settings
  // are opened again.
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  await openTab(page, 'تنظیمات');
  await page.getByTestId('settings-name').waitFor({ timeout: PAGE_TIMEOUT });

  // «روشن» draws light at once, and is kept over a reload though the system stays dark.
  await page.getByTestId('appearance-light').click();
  // The click returns before the new theme is sure to be drawn, so the colour is polled until it
  // matches. The function runs inside the page and cannot see the constants of this module; the
  // expected colour is passed in as an argument.
  await page.waitForFunction(
    (light) =>
      getComputedStyle(document.querySelector('[data-testid="settings-screen"]')!)
        .backgroundColor === light,
    LIGHT_PAGE,
    { timeout: PAGE_TIMEOUT },
  );
  await screenshot(page, 'dark-11-settings-light');
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  // The browser still asks for dark here, so a white page can come from the stored choice but not
  // from the system.
  assert.equal(await backgroundOf(page, 'navigation-shell'), LIGHT_PAGE);

  // «سیستم» follows the dark system again.
  await openTab(page, 'تنظیمات');
  await page.getByTestId('appearance-system').click();
  // The same polling in the other direction: the page must turn dark again without a reload.
  await page.waitForFunction(
    (dark) =>
      getComputedStyle(document.querySelector('[data-testid="settings-screen"]')!)
        .backgroundColor === dark,
    DARK_PAGE,
    { timeout: PAGE_TIMEOUT },
  );
  // Ends this user's context; the browser itself is closed by the after hook.
  await page.context().close();
});
