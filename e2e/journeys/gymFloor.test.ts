import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { generatePlan, openTab } from '../appData';
import { apiRequest, apiSession, finishWorkoutThroughApi } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, newPhoneContext, screenshot, webUrl } from '../support';

const PAGE_TIMEOUT = 20_000;
const texts = {
  planTab: 'برنامه جدید',
  homeTab: 'خانه',
  submit: ' ثبت نهایی',
  noExercises: 'تمرینی نداری، یه برنامه جدید بساز',
  restEnded: 'استراحت تمام شد',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * A phone-sized page of the app whose end-of-rest beeps are counted (`window.__beeps`): the
 * web signal plays two oscillator tones through Web Audio.
 */
async function openCountingApp(): Promise<Page> {
  const context = await newPhoneContext(browser);
  await context.addInitScript({
    content: `
      window.__beeps = 0;
      const Original = window.AudioContext;
      if (Original) {
        const create = Original.prototype.createOscillator;
        Original.prototype.createOscillator = function () {
          window.__beeps += 1;
          return create.call(this);
        };
      }`,
  });
  const page = await context.newPage();
  await page.goto(webUrl);
  return page;
}

/** The share of a 4 s window the page's main thread is busy, with the CPU slowed down 4×. */
async function busyShare(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0;
  const before = await taskSeconds();
  const windowMs = 4000;
  // The measuring window itself: what is measured is what the page does meanwhile.
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), windowMs);
  const busy = ((await taskSeconds()) - before) / (windowMs / 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return busy;
}

async function openPlanTab(page: Page): Promise<void> {
  await openTab(page, texts.planTab);
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText('عضلات هدف:').waitFor({ timeout: PAGE_TIMEOUT });
}

async function openExercise(page: Page, id: number): Promise<void> {
  await page.getByTestId(`plan-exercise-${id}`).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('stored-sets-read').waitFor({ state: 'attached', timeout: PAGE_TIMEOUT });
}

/** A user with an active chest plan; with `history`, two earlier sessions of its first exercise. */
async function arrangeUser(page: Page, history: boolean) {
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);
  const plan = await generatePlan(token, ['سینه'], 30);
  const [exercise, second] = plan.exercises;
  const planIds = plan.exercises.map((planned) => planned.id);
  if (history) {
    for (const weight of [40, 42.5]) {
      await finishWorkoutThroughApi(token, {
        muscles: ['سینه'],
        duration: 40,
        exercises: [
          {
            name: exercise.n,
            sets: [
              { weight: 20, rep: 12 },
              { weight, rep: 8 },
            ],
          },
        ],
      });
    }
  }
  return { token, exercise, second, planIds };
}

async function storedWorkouts(token: string) {
  const response = await apiRequest('GET', '/api/workout/workouts/?page=1', token);
  assert.equal(response.status, 200);
  const { results } = (await response.json()) as { results: { id: number }[] };
  const details = await apiRequest('GET', `/api/workout/workouts/${results[0].id}/`, token);
  return (await details.json()) as {
    duration: number;
    exercises: { name: string; sets: { weight: number; rep: number }[] }[];
  };
}

test('the tick is the log: typed and ticked, reloaded, still there, marked and counted', async () => {
  const page = await openCountingApp();
  const { exercise } = await arrangeUser(page, false);
  await openPlanTab(page);
  await openExercise(page, exercise.id);

  await page.getByTestId('reps-1').fill('9');
  await page.getByTestId('weight-1').fill('37.5');
  await page.getByTestId('set-done-1').click();
  await page.getByTestId('rest-timer').waitFor();
  // Typed, not ticked: kept as typed, not logged.
  await page.getByTestId('reps-2').fill('6');
  await screenshot(page, 'gym-01-logging-page');

  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await openPlanTab(page);
  // The plan's card counts the set ticked, and the workout clock runs.
  const mark = page.getByTestId(`plan-exercise-logged-${exercise.id}`);
  await mark.waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await mark.innerText(), '1 ست ثبت\u200cشده');
  await page.getByTestId('workout-clock').waitFor();
  await page.getByTestId('rest-strip').waitFor();
  await screenshot(page, 'gym-02-plan-tab-clock-rest-bar');

  await openExercise(page, exercise.id);
  assert.equal(await page.getByTestId('reps-1').inputValue(), '9');
  assert.equal(await page.getByTestId('weight-1').inputValue(), '37.5');
  assert.equal(await page.getByTestId('reps-2').inputValue(), '6');
  assert.equal(
    await page.getByTestId('set-done-1').getAttribute('aria-label'),
    'ست دوم: برداشتن علامت انجام شد',
  );

  // Un-ticked, the set is taken back: nothing is logged any more.
  await page.getByTestId('set-done-1').click();
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached' });
  await page.getByTestId(`plan-exercise-${exercise.id}`).waitFor();
  await mark.waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
});

