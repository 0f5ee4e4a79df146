/*
 * Drives the body weight feature in a real browser as a new user and checks what each screen makes
 * of the same weigh-ins. The first test is one long chain: two weigh-ins typed in the form feed
 * the list, the chart, the home card, the profile weight and the CSV, and a deletion then has to
 * undo the latest one. Its steps share that data, so their order matters. The second test puts its
 * weigh-ins in through the API and pictures the pages in the dark theme. Dates are computed from
 * the clock, so no expected value is tied to a calendar day.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { toJalaali } from 'jalaali-js';
import type { Browser, Page } from 'playwright-core';

import { openTab } from '../appData';
import { apiPost, apiSession } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
const settingsTab = 'تنظیمات';
const homeTab = 'خانه';

/**
 * One browser serves both tests; each test opens its own page in it through openApp.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * 86,400,000 milliseconds, the step dayBack takes for one day.
 */
const dayMs = 24 * 60 * 60 * 1000;
/** The Iran day `back` days ago, as "YYYY-MM-DD" and as typed the Jalali way ("1405/09/25"). */
function dayBack(back: number): { iso: string; jalali: string } {
  // Iran keeps UTC+03:30.
  const iso = new Date(Date.now() + 3.5 * 60 * 60 * 1000 - back * dayMs).toISOString().slice(0, 10);
  // The shift above moves the clock, so the UTC date that toISOString prints is Iran's date. At
  // 21:00 UTC it is already 00:30 of the next day in Iran, and the shifted date says so.
  const [y, m, d] = iso.split('-').map(Number);
  const { jy, jm, jd } = toJalaali(y, m, d);
  // Month and day are padded to two digits because the result is compared with the form's own
  // text: 2026-12-16 gives 1405/09/25, not 1405/9/25.
  return { iso, jalali: `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}` };
}

/**
 * Adds one weigh-in through the open form and returns once the success message shows. The date
 * must be in the Jalali form that dayBack returns; the weight is passed as typed, so a caller can
 * try other digits and separators.
 */
async function addWeighIn(page: Page, date: string, weight: string): Promise<void> {
  await page.getByTestId('weigh-in-date').fill(date);
  await page.getByTestId('weigh-in-weight').fill(weight);
  await page.getByTestId('weigh-in-add').click();
  await page.getByTestId('message-bar').filter({ hasText: 'وزن ثبت شد.' }).waitFor();
}

