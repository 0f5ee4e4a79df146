/*
 * Takes one newly signed-in user through a whole workout-plan journey in a real browser: building
 * a plan, logging sets, reloading, finishing, and returning to an earlier plan. It is a single
 * test whose steps build on each other, so their order matters: the card ids read from the new
 * plan are used again after the reload, and the earlier plan made through the API at the start is
 * chosen at the end. What the page shows is checked along the way, and the finished workout is
 * also read back from the backend. The browser is started before the test and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { apiPost, apiSession } from '../backendApi';
import { signInNewUser } from '../signIn';
import { apiUrl, launchBrowser, openApp, screenshot } from '../support';

/**
 * In milliseconds. This is an upper limit, not a pause: a wait ends as soon as its condition
 * holds.
 */
const PAGE_TIMEOUT = 20_000;
// Generation answers at once on the development backend; the journey gives it the time a real
// AI takes, so the loading video can be watched.
const GENERATION_DELAY_MS = 3_000;

const texts = {
  tab: 'برنامه جدید',
  muscles: 'نواحی بدن',
  duration: 'مدت زمان',
  newPlan: 'ساخت برنامه جدید',
  confirm: 'تایید',
  yes: 'بله',
  muscleSheetTitle: '.حداکثر ۴ عضله انتخاب کنید',
  durationSheetTitle: 'لطفا یک بازه زمانی انتخاب کنید.',
  latestPlansTitle: 'برنامه\u200cهای قبلی',
  confirmTitle: 'مطمئنی؟',
  targetMuscles: 'عضلات هدف:',
  noExercises: 'تمرینی نداری، یه برنامه جدید بساز',
  finish: 'ثبت تمرین',
  submit: ' ثبت نهایی',
  save: 'ثبت حرکت',
  notANumber: 'لطفا مدت زمان را به دقیقه و درست وارد کنید',
  outOfRange: 'لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.',
  activated: 'برنامه انتخابی شما نمایش داده شد.',
};
/**
 * Written the way getComputedStyle reports an opaque colour, spaces included, because messageBar
 * returns that string and it is compared as is. A hex value would not match.
 */
const AMBER = 'rgb(255, 160, 0)';
const CORAL = 'rgb(255, 127, 80)';
const ACCENT = 'rgb(0, 119, 181)';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Needs the navigation shell on the page already, so after a reload the caller waits for the shell
 * first.
 */
async function openPlanTab(page: Page): Promise<void> {
  await page.getByTestId('navigation-shell').getByRole('tab', { name: texts.tab }).click();
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
}

/** The loading video is on the page and really plays: not paused, its time moving on. */
async function assertVideoPlays(page: Page, container: string): Promise<void> {
  const video = page.locator(`[data-testid="${container}"] video`);
  // Being in the document is enough here; whether the video plays is judged from its own state
  // below.
  await video.waitFor({ state: 'attached', timeout: PAGE_TIMEOUT });
  // Playback has to start before its progress can be measured. The callback runs inside the page,
  // so it cannot see `container` and gets the selector as an argument.
  await page.waitForFunction(
    (selector) => {
      const element = document.querySelector<HTMLVideoElement>(selector);
      return element !== null && !element.paused && element.currentTime > 0;
    },
    `[data-testid="${container}"] video`,
    { timeout: PAGE_TIMEOUT },
  );
  const first = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // A time above zero could belong to a video that stalled, so a later reading must pass the
  // first. If `first` is 0.4, this waits for any time above 0.4.
  await page.waitForFunction(
    ({ selector, first }) => {
      const element = document.querySelector<HTMLVideoElement>(selector);
      return element !== null && element.currentTime > first;
    },
    { selector: `[data-testid="${container}"] video`, first },
    { timeout: PAGE_TIMEOUT },
  );
  // Both values are read in one call, so they describe the same moment.
  const second = await video.evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
  }));
  assert.equal(second.paused, false);
  assert.ok(second.time > first, `the video time moves on (${first} → ${second.time})`);
}

/** The message bar's text and the colour of its bar. */
async function messageBar(page: Page, text: string): Promise<string> {
  // Filtered by text, so a bar with some other message is not taken for this one.
  const bar = page.getByTestId('message-bar').filter({ hasText: text });
  await bar.waitFor({ timeout: PAGE_TIMEOUT });
  return bar.evaluate((element) => {
    // Backgrounds are not inherited: an element without its own reports a transparent colour. The
    // walk goes up from the matched element to the first ancestor that paints one.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when nothing up to the root has a colour. It equals none of the expected colours, so
    // the caller's assertion fails with a readable value.
    return 'none';
  });
}

