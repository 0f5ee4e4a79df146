/*
 * Checks the exercise library and the exercise details in a browser, once from a tutorial card on
 * the home page and once through the full list with paging and search. Both tests sign in a new
 * user in a page of their own and share the browser and assertVideoPlays. Gestures are sent as
 * wheel or touch input, so the app's own scroll and swipe handling is exercised. The second test
 * depends on its order, since each card count tells which page of which list has arrived.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
const BARBELL = 'هالتر';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The button role matters: a card's picture has a test id with the same prefix and would otherwise
 * be able to raise the count.
 */
const exerciseCards = (page: Page) =>
  page.getByTestId('exercise-list').locator('[role="button"][data-testid^="exercise-"]');

/**
 * The function runs inside the browser and can't see this module's variables, so the selector is
 * written out again and the count is passed as an argument. The match is exact: a list that
 * overshoots the count times out.
 */
async function waitForCardCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelectorAll(
        '[data-testid="exercise-list"] [role="button"][data-testid^="exercise-"]',
      ).length === expected,
    count,
    { timeout: PAGE_TIMEOUT },
  );
}

/** The list scrolled to its very end, as a finger would. */
async function scrollListToEnd(page: Page): Promise<void> {
  // Wheel input goes to whatever lies under the mouse, so the pointer must be over the list first.
  // It stays there for the later scroll back up.
  await page.getByTestId('exercise-list').hover();
  await page.mouse.wheel(0, 20_000);
}

/** A finger's swipe between two points, as touch events. */
async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  // Touch input is sent over the DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y }] : [],
    });
  await touch('touchStart', from);
  const steps = 12;
  // Intermediate moves make it a drag and not a jump. For x from 60 to 300 a step is 240 / 12 = 20
  // pixels, and step 12 lands exactly on the target.
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  // The protocol expects an empty list of points when the finger lifts, hence no point here.
  await touch('touchEnd');
  await session.detach();
}

interface Point {
  x: number;
  y: number;
}

/** The demonstration video plays muted in a loop, its time moving on. */
async function assertVideoPlays(page: Page): Promise<void> {
  const video = page.getByTestId('network-video').locator('video');
  await page.waitForFunction(
    () => {
      const element = document.querySelector<HTMLVideoElement>(
        '[data-testid="network-video"] video',
      );
      return element !== null && !element.paused && element.currentTime > 0;
    },
    undefined,
    { timeout: PAGE_TIMEOUT },
  );
  // The values are read in one call so that they belong to the same moment; the time is then the
  // mark for the next wait.
  const first = await video.evaluate((element: HTMLVideoElement) => ({
    paused: element.paused,
    muted: element.muted,
    loop: element.loop,
    time: element.currentTime,
  }));
  assert.deepEqual([first.paused, first.muted, first.loop], [false, true, true]);
  // A looping video's time moves on, forwards or back to its start.
  await page.waitForFunction(
    (time) => {
      const element = document.querySelector<HTMLVideoElement>(
        '[data-testid="network-video"] video',
      );
      return element !== null && element.currentTime !== time;
    },
    first.time,
    { timeout: PAGE_TIMEOUT },
  );
}

test('a tutorial card opens its exercise, with its video, description and muscles', async () => {
  const { page } = await openApp(browser);
  await signInNewUser(page);
  await page.getByTestId('tutorial-68').click();
  await page.getByTestId('exercise-details').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('exercise-name').innerText(), 'جلوبازو هالتر');
  await assertVideoPlays(page);
  await page.getByTestId('description').waitFor();
  assert.equal(await page.getByTestId('details-tab-0').getAttribute('aria-selected'), 'true');

  // A swipe towards the right brings the next tab, which in a right-to-left row lies left.
  const content = await page.getByTestId('details-tab-content').boundingBox();
  assert.ok(content);
  // The path is 240 pixels across and 4 down, clearly horizontal but not perfectly straight.
  await swipe(
    page,
    { x: content.x + 60, y: content.y + 80 },
    { x: content.x + 300, y: content.y + 84 },
  );
  await page.getByTestId('target-muscles').waitFor();
  assert.equal(await page.getByTestId('details-tab-1').getAttribute('aria-selected'), 'true');
  const captions = await page.getByTestId('target-muscles').innerText();
  assert.match(captions, /جلو بازو/);
  await page.getByText('توضیحات', { exact: true }).click();
  await page.getByTestId('description').waitFor();

  await page.getByTestId('back').click();
  await page.getByTestId('home-dashboard').waitFor();
  await page.context().close();
});

test('the library lists, pages on scroll, searches «هالتر» and pages through the search', async () => {
  const { page } = await openApp(browser);
  await signInNewUser(page);
  await page.getByTestId('tutorials-show-all').click();
  await page.getByTestId('exercise-list').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText('حرکات آموزشی').waitFor();
  await waitForCardCount(page, 10);
  await page.getByTestId('list-spinner').waitFor();
  await screenshot(page, 'library-01-list');

  // Scrolling down folds the search bar away and loads the next page at the end.
  await scrollListToEnd(page);
  await waitForCardCount(page, 20);
  await page.getByTestId('search-input').waitFor({ state: 'detached' });
  await screenshot(page, 'library-02-scrolled');
  await page.mouse.wheel(0, -400);
  await page.getByTestId('search-input').waitFor();

  await page.getByTestId('search-input').fill(`  ${BARBELL} `);
  await page.getByTestId('search-input').press('Enter');
  // The list held 20 cards before, so falling back to 10 shows that the search replaced it with
  // its own first page.
  await waitForCardCount(page, 10);
  let names = await exerciseCards(page).allInnerTexts();
  assert.ok(
    names.every((name) => name.includes(BARBELL)),
    names.join(' | '),
  );
  // The spaces stay in the field as typed, yet the search still found matching names.
  assert.equal(await page.getByTestId('search-input').inputValue(), `  ${BARBELL} `);
  await screenshot(page, 'library-03-search');

  // The next page continues the search, and the last one ends the list without a spinner.
  await scrollListToEnd(page);
  await waitForCardCount(page, 20);
  names = await exerciseCards(page).allInnerTexts();
  assert.ok(
    names.every((name) => name.includes(BARBELL)),
    names.join(' | '),
  );
  // Twenty different texts prove that the second page didn't repeat the first.
  assert.equal(new Set(names).size, 20);
  await page.getByTestId('list-spinner').waitFor({ state: 'detached' });

  await page.getByTestId('exercise-list').getByText('جلوبازو هالتر', { exact: true }).click();
  await page.getByTestId('exercise-details').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('exercise-name').innerText(), 'جلوبازو هالتر');
  await assertVideoPlays(page);
  await screenshot(page, 'details-01-description');
  await page.getByText('عضلات هدف', { exact: true }).click();
  await page.getByTestId('target-muscles').waitFor();
  await screenshot(page, 'details-02-muscles');

  // The browser's back button closes the details, back to the library as it was.
  await page.goBack();
  await page.getByTestId('exercise-details').waitFor({ state: 'detached' });
  // Both pages of the search are still there, so going back didn't restart the list at its first
  // 10 cards.
  await waitForCardCount(page, 20);
  await page.context().close();
});