test('a rest running on home shows the app-wide bar, and its end is signalled after a reload', async () => {
  const page = await openCountingApp();
  const { exercise } = await arrangeUser(page, false);
  await openPlanTab(page);
  await openExercise(page, exercise.id);
  // The exercise's own rest, 30 s, from 90 s in four steps.
  for (let step = 0; step < 4; step += 1) await page.getByTestId('rest-shorter').click();
  await page.getByText('استراحت بین ست\u200cها: 0:30').waitFor();
  await page.getByTestId('set-done-1').click();
  await page.getByTestId('rest-timer').waitFor();
  // The steps draw their signs before the digits.
  const more = await page.getByTestId('rest-timer-more').innerText();
  assert.equal(more.replace(/[\u2066\u2069]/g, ''), '+15');

  await page.getByTestId('exercise-log-back').click();
  await openTab(page, texts.homeTab);
  await page.getByTestId('rest-strip').waitFor({ timeout: PAGE_TIMEOUT });
  // While the rest runs and nothing else happens, the page is all but idle, at 4× CPU slowdown:
  // the bar changes once a second, with no animation frames in between.
  // While the rest runs the page is all but idle, at 4× CPU slowdown: the bar changes once a
  // second, with no animation frames in between. Home may still be drawing and keeping what it
  // fetched in the first window; the steady state is the quieter of two.
  await page.waitForLoadState('networkidle');
  const windows = [await busyShare(page), await busyShare(page)];
  const busy = Math.min(...windows);
  console.log(
    `# main thread busy during a rest, 4x CPU: ${windows.map((w) => (w * 100).toFixed(1)).join(' %, ')} %`,
  );
  assert.ok(busy <= 0.05, `busy ${(busy * 100).toFixed(1)} % of the time`);
  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('rest-strip').waitFor({ timeout: PAGE_TIMEOUT });
  // The bar drains toward the start of the line: its fill keeps to the right edge.
  const [track, fill] = await Promise.all([
    page.getByTestId('rest-timer-track').first().boundingBox(),
    page.getByTestId('rest-timer-fill').first().boundingBox(),
  ]);
  assert.ok(track && fill && Math.abs(track.x + track.width - (fill.x + fill.width)) < 1.5);
  assert.ok(fill.width < track.width, 'part of the rest has passed');

  // A tap goes back to the exercise; back again on home the end is shown and heard.
  await page.getByTestId('rest-strip').click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('exercise-log-back').click();
  await page.getByText(texts.restEnded).first().waitFor({ timeout: 40_000 });
  await page
    .waitForFunction(() => (window as unknown as { __beeps: number }).__beeps >= 2, null, {
      timeout: 5_000,
    })
    .catch(async (error: unknown) => {
      const beeps = await page.evaluate(() => (window as unknown as { __beeps: number }).__beeps);
      throw new Error(`${beeps} tones heard: ${String(error)}`);
    });
  await page
    .getByTestId('rest-timer-ended')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 });
  const idle = await busyShare(page);
  console.log(`# main thread busy without a rest, 4x CPU: ${(idle * 100).toFixed(1)} %`);
});