/**
 * Each pair is [reps, weight], and its position is the row it goes into: [['9', '40']] fills
 * reps-0 and weight-0 only. Further rows keep what the page put there. It returns once the log is
 * gone, so the next card can be clicked.
 */
async function logSets(page: Page, card: Locator, sets: [string, string][]): Promise<void> {
  await card.click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  for (const [index, [reps, weight]] of sets.entries()) {
    await page.getByTestId(`reps-${index}`).fill(reps);
    await page.getByTestId(`weight-${index}`).fill(weight);
  }
  await page.getByText(texts.save, { exact: true }).click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
}

test('a plan from chosen muscles and a duration, logged, finished, then an earlier one again', async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);

  // An earlier plan to come back to at the end.
  const earlier = await apiPost(
    '/api/workout/generate-plan/',
    { duration: 30, muscles: ['شکم'] },
    token,
  );
  assert.equal(earlier.status, 201);
  const earlierId = ((await earlier.json()) as { id: number }).id;

  await openPlanTab(page);
  await page.getByText(texts.targetMuscles).waitFor();
  await screenshot(page, 'plans-01-tab');

  // Three muscles, in the order chosen.
  await page.getByText(texts.muscles, { exact: true }).click();
  await page.getByText(texts.muscleSheetTitle).waitFor();
  for (const name of ['پشت', 'شانه\u200cها', 'جلو بازو']) {
    await page.getByTestId(`muscle-chip-${name}`).click();
  }
  await screenshot(page, 'plans-02-muscle-sheet');
  // Both sheets have a confirm button with this text, so the search is limited to the open sheet.
  await page.getByTestId('muscle-sheet').getByText(texts.confirm, { exact: true }).click();
  await page.getByTestId('muscle-sheet').waitFor({ state: 'detached' });

  await page.getByText(texts.duration, { exact: true }).click();
  await page.getByText(texts.durationSheetTitle).waitFor();
  // One hour and 15 minutes, so the new plan lasts 75 minutes, unlike the earlier plan's 30.
  await page.getByTestId('duration-row-1 ساعت 15 دقیقه').click();
  await page.getByTestId('duration-check').waitFor();
  await screenshot(page, 'plans-03-duration-sheet');
  await page.getByTestId('duration-sheet').getByText(texts.confirm, { exact: true }).click();
  await page.getByTestId('duration-sheet').waitFor({ state: 'detached' });

  // Set up before the dialog is confirmed, or the generation request would already have left. Only
  // POST is held back; other methods go straight on.
  await page.route('**/api/workout/generate-plan/', async (route) => {
    if (route.request().method() === 'POST') {
      await new Promise((resolve) => setTimeout(resolve, GENERATION_DELAY_MS));
    }
    await route.continue();
  });
  await page.getByText(texts.newPlan, { exact: true }).click();
  await page.getByText(texts.confirmTitle).waitFor();
  await screenshot(page, 'plans-04-new-plan-dialog');
  await page.getByTestId('new-plan-dialog').getByText(texts.yes, { exact: true }).click();
  await page.getByTestId('plan-loading').waitFor();
  await assertVideoPlays(page, 'plan-loading');
  await screenshot(page, 'plans-05-generating');

  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText(texts.targetMuscles).waitFor();
  // This proves the tiles are there, not their order, which is checked on the stored workout.
  for (const name of ['پشت', 'شانه\u200cها', 'جلو بازو']) {
    await page.getByTestId(`muscle-tile-${name}`).waitFor();
  }
  assert.equal(
    await page.getByTestId('plan-duration').textContent(),
    'مدت زمان: 1 ساعت و 15 دقیقه',
  );
  await screenshot(page, 'plans-06-plan-view');

  // Two exercises logged.
  const cardIds = await page.$$eval('[data-testid^="plan-exercise-"]', (elements) =>
    elements
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^plan-exercise-\d+$/.test(id)),
  );
  // Only ids that end right after the number are kept: plan-exercise-12 stays, while an id such as
  // plan-exercise-12-name is dropped. Without that filter, one exercise could count twice.
  assert.ok(cardIds.length >= 2, 'the plan has at least two exercises');
  // Looks the card up afresh at each use, so it also works after the reload, as long as the plan
  // shows the same ids.
  const card = (index: number) => page.getByTestId(cardIds[index]);
  await card(0).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('set-label-0').textContent(), 'ست اول - گرم کردن');
  // Reps and weight are typed as text, but come back from the backend as numbers: this row must
  // end up as { weight: 22.5, rep: 14 }.
  await page.getByTestId('reps-0').fill('14');
  await page.getByTestId('weight-0').fill('22.5');
  await page.getByTestId('reps-1').fill('11');
  await page.getByTestId('weight-1').fill('30');
  await screenshot(page, 'plans-07-logging');
  await page.getByText(texts.save, { exact: true }).click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
  await logSets(page, card(1), [['9', '40']]);

  // The logged sets are still there after the app is loaded again.
  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await openPlanTab(page);
  await card(0).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  // The stored sets replace the planned ones once they are read.
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('[data-testid="reps-0"]')?.value === '14',
    undefined,
    { timeout: 5_000 },
  );
  // Kept as typed while the workout runs.
  assert.equal(await page.getByTestId('weight-0').inputValue(), '22.5');
  assert.equal(await page.getByTestId('reps-1').inputValue(), '11');
  assert.equal(await page.getByTestId('weight-1').inputValue(), '30');
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached' });

  // The finish dialog refuses what is not a whole number of minutes from 15 to 150.
  await page.getByTestId('finish-workout').click();
  const dialog = page.getByTestId('finish-dialog');
  await dialog.waitFor();
  const field = page.getByTestId('finish-minutes');
  // 14 and 151 lie just outside the limits and get the amber bar; 45.5 and an empty field are no
  // whole number and get the coral one. Neighbouring cases share a message, so a bar left over
  // from one would satisfy the wait of the next.
  for (const [text, message, colour] of [
    ['14', texts.outOfRange, AMBER],
    ['151', texts.outOfRange, AMBER],
    ['45.5', texts.notANumber, CORAL],
    ['', texts.notANumber, CORAL],
  ] as const) {
    await field.fill(text);
    await dialog.getByText(texts.submit, { exact: true }).click();
    assert.equal(await messageBar(page, message), colour, `the bar for ${JSON.stringify(text)}`);
    if (text === '14') await screenshot(page, 'plans-08-finish-refused');
    // A refusal must leave the dialog open, since the next case types into the same field.
    assert.equal(await dialog.isVisible(), true);
    // The next bar must be told from this one.
    await page
      .getByTestId('message-bar')
      .filter({ hasText: message })
      .waitFor({ state: 'detached', timeout: 6_000 });
  }
  await field.fill('45');
  await dialog.getByText(texts.submit, { exact: true }).click();
  await page.getByText(texts.noExercises).waitFor({ timeout: PAGE_TIMEOUT });
  // The confirmation sums the workout up; closing it shows the tab again.
  await page.getByTestId('workout-finished').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('finished-close').click();
  await page.getByTestId('finished-close').waitFor({ state: 'detached' });

  // Asked from the test process with the API token, so this shows what the backend stored rather
  // than what the page remembers.
  const listed = await fetch(`${apiUrl}/api/workout/workouts/?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { results } = (await listed.json()) as {
    results: { duration: number; muscles: string[]; exercises: { sets: object[] }[] }[];
  };
  // The user has two plans but finished one workout, so the plan generated at the start must not
  // be listed.
  assert.equal(results.length, 1);
  assert.equal(results[0].duration, 45);
  assert.deepEqual(results[0].muscles, ['پشت', 'شانه\u200cها', 'جلو بازو']);
  // Exactly two exercises must come back, in the order they were logged. Sets beyond the logged
  // ones are copied from the response itself, so they always match: if the first exercise has four
  // sets, the first two are compared and the other two are accepted as they are.
  assert.deepEqual(
    results[0].exercises.map((exercise) => exercise.sets),
    [
      [
        { weight: 22.5, rep: 14 },
        { weight: 30, rep: 11 },
        ...results[0].exercises[0].sets.slice(2),
      ],
      [{ weight: 40, rep: 9 }, ...results[0].exercises[1].sets.slice(1)],
    ],
  );

  // Back on the tab, the earlier plan is chosen from the latest plans.
  await page.getByTestId('navigation-shell').getByRole('tab', { name: 'خانه' }).click();
  await openPlanTab(page);
  await page.getByTestId('plan-created-at').click();
  await page.getByText(texts.latestPlansTitle).waitFor();
  await page.getByTestId(`latest-plan-${earlierId}`).waitFor();
  await screenshot(page, 'plans-09-latest-plans');
  await page.getByTestId(`latest-plan-${earlierId}`).click();
  assert.equal(await messageBar(page, texts.activated), ACCENT);
  // The abdominal muscle was asked for only in the earlier plan, so its tile shows that the plan
  // on the page has really changed.
  await page.getByTestId('muscle-tile-شکم').waitFor({ timeout: PAGE_TIMEOUT });
  // Below one hour the text has no hours part, unlike the 75-minute plan above.
  assert.equal(await page.getByTestId('plan-duration').textContent(), 'مدت زمان: 30 دقیقه');
  await screenshot(page, 'plans-10-earlier-plan');
  await page.context().close();
});
