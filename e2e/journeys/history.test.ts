/*
 * Walks a new user through the workout history in a browser: the list, the details, a correction,
 * a deletion and the list after it. Two workouts reach the backend over its API before the history
 * tab is opened, so the first read of the list already holds both. What the page shows is checked
 * against the objects that API returned, and after a change workoutOnServer asks the backend
 * directly. The steps build on one another: the corrected workout is the one deleted, and the
 * older one must remain at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { toJalaali } from 'jalaali-js';
import type { Browser, Page } from 'playwright-core';

import { apiSession, finishWorkoutThroughApi } from '../backendApi';
import { signInNewUser } from '../signIn';
import { apiUrl, launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
/**
 * The delete label is contained in deleteTitle, so a click on it needs an exact match inside the
 * dialog; a plain text search would also find the title.
 */
const texts = {
  historyTab: 'تاریخچه',
  historyTitle: 'تاریخچه تمارین',
  detailsTitle: 'جزئیات تمرین',
  update: 'بروزرسانی تمارین ',
  updateTitle: 'تأیید بروزرسانی',
  confirm: 'تایید',
  deleteTitle: 'تأیید حذف',
  delete: 'حذف',
  deleted: 'تمرین با موفقیت حذف شد',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Bypasses the page, so a change is proved on the backend and not just on screen. The body is read
 * on a 200 alone: after the deletion the caller gets a 404 with a null body and checks the status.
 */
async function workoutOnServer(token: string, id: number) {
  const response = await fetch(`${apiUrl}/api/workout/workouts/${id}/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: response.status === 200 ? await response.json() : null };
}

// Iran Standard Time (UTC+03:30, no daylight saving), in which the app shows dates: from
// 20:30 UTC on, Iran's date is already the next day.
const IRAN_OFFSET_MS = (3 * 60 + 30) * 60_000;

/**
 * Shifts the instant by Iran's offset and then reads the UTC fields, so the result doesn't depend
 * on the time zone of the machine running the test. Example: 2024-03-19T21:00:00Z becomes 00:30 on
 * 20 March, which gives 1403/01/01; unshifted it would be the last day of 1402.
 */
function jalaliOf(createdAt: string): string {
  const date = new Date(Date.parse(createdAt) + IRAN_OFFSET_MS);
  const { jy, jm, jd } = toJalaali(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
  );
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

const entries = (page: Page) => page.locator('[data-testid^="history-entry-"]');

async function openHistoryTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('workout-history').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText(texts.historyTitle).waitFor();
}

test('the history lists the newest workout first; its details are corrected and it is deleted', async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);

  // Finished first, so it must come second in the list; swapping the two calls would break the
  // order checks below.
  const older = await finishWorkoutThroughApi(token, {
    muscles: ['پشت', 'جلو بازو'],
    duration: 45,
    exercises: [
      {
        name: 'بارفیکس',
        sets: [
          { weight: 0, rep: 8 },
          { weight: 0, rep: 6 },
        ],
      },
    ],
  });
  const newer = await finishWorkoutThroughApi(token, {
    muscles: ['سینه', 'شانه\u200cها', 'پشت بازو'],
    duration: 75,
    exercises: [
      {
        name: 'پرس سینه هالتر',
        sets: [
          { weight: 40, rep: 12 },
          { weight: 50, rep: 10 },
          { weight: 55, rep: 6 },
        ],
      },
      { name: 'شنا سوئدی', sets: [{ weight: 0, rep: 20 }] },
    ],
  });

  await openHistoryTab(page);
  // count() doesn't wait, so an entry has to be on screen before the entries are counted.
  await entries(page).first().waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await entries(page).count(), 2);
  const first = entries(page).first();
  assert.equal(await first.getAttribute('data-testid'), `history-entry-${newer.id}`);
  assert.match((await first.textContent()) ?? '', /نواحی بدن: سینه، شانه\u200cها، پشت بازو/);
  assert.match((await first.textContent()) ?? '', /مدت زمان: 75 دقیقه/);
  assert.match((await first.textContent()) ?? '', /تعداد تمرینات: 2/);
  assert.ok(
    ((await first.textContent()) ?? '').includes(`تاریخ تمرین: ${jalaliOf(newer.created_at)}`),
  );
  assert.equal(await entries(page).nth(1).getAttribute('data-testid'), `history-entry-${older.id}`);
  // Right to left: the pictures sit at the start (the right) of the entry.
  const entryBox = (await first.boundingBox())!;
  const stripBox = (await first.getByTestId('muscle-strip').boundingBox())!;
  // The strip's right edge may lie at most 40 pixels inside the entry's. With an entry ending at x
  // = 374, the strip must end beyond 334.
  assert.ok(
    stripBox.x + stripBox.width > entryBox.x + entryBox.width - 40,
    'the pictures are on the right',
  );
  // Each muscle's picture is drawn from the export's own files (first the chest, large).
  const pictures = await first
    .locator('[data-testid^="muscle-strip-"]')
    .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).backgroundImage));
  assert.equal(pictures.length, 3, 'one large and two small pictures');
  for (const picture of pictures) {
    // A computed background reads url("…"); the group takes the address out. With no picture the
    // value is none, nothing matches, and the next assertion fails with the value in its message.
    const address = /^url\("(.+)"\)$/.exec(picture)?.[1];
    assert.ok(address, `a picture as the background: ${picture}`);
    const answer = await page.request.get(address);
    assert.equal(answer.status(), 200, address);
    // The status alone would also accept an HTML page answered with 200 in place of the picture.
    assert.equal(answer.headers()['content-type'], 'image/png', address);
  }
  assert.match(pictures[0], /chest/);
  await screenshot(page, 'history-01-list');

  await first.click();
  await page.getByTestId('workout-details').waitFor({ timeout: PAGE_TIMEOUT });
  // Exercise 0, set 1, both counted from zero: the second bench press set, 50 by 10.
  const weight = page.getByTestId('field-0-1-weight');
  await weight.waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await weight.inputValue(), '50');
  assert.equal(await page.getByTestId('field-0-1-reps').inputValue(), '10');
  await screenshot(page, 'history-02-details');

  await weight.fill('52.5');
  await page.getByText(texts.update).click();
  await page.getByText(texts.updateTitle).waitFor();
  await screenshot(page, 'history-03-update-dialog');
  await page.getByTestId('update-dialog').getByText(texts.confirm, { exact: true }).click();
  await page.getByText(texts.updateTitle).waitFor({ state: 'hidden' });
  await page.getByTestId('field-0-1-weight').waitFor({ timeout: PAGE_TIMEOUT });
  // Typed with a point, the saved weight comes back with the Persian decimal separator, so the two
  // strings differ on purpose.
  assert.equal(await page.getByTestId('field-0-1-weight').inputValue(), '52٫5');
  const stored = await workoutOnServer(token, newer.id);
  // Comparing the sets of both exercises also shows that the correction left the other sets alone
  // and was stored as a number.
  assert.deepEqual(
    stored.body.exercises.map((exercise: { sets: unknown }) => exercise.sets),
    [
      [
        { weight: 40, rep: 12 },
        { weight: 52.5, rep: 10 },
        { weight: 55, rep: 6 },
      ],
      [{ weight: 0, rep: 20 }],
    ],
  );
  await screenshot(page, 'history-04-details-updated');

  // Opened again, the page reads the corrected sets back from the server.
  await page.getByTestId('details-back').click();
  await entries(page).first().click();
  await page.getByTestId('field-0-1-weight').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('field-0-1-weight').inputValue(), '52٫5');

  await page.getByTestId('details-delete').click();
  await page.getByText(texts.deleteTitle).waitFor();
  await screenshot(page, 'history-05-delete-dialog');
  await page.getByTestId('delete-dialog').getByText(texts.delete, { exact: true }).click();
  await page.getByTestId('message-bar').getByText(texts.deleted).waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('workout-history').waitFor();
  await screenshot(page, 'history-06-deleted');
  assert.equal((await workoutOnServer(token, newer.id)).status, 404);

  // The list is read again when the tab is shown again.
  await page.getByTestId('tab-0').click();
  await openHistoryTab(page);
  await entries(page).first().waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await entries(page).count(), 1);
  assert.equal(
    await entries(page).first().getAttribute('data-testid'),
    `history-entry-${older.id}`,
  );
  await screenshot(page, 'history-07-list-after-delete');

  await page.context().close();
});
