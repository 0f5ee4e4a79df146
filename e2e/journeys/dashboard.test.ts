import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signInNewUser } from '../signIn';
import { apiUrl, launchBrowser, openApp, readOtp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

async function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** A second session of the signed-in user, for finishing workouts through the API. */
async function apiToken(phone: string): Promise<string> {
  assert.equal((await post('/api/accounts/register/', { phone_number: phone })).status, 200);
  const verified = await post('/api/accounts/verify-otp/', {
    phone_number: phone,
    otp: await readOtp(phone),
  });
  assert.equal(verified.status, 200);
  return ((await verified.json()) as { access: string }).access;
}

async function finishWorkout(token: string, duration: number, sets: object[]): Promise<void> {
  const body = { muscles: ['سینه'], duration, exercises: [{ name: 'پرس سینه هالتر', sets }] };
  assert.equal((await post('/api/workout/workouts/', body, token)).status, 201);
}

async function selectTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('navigation-shell').getByRole('tab', { name: label }).click();
}

const valueOf = (page: Page, card: string) => page.getByTestId(`stat-${card}-value`).innerText();

async function scrollDashboardToEnd(page: Page): Promise<void> {
  await page.getByTestId('home-dashboard').hover();
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
}

test('the home tab after two finished workouts, and the achievements grid', async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page, { firstName: 'سارا' });

  // A new user: zero figures and no achievements section.
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await valueOf(page, 'weight-lifted'), '0 کیلوگرم');
  assert.equal(await page.getByTestId('achievement-row').count(), 0);

  // 100×5 + 50×10 and 60×10 twice: 2,200 kg in 150 minutes.
  const token = await apiToken(phone);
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
  await page.getByTestId('achievement-row').waitFor({ timeout: PAGE_TIMEOUT });

  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام, سارا');
  await page.getByText('خلاصه فعالیت هات اینجاست').waitFor();
  assert.equal(await valueOf(page, 'active-weeks'), '1 هفته');
  assert.equal(await valueOf(page, 'weight-lifted'), '2.2 تن');
  assert.equal(await valueOf(page, 'time-spent'), '2 ساعت');
  assert.equal(await valueOf(page, 'finished-workouts'), '2');

  // Two columns on a phone, the first card at the top right.
  assert.equal(await page.getByTestId('stats-grid-2').count(), 1);
  const first = await page.getByTestId('stat-active-weeks').boundingBox();
  const second = await page.getByTestId('stat-weight-lifted').boundingBox();
  const third = await page.getByTestId('stat-time-spent').boundingBox();
  assert.ok(first && second && third);
  assert.ok(first.x > second.x && first.y === second.y, 'the second card stands left of the first');
  assert.ok(third.y > first.y && Math.abs(third.x - first.x) < 1, 'the third starts the next row');

  await page.getByText('حرکت شناسی').waitFor();
  const tutorialIds = await page
    .getByTestId('tutorial-row')
    .locator('[data-testid^="tutorial-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  assert.deepEqual(tutorialIds, ['tutorial-68', 'tutorial-37', 'tutorial-8', 'tutorial-59']);
  for (const name of ['جلوبازو هالتر', 'زیربغل هالتر خم', 'قفسه سینه دمبل', 'نشر جلو دمبل']) {
    await page.getByTestId('tutorial-row').getByText(name).waitFor({ state: 'attached' });
  }
  await screenshot(page, 'home-01-dashboard');

  await scrollDashboardToEnd(page);
  await page.getByText('افتخارات', { exact: true }).waitFor();
  const names = await page
    .getByTestId('achievement-row')
    .locator('[data-testid$="-name"]')
    .allInnerTexts();
  // The first four of the server's achievements, in its order.
  const stats = await fetch(`${apiUrl}/api/workout/workout-stats/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const awarded = ((await stats.json()) as { achievements: { name: string }[] }).achievements;
  assert.ok(awarded.some((achievement) => achievement.name === 'اولین قدم'));
  assert.deepEqual(
    names,
    awarded.slice(0, 4).map((achievement) => achievement.name),
  );
  await screenshot(page, 'home-02-achievements-row');

  // The backend awards one achievement per rule (five at most), so this list is one page;
  // paging on scroll is exercised by the library journey.
  await page.getByTestId('achievements-show-all').click();
  await page.getByTestId('achievement-grid').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText('افتخارات', { exact: true }).last().waitFor();
  const cards = page.locator('[data-testid^="achievement-card-"][data-testid$="-medal"]');
  assert.equal(await cards.count(), awarded.length);
  assert.equal(await page.getByTestId('grid-spinner').count(), 0);
  await screenshot(page, 'achievements-01-grid');

  await page.getByTestId('back').click();
  await page.getByTestId('home-dashboard').waitFor();
  await page.context().close();
});
