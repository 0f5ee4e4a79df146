/*
 * Checks the home dashboard and the achievements grid against workouts whose totals are known in
 * advance. The workouts are finished through the API for the user who is signed in on the page,
 * and the home tab is then left and opened again so that it loads them. The first test compares
 * the figures, the layout and the order of the cards, taking the expected achievements from the
 * server's own answer. The second earns enough achievements to fill more than one page of the grid
 * and scrolls for the rest.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiRequest, apiSession, finishWorkoutThroughApi } from '../backendApi';
import { signInNewUser } from '../signIn';
import { apiUrl, launchBrowser, openApp, screenshot, scrollToEnd } from '../support';

const PAGE_TIMEOUT = 20_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Stores a workout of one fixed exercise, so that just its minutes and sets differ between calls.
 * Each set adds weight times repetitions to the lifted total.
 */
async function finishWorkout(token: string, duration: number, sets: object[]): Promise<void> {
  const body = { muscles: ['سینه'], duration, exercises: [{ name: 'پرس سینه هالتر', sets }] };
  await finishWorkoutThroughApi(token, body);
}

async function selectTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('navigation-shell').getByRole('tab', { name: label }).click();
}

/**
 * Reads a card's figure together with its unit as it is drawn, without waiting for it to reach an
 * expected value. Callers first wait for something that shows the data has loaded.
 */
const valueOf = (page: Page, card: string) => page.getByTestId(`stat-${card}-value`).innerText();

