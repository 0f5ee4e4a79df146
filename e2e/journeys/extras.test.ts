/*
 * Drives the web app in a browser through three journeys: logging an exercise up to the finished
 * workout, muscle recovery with the weekly volume, and the CSV export. One browser is launched
 * before the tests and shared by them, while each test opens the app afresh and signs in a new
 * user, so the counts and sums it expects rest on its own data alone. Earlier workouts are stored
 * through the API rather than typed in. The logging and export journeys end by reading the API
 * again, to compare the stored sets with what was entered or downloaded.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { generatePlan, openTab } from '../appData';
import { apiRequest, apiSession, finishWorkoutThroughApi } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
/**
 * Interface wording used to find elements by their visible text or role name. Playwright trims
 * whitespace even for an exact match, so the leading space in `submit` does not matter.
 */
const texts = {
  planTab: 'برنامه جدید',
  homeTab: 'خانه',
  settingsTab: 'تنظیمات',
  muscles: 'نواحی بدن',
  confirm: 'تایید',
  progressTab: 'پیشرفت',
  submit: ' ثبت نهایی',
  noExercises: 'تمرینی نداری، یه برنامه جدید بساز',
  export: 'خروجی گرفتن از تمرین\u200cها',
  recordsTitle: 'رکوردهای این تمرین 🏆',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Returns only once the target-muscles label is drawn as well as the view, so callers can click
 * the plan's contents straight away.
 */
async function openPlanTab(page: Page): Promise<void> {
  await openTab(page, texts.planTab);
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText('عضلات هدف:').waitFor({ timeout: PAGE_TIMEOUT });
}

/**
 * Needs the plan tab to be showing, since it clicks the exercise's card there.
 */
async function openExercise(page: Page, id: number): Promise<void> {
  await page.getByTestId(`plan-exercise-${id}`).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
}

/** Seconds left on the rest timer, read from its clock ("1:05" → 65). */
async function restSecondsLeft(page: Page): Promise<number> {
  const label = await page.getByTestId('rest-timer-clock').getAttribute('aria-label');
  // A missing label becomes an empty string, so it fails the assertion below with a message
  // instead of throwing on null.
  const match = /(\d+):(\d{2})/.exec(label ?? '');
  assert.ok(match, `a clock in ${label}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** A user with an active chest plan and two earlier sessions of its first exercise. */
async function arrangeUser(page: Page) {
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);
  const plan = await generatePlan(token, ['سینه'], 30);
  const exercise = plan.exercises[0];
  // Stored one after the other, never in parallel: the 42.5 session must be the later one, because
  // the logging test expects it as last time's values.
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
  return { token, exercise };
}

/**
 * Reads CSV in one pass, with `quoted` telling whether commas and line breaks are text or
 * separators. For example, `a,"b, ""c"""` followed by CRLF gives one row: `a` and `b, "c"`. A row
 * is added only when its CRLF is read, so the last row needs one too.
 */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // The doubled quote has to be tested before the single one, or the first of the pair would
      // end the field. The extra step skips the second quote.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only a CRLF outside quotes ends a row; a lone CR or LF stays in the field as text.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += c;
  }
  return rows;
}

test('logging: rest timer that survives a reload, last time’s values, a record, the records when finishing, the progress chart', async () => {
  const { page } = await openApp(browser);
  const { token, exercise } = await arrangeUser(page);

  await openPlanTab(page);
  await openExercise(page, exercise.id);
  // The last session was 20 × 12, then 42.5 × 8.
  await page.getByTestId('previous-0').waitFor({ timeout: PAGE_TIMEOUT });
  // In the order of the fields above: repetitions, then weight, with their units.
  assert.equal(
    await page.getByTestId('previous-0').textContent(),
    'دفعه\u200cی قبل: 12 تکرار × 20 کیلو',
  );
  assert.equal(
    await page.getByTestId('previous-1').textContent(),
    'دفعه\u200cی قبل: 8 تکرار × 42٫5 کیلو',
  );

  await page.getByTestId('reps-0').fill('12');
  await page.getByTestId('weight-0').fill('20');
  await page.getByTestId('reps-1').fill('8');
  // 45 beats the 42.5 stored before, while the first set only repeats 20 × 12.
  await page.getByTestId('weight-1').fill('45');
  await page.getByTestId('record-1').waitFor();
  // `count()` does not wait, so this means something only after `record-1` has appeared and the
  // records are known to be drawn.
  assert.equal(await page.getByTestId('record-0').count(), 0, 'repeating a set is no record');

  // «ثبت حرکت» keeps the sets ticked: the second one first, then the warm-up, whose 60 s rest
  // takes the place of the second one's.
  await page.getByTestId('set-done-1').click();
  await page.getByTestId('rest-timer').waitFor();
  // Logging the warm-up set starts a 60 s rest.
  await page.getByTestId('set-done-0').click();
  await page.getByTestId('rest-timer').waitFor();
  const started = await restSecondsLeft(page);
  // Three seconds of slack cover the time between the tick and the reading.
  assert.ok(started <= 60 && started >= 57, `the rest starts at 60 s (${started})`);
  await page.getByTestId('rest-timer-more').click();
  // Adding 15 s to a rest of 57 to 60 s gives 1:12 to 1:15, and the pattern leaves room down to
  // 1:10. The `undefined` fills the place of the page function's argument, as the options come
  // third.
  await page.waitForFunction(
    () =>
      /1:1\d/.test(
        document.querySelector('[data-testid="rest-timer-clock"]')?.getAttribute('aria-label') ??
          '',
      ),
    undefined,
    { timeout: 5_000 },
  );
  await screenshot(page, 'extras-01-logging-timer-previous');
  await page.getByTestId('save-sets').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });

  // A reload of the web page keeps the countdown running.
  const beforeReload = Date.now();
  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await openPlanTab(page);
  await openExercise(page, exercise.id);
  await page.getByTestId('rest-timer').waitFor({ timeout: PAGE_TIMEOUT });
  const afterReload = await restSecondsLeft(page);
  const elapsed = (Date.now() - beforeReload) / 1000;
  assert.ok(
    afterReload > 0 && afterReload < 75,
    `still running after the reload (${afterReload} s)`,
  );
  // 75 is the most the rest can hold, 60 + 15. If 8.4 s went by, at most 75 − 8 = 67 may be left;
  // a countdown that stood still during the reload would show more and fail.
  assert.ok(afterReload <= 75 - Math.floor(elapsed), 'the time away was counted');
  await page.getByTestId('rest-timer-skip').click();
  await page.getByTestId('rest-timer').waitFor({ state: 'detached' });

  // The progress tab of the exercise, from the name box: two sessions in the chart.
  await page.getByTestId('exercise-log-name').click();
  await page.getByTestId('exercise-details').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByRole('tab', { name: texts.progressTab }).click();
  await page.getByTestId('progress-chart').waitFor({ timeout: PAGE_TIMEOUT });
  // Still two: the sets ticked above join the history only when the workout is finished, which
  // makes three further down.
  assert.equal(await page.getByTestId('progress-session').count(), 2);
  const points = await page.locator('[data-testid="progress-chart"] svg circle').count();
  assert.ok(points >= 2, `the chart draws the sessions (${points} points)`);
  const summary = await page.getByTestId('progress-chart').getAttribute('aria-label');
  assert.match(summary ?? '', /نمودار 2 جلسه/);
  await screenshot(page, 'extras-02-progress-tab');
  await page.goBack();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached' });

  // The finish dialog lists the records the logged sets set.
  await page.getByTestId('finish-workout').click();
  await page.getByTestId('finish-records').waitFor({ timeout: PAGE_TIMEOUT });
  assert.match(await page.getByTestId('finish-records').innerText(), /45 کیلوگرم/);
  await screenshot(page, 'extras-03-finish-records');
  await page.getByTestId('finish-minutes').fill('35');
  await page.getByTestId('finish-dialog').getByText(texts.submit, { exact: true }).click();

  // The emptied plan shows that finishing went through, so the API is asked only after this.
  await page.getByText(texts.noExercises).waitFor({ timeout: PAGE_TIMEOUT });
  const progress = await apiRequest(
    'GET',
    `/api/workout/exercise-progress/?name=${encodeURIComponent(exercise.n)}`,
    token,
  );
  const { sessions } = (await progress.json()) as {
    sessions: { sets: { weight: number; rep: number }[] }[];
  };
  assert.equal(sessions.length, 3, 'the finished workout is the third session');
  // Sessions come oldest first, so index 2 is the workout just finished. Only its first two sets
  // are compared.
  assert.deepEqual(sessions[2].sets.slice(0, 2), [
    { weight: 20, rep: 12 },
    { weight: 45, rep: 8 },
  ]);
});

test('the muscle sheet shows less recovery for a group just trained; home shows the weekly volume', async () => {
  const { page } = await openApp(browser);
  await arrangeUser(page);

  // Home was drawn before the workouts were stored: it is drawn afresh when the tab returns.
  await openTab(page, texts.settingsTab);
  await openTab(page, texts.homeTab);
  await page.getByTestId('weekly-volume-chart').waitFor({ timeout: PAGE_TIMEOUT });
  const volume = await page.getByTestId('weekly-volume-chart').getAttribute('aria-label');
  // 2 × (20 × 12 + 42.5 × 8 or 40 × 8) = 480 + 660 = 1140 this week.
  assert.match(volume ?? '', /مجموع 1140 کیلوگرم/);
  await screenshot(page, 'extras-04-home-weekly-volume');

  await openPlanTab(page);
  await page.getByText(texts.muscles, { exact: true }).click();
  const chest = page.getByTestId('recovery-سینه');
  await chest.waitFor({ timeout: PAGE_TIMEOUT });
  // Without a number in the text this gives NaN, and `NaN <= 61` is false, so the check fails
  // rather than passes.
  const percent = async (muscle: string) =>
    Number(/(\d+)/.exec((await page.getByTestId(`recovery-${muscle}`).innerText()) ?? '')?.[1]);
  // Four working sets of the chest moments ago: 40 points down.
  assert.ok((await percent('سینه')) <= 61, `the chest is recovering (${await percent('سینه')})`);
  // A group not trained lately has nothing to show.
  assert.equal(await page.getByTestId('recovery-پشت').count(), 0);
  await screenshot(page, 'extras-05-muscle-sheet-recovery');
  await page.getByTestId('muscle-sheet').getByText(texts.confirm, { exact: true }).click();
});

test('settings: the export downloads a CSV whose rows are the stored sets', async () => {
  const { page } = await openApp(browser);
  const { token } = await arrangeUser(page);

  await openTab(page, texts.settingsTab);
  await page.getByTestId('settings-export').click();
  await page.getByTestId('export-dialog').waitFor();
  // The file formats keep their Latin names.
  await screenshot(page, 'extras-06-export-dialog', { allowed: ['CSV', 'JSON'] });
  // The wait for the download starts before the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: PAGE_TIMEOUT }),
    page.getByTestId('export-csv').click(),
  ]);
  assert.match(download.suggestedFilename(), /^zorvik-workouts-14\d\d-\d\d-\d\d\.csv$/);
  const bytes = await readFile((await download.path()) as string);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a BOM');
  // Decoding turns the three BOM bytes into one character, which `slice(1)` drops so that it does
  // not stick to the first header.
  const [header, ...rows] = parseCsv(bytes.toString('utf8').slice(1));
  assert.equal(header.length, 9);

  const listed = await apiRequest('GET', '/api/workout/workouts/?page=1', token);
  const { results } = (await listed.json()) as {
    results: {
      id: number;
      created_at: string;
      exercises: { name: string; sets: { weight: number; rep: number }[] }[];
    }[];
  };
  // Copied first because `reverse()` works in place. The list comes newest first and the export
  // oldest first; flattened to one row per set, the two workouts give four rows, with set numbers
  // counted from 1.
  const stored = [...results]
    .reverse()
    .flatMap((workout) =>
      workout.exercises.flatMap((exercise) =>
        exercise.sets.map((set, index) => [
          workout.created_at,
          String(workout.id),
          exercise.name,
          String(index + 1),
          String(set.weight),
          String(set.rep),
        ]),
      ),
    );
  // Column 0, the Jalali date, is checked by its shape below; columns 3 and 4 are not compared.
  assert.deepEqual(
    rows.map((row) => [row[1], row[2], row[5], row[6], row[7], row[8]]),
    stored,
  );
  assert.ok(
    rows.every((row) => /^14\d\d\/\d\d\/\d\d \d\d:\d\d$/.test(row[0])),
    'Jalali dates',
  );
  await page.getByTestId('message-bar').filter({ hasText: 'فایل خروجی آماده شد.' }).waitFor();
});