test('a workout finished after N minutes of clock time offers N; added sets are stored; a warm-up beats no record; the summary names the records', async () => {
  const context = await newPhoneContext(browser);
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(webUrl);
  const { token, exercise, planIds } = await arrangeUser(page, true);
  await openPlanTab(page);
  await openExercise(page, exercise.id);

  // A heavier warm-up than any set before: a warm-up sets no record.
  await page.getByTestId('reps-0').fill('5');
  await page.getByTestId('weight-0').fill('50');
  await page.getByTestId('reps-1').fill('8');
  await page.getByTestId('weight-1').fill('45');
  await page.getByTestId('record-1').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('record-0').count(), 0);
  assert.match(await page.getByTestId('record-1').innerText(), /رکورد وزنه/);
  await page.getByTestId('set-done-0').click();
  await page.getByTestId('set-done-1').click();
  await page
    .getByLabel(/: برداشتن علامت انجام شد$/)
    .nth(1)
    .waitFor();
  // A set more, with the last row's values, then corrected and ticked.
  const rows = await page.locator('[data-testid^="set-row-"]').count();
  await page.getByTestId('add-set').click();
  await page.getByTestId(`reps-${rows}`).fill('6');
  await page.getByTestId(`weight-${rows}`).fill('40');
  await page.getByTestId(`set-done-${rows}`).click();
  await page
    .getByLabel(/: برداشتن علامت انجام شد$/)
    .nth(2)
    .waitFor();
  await screenshot(page, 'gym-00-added-set');
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached' });

  // An exercise from the library, added mid-workout, logged like the plan's own.
  await page.getByTestId('add-exercise').click();
  await page.getByTestId('exercise-library').waitFor({ timeout: PAGE_TIMEOUT });
  // The first exercise of the library that the plan does not have.
  const pictures = page
    .getByTestId('exercise-list')
    .locator('[data-testid^="exercise-"][data-testid$="-picture"]');
  await pictures.first().waitFor({ timeout: PAGE_TIMEOUT });
  const ids = (await pictures.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid)))
    .map((testId) => Number(/exercise-(\d+)-picture/.exec(testId ?? '')?.[1]))
    .filter((id) => !planIds.includes(id));
  const addedId = ids[0];
  await page.getByTestId(`exercise-${addedId}`).click();
  await page.getByTestId(`plan-exercise-${addedId}`).waitFor({ timeout: PAGE_TIMEOUT });
  const addedName = (await page.getByTestId(`plan-exercise-${addedId}`).innerText()).split('\n')[0];
  await openExercise(page, addedId);
  await page.getByTestId('reps-0').fill('10');
  await page.getByTestId('weight-0').fill('12.5');
  await page.getByTestId('set-done-0').click();
  await page
    .getByLabel(/: برداشتن علامت انجام شد$/)
    .first()
    .waitFor();
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached' });

  // 37 minutes on the clock.
  await context.clock.fastForward('37:00');
  await page.getByTestId('finish-workout').click();
  assert.equal(await page.getByTestId('finish-minutes').inputValue(), '37');
  await page.getByTestId('finish-records').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('finish-dialog').getByText(texts.submit, { exact: true }).click();

  const summary = page.getByTestId('workout-finished');
  await summary.getByTestId('finish-records').waitFor({ timeout: PAGE_TIMEOUT });
  const lines = await summary.getByTestId('finish-record').allInnerTexts();
  assert.deepEqual(
    lines.map((line) => line.replace(`• ${exercise.n} — `, '')),
    [
      'سنگین\u200cترین وزنه: 45 کیلوگرم',
      'بیشترین وزنه\u200cی یک تکرار (تخمینی): 57 کیلوگرم',
      'بیشترین حجم یک ست: 360 کیلوگرم',
    ],
  );
  assert.match(await summary.getByTestId('finished-minutes').innerText(), /37 دقیقه/);
  await screenshot(page, 'gym-03-final-summary');

  const stored = await storedWorkouts(token);
  assert.equal(stored.duration, 37);
  assert.deepEqual(
    stored.exercises.map(({ name, sets }) => ({ name, sets })),
    [
      {
        name: exercise.n,
        sets: [
          { weight: 50, rep: 5 },
          { weight: 45, rep: 8 },
          { weight: 40, rep: 6 },
        ],
      },
      { name: addedName, sets: [{ weight: 12.5, rep: 10 }] },
    ],
  );
});