test('the home tab after two finished workouts, and the achievements grid', async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page, { firstName: 'سارا' });

  // A new user: zero figures and no achievements section.
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await valueOf(page, 'weight-lifted'), '0 کیلوگرم');
  // Taken before any workout exists, this makes the row's later appearance proof that the new data
  // was loaded.
  assert.equal(await page.getByTestId('achievement-row').count(), 0);

  // 100×5 + 50×10 and 60×10 twice: 2,200 kg in 150 minutes.
  const token = await apiSession(phone);
  await finishWorkout(token, 60, [
    { weight: 100, rep: 5 },
    { weight: 50, rep: 10 },
  ]);
  await finishWorkout(token, 90, [
    { weight: 60, rep: 10 },
    { weight: 60, rep: 10 },
  ]);

  // Leaving the tab and coming back loads it again.
  await selectTab(page, 'تاریخچه');
  await selectTab(page, 'خانه');
  // The row was absent before the workouts, so its arrival tells that the figures below are the
  // new ones.
  await page.getByTestId('achievement-row').waitFor({ timeout: PAGE_TIMEOUT });

  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، سارا');
  await page.getByText('خلاصه فعالیت هات اینجاست').waitFor();
  // Both workouts were finished just now, so they count as one active week and not two.
  assert.equal(await valueOf(page, 'active-weeks'), '1 هفته');
  // The unit changes with the size: the empty dashboard showed kilograms, and 2,200 kg is shown as
  // 2٫2 tonnes.
  assert.equal(await valueOf(page, 'weight-lifted'), '2٫2 تن');
  // 60 and 90 minutes make two and a half hours, of which the card shows the whole hours.
  assert.equal(await valueOf(page, 'time-spent'), '2 ساعت');
  assert.equal(await valueOf(page, 'finished-workouts'), '2');

  // Two columns on a phone, the first card at the top right.
  assert.equal(await page.getByTestId('stats-grid-2').count(), 1);
  const first = await page.getByTestId('stat-active-weeks').boundingBox();
  const second = await page.getByTestId('stat-weight-lifted').boundingBox();
  const third = await page.getByTestId('stat-time-spent').boundingBox();
  // boundingBox answers null for an element that is not visible, so this has to hold before the
  // positions are compared.
  assert.ok(first && second && third);
  // x grows to the right, so in this right-to-left layout the first card has the larger x. The
  // same y puts the two cards in one row.
  assert.ok(first.x > second.x && first.y === second.y, 'the second card stands left of the first');
  // The third card sits lower and under the first; a difference of less than one pixel in x is let
  // through as rounding.
  assert.ok(third.y > first.y && Math.abs(third.x - first.x) < 1, 'the third starts the next row');

  await page.getByText('حرکت شناسی').waitFor();
  const tutorialIds = await page
    .getByTestId('tutorial-row')
    .locator('[data-testid^="tutorial-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // deepEqual also checks the order of the cards, not just which ones are there.
  assert.deepEqual(tutorialIds, ['tutorial-68', 'tutorial-37', 'tutorial-8', 'tutorial-59']);
  for (const name of ['جلوبازو هالتر', 'زیربغل هالتر خم', 'قفسه سینه دمبل', 'نشر جلو دمبل']) {
    // Being in the page is enough here, because a card of the row may lie outside the visible
    // part.
    await page.getByTestId('tutorial-row').getByText(name).waitFor({ state: 'attached' });
  }
  await screenshot(page, 'home-01-dashboard');

  await scrollToEnd(page, 'home-dashboard');
  await page.getByText('افتخارات', { exact: true }).waitFor();
  // Collects the names as drawn, in page order, through the ending that their test ids share.
  const names = await page
    .getByTestId('achievement-row')
    .locator('[data-testid$="-name"]')
    .allInnerTexts();
  // The first four of the server's achievements, in its order.
  const stats = await fetch(`${apiUrl}/api/workout/workout-stats/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const awarded = ((await stats.json()) as { achievements: { name: string }[] }).achievements;
  // Makes sure the first workout's achievement was awarded; with an empty list from the server the
  // comparison below would have nothing to compare.
  assert.ok(awarded.some((achievement) => achievement.name === 'اولین قدم'));
  assert.deepEqual(
    names,
    awarded.slice(0, 4).map((achievement) => achievement.name),
  );
  await screenshot(page, 'home-02-achievements-row');

  // A handful of achievements fit on one page; the next test fills two.
  await page.getByTestId('achievements-show-all').click();
  await page.getByTestId('achievement-grid').waitFor({ timeout: PAGE_TIMEOUT });
  // The home section has the same heading, so the last match is taken as the one of the page just
  // opened.
  await page.getByText('افتخارات', { exact: true }).last().waitFor();
  // Matches both the start and the end of the id, so that a card is counted once by its medal and
  // not again by its other parts.
  const cards = page.locator('[data-testid^="achievement-card-"][data-testid$="-medal"]');
  assert.equal(await cards.count(), awarded.length);
  assert.equal(await page.getByTestId('grid-spinner').count(), 0);
  await screenshot(page, 'achievements-01-grid');

  await page.getByTestId('back').click();
  await page.getByTestId('home-dashboard').waitFor();
  await page.context().close();
});

test('the achievements grid loads its second page when scrolled to its end', async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);

  // One workout for each of twelve muscle groups: an achievement per group, and more.
  const groups = ['سینه', 'پشت', 'کول', 'شانه\u200cها', 'جلو بازو', 'ساعد', 'پشت بازو'];
  // Seven names above and five here make the twelve groups.
  groups.push('چهارسر ران', 'باسن', 'پشت پا', 'ساق پا', 'شکم');
  for (const muscle of groups) {
    await finishWorkoutThroughApi(token, {
      muscles: [muscle],
      duration: 45,
      exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 40, rep: 10 }] }],
    });
  }
  const stats = await apiRequest('GET', '/api/workout/workout-stats/', token);
  const total = ((await stats.json()) as { achievements: unknown[] }).achievements.length;
  // A page holds ten, so with ten or fewer achievements there would be no second page and the rest
  // of the test would prove nothing.
  assert.ok(total > 10, `${total} achievements make a second page`);

  await selectTab(page, 'تاریخچه');
  await selectTab(page, 'خانه');
  // The button comes with the achievements once home has loaded again, so the click is given the
  // longer timeout.
  await page.getByTestId('achievements-show-all').click({ timeout: PAGE_TIMEOUT });
  const grid = page.getByTestId('achievement-grid');
  await grid.waitFor({ timeout: PAGE_TIMEOUT });
  const cards = page.locator('[data-testid^="achievement-card-"][data-testid$="-medal"]');
  // Waits for at least ten cards, and the count below then requires exactly ten. A grid that drew
  // all of them at once would get past the wait and fail there.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="achievement-card-"][data-testid$="-medal"]')
        .length >= 10,
  );
  assert.equal(await cards.count(), 10, 'the first page holds ten');
  await screenshot(page, 'achievements-02-first-page');

  await scrollToEnd(page, 'achievement-grid');
  // The total is handed over as an argument, since the function runs in the page. Meeting it means
  // the cards of the next page were added to the first ten.
  await page.waitForFunction(
    (total) =>
      document.querySelectorAll('[data-testid^="achievement-card-"][data-testid$="-medal"]')
        .length >= total,
    total,
    { timeout: PAGE_TIMEOUT },
  );
  assert.equal(await cards.count(), total, 'scrolling to the end loaded the second page');
  // Once everything is loaded, the spinner must go away too.
  await page.getByTestId('grid-spinner').waitFor({ state: 'detached' });
  await screenshot(page, 'achievements-03-second-page');
  await page.context().close();
});