test('body weight: added from home, charted by week, the profile weight follows, in the CSV', async () => {
  const { page } = await openApp(browser);
  await signInNewUser(page);

  // Home offers it before any weigh-in.
  const entry = page.getByTestId('body-weight-entry');
  await entry.scrollIntoViewIfNeeded({ timeout: PAGE_TIMEOUT });
  assert.equal(
    await page.getByTestId('body-weight-entry-latest').textContent(),
    'وزنت را ثبت کن تا روندش را ببینی.',
  );
  await screenshot(page, 'body-weight-01-home-entry');
  await entry.click();
  await page.getByTestId('body-weight-page').waitFor();
  // The form opens on today.
  assert.equal(await page.getByTestId('weigh-in-date').inputValue(), dayBack(0).jalali);
  await screenshot(page, 'body-weight-02-empty');

  // Two weeks ago, and today with a Persian decimal separator and Persian digits.
  const earlier = dayBack(14);
  // The older day goes in first, so the list's order below comes from the dates and not from the
  // order of adding.
  await addWeighIn(page, earlier.jalali, '74');
  await addWeighIn(page, dayBack(0).jalali, '۷۲٫۵');
  // Both additions show the same message, so the second row is what tells that both are in the
  // list.
  await page.getByTestId('weigh-in-1').waitFor();
  // Row 0 is the newest day. textContent joins the date and the weight without a space, and
  // startsWith leaves room for whatever else the row holds. The weight typed in Persian digits
  // comes back in Latin ones with the Persian separator.
  assert.ok(
    (await page.getByTestId('weigh-in-0').textContent())?.startsWith(
      `${dayBack(0).jalali}72٫5 کیلوگرم`,
    ),
  );
  assert.ok(
    (await page.getByTestId('weigh-in-1').textContent())?.startsWith(`${earlier.jalali}74 کیلوگرم`),
  );
  const chart = page.getByTestId('body-weight-chart');
  await chart.waitFor();
  // The chart is checked through its accessible label. A missing label becomes an empty string,
  // which then fails the matches below.
  const label = (await chart.getAttribute('aria-label')) ?? '';
  assert.match(label, /: 74 کیلوگرم\. /);
  // The end anchor makes 72٫5 the last point read out, while 74 above is followed by a full stop
  // and more text: the label runs from old to new.
  assert.match(label, /: 72٫5 کیلوگرم$/);
  // A refused weight says why and keeps the list as it was.
  await page.getByTestId('weigh-in-weight').fill('400');
  // 400 lies above the limit of 300. That nothing was stored shows later, when the CSV holds just
  // the two accepted weigh-ins.
  await page.getByTestId('weigh-in-add').click();
  await page
    .getByTestId('message-bar')
    .filter({ hasText: 'وزن باید عددی بین 20 تا 300 کیلوگرم' })
    .waitFor();
  await screenshot(page, 'body-weight-03-charted');
  await page.getByTestId('body-weight-chart-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'body-weight-04-list');

  // Back home, the card shows the latest weigh-in.
  await page.goBack();
  await openTab(page, homeTab);
  await page
    .getByTestId('body-weight-entry-latest')
    .filter({ hasText: 'آخرین وزن: 72٫5 کیلوگرم' })
    .waitFor({ timeout: PAGE_TIMEOUT });

  // The profile's weight is the latest weigh-in in whole kilograms (62 at sign-in).
  await openTab(page, settingsTab);
  await page.getByTestId('settings-body-weight').waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'body-weight-05-settings-entry');
  await page.getByTestId('settings-edit-profile').click();
  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  // 72.5 is rounded up to 73; the 62 given at sign-in would mean the weigh-in had not reached the
  // profile.
  assert.equal(await page.getByTestId('profile-weight').inputValue(), '73');
  await screenshot(page, 'body-weight-06-profile-weight');
  await page.goBack();

  // The CSV: the header's columns, the weigh-ins oldest first after the (absent) sets.
  await page.getByTestId('settings-export').click();
  await page.getByTestId('export-dialog').waitFor();
  // The wait for the download is set up before the click, so a download that starts at once is not
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: PAGE_TIMEOUT }),
    page.getByTestId('export-csv').click(),
  ]);
  // Drops the single character in front of the header before the text is split into lines.
  const text = (await readFile((await download.path()) as string)).toString('utf8').slice(1);
  const lines = text.split('\r\n');
  assert.equal(lines[0].split(',').length, 9);
  // Each row has the header's nine fields, most of them empty for a weigh-in. The weight has a
  // plain point here, 72.5, unlike the 72٫5 on screen. The last empty string comes from the line
  // break that ends the file.
  assert.deepEqual(lines.slice(1), [
    `${earlier.jalali},${earlier.iso},,,,وزن بدن,,74,`,
    `${dayBack(0).jalali},${dayBack(0).iso},,,,وزن بدن,,72.5,`,
    '',
  ]);

  // Deleting today's weigh-in, from the settings: the profile goes back to the one before.
  await page.getByTestId('settings-body-weight').click();
  // With both rows drawn, index 0 is sure to be today's weigh-in when its delete button is
  // pressed.
  await page.getByTestId('weigh-in-1').waitFor();
  await page.getByTestId('weigh-in-delete-0').click();
  await page.getByTestId('weigh-in-delete-dialog').waitFor();
  await screenshot(page, 'body-weight-07-delete-dialog');
  await page.getByTestId('weigh-in-delete-confirm').click();
  await page.getByTestId('message-bar').filter({ hasText: 'وزن حذف شد.' }).waitFor();
  // The remaining weigh-in moves up to index 0, so the row that disappears is index 1.
  await page.getByTestId('weigh-in-1').waitFor({ state: 'detached' });
  await page.goBack();
  await page
    .getByTestId('settings-body-weight-latest')
    .filter({ hasText: 'آخرین وزن: 74 کیلوگرم' })
    .waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('settings-edit-profile').click();
  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('profile-weight').inputValue(), '74');
});

test('body weight in the dark theme: the page, its chart and the entries are drawn dark', async () => {
  const { page } = await openApp(browser, { colorScheme: 'dark' });
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);
  // Four weigh-ins a week apart, falling from 76.4 to 74.6, give the chart a line to draw. They
  // are sent with the ISO date, whereas the form takes the Jalali one.
  for (const [back, weight_kg] of [
    [21, 76.4],
    [14, 75.8],
    [7, 75.1],
    [0, 74.6],
  ] as const) {
    const answer = await apiPost(
      '/api/workout/weigh-ins/',
      { date: dayBack(back).iso, weight_kg },
      token,
    );
    assert.equal(answer.status, 201);
  }
  // Home read the weigh-ins before they were added: it starts again, signed in.
  await page.reload();
  const entry = page.getByTestId('body-weight-entry');
  await entry.scrollIntoViewIfNeeded({ timeout: PAGE_TIMEOUT });
  // Waiting for today's 74٫6 keeps the picture from being taken before the new weigh-ins have
  // loaded.
  await page.getByTestId('body-weight-entry-latest').filter({ hasText: '74٫6' }).waitFor({
    timeout: PAGE_TIMEOUT,
  });
  await screenshot(page, 'body-weight-08-dark-home-entry');
  await entry.click();
  await page.getByTestId('body-weight-chart').waitFor({ timeout: PAGE_TIMEOUT });
  await screenshot(page, 'body-weight-09-dark-page');
});
