/*
 * Drives the settings tab through a browser: one test covers the profile name, an outside link,
 * the editor and the questionnaire, the other covers sign-out. Both share the browser launched
 * before them, but each opens the app afresh and signs in a new user. Reaching settings includes a
 * wait for the profile name, so the steps that follow can read the screen at once. Each test
 * closes its own context at the end, and the browser closes after both.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { hasSecureValue, waitForSecureValueGone } from '../secureStorage';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

async function openSettings(page: Page): Promise<void> {
  // Looked up by role inside the shell, so the same word elsewhere on the page cannot match.
  await page.getByTestId('navigation-shell').getByRole('tab', { name: 'تنظیمات' }).click();
  await page.getByTestId('settings-name').waitFor({ timeout: PAGE_TIMEOUT });
}

test('the settings tab shows the profile, reloads after the editor, opens the questionnaire', async () => {
  const { page } = await openApp(browser);
  await signInNewUser(page, { firstName: 'سارا', lastName: 'محمدی' });
  await openSettings(page);
  assert.equal(await page.getByTestId('settings-name').innerText(), 'سارا محمدی');
  for (const label of ['سوالات تخصصی', 'به ما امتیاز بدهید', 'شرایط استفاده', 'خروج']) {
    await page.getByTestId('settings-screen').getByText(label, { exact: true }).waitFor();
  }
  await page.getByText('ما را در شبکه\u200cهای اجتماعی دنبال کنید').waitFor();
  await screenshot(page, 'settings-01-tab');

  // A link opens outside the app: a new browser tab with the address (answered here, offline).
  await page
    .context()
    .route(/instagram\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>instagram</p>' }),
    );
  // The wait starts before the click; started afterwards, it could miss a tab that opens quickly.
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('settings-instagram').click();
  const tab = await opened;
  await tab.waitForLoadState();
  assert.match(tab.url(), /^https:\/\/www\.instagram\.com\//);
  await tab.close();

  await page.getByTestId('settings-edit-profile').click();
  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  // Only the first name changes, so «سارا محمدی» has to become «مریم محمدی» in settings, with the
  // last name kept and no page reload.
  await page.getByTestId('profile-firstName').fill('مریم');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('edit-profile').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
  await page
    .getByTestId('settings-name')
    .getByText('مریم محمدی')
    .waitFor({ timeout: PAGE_TIMEOUT });

  await page.getByTestId('settings-questionnaire').click();
  await page.getByTestId('question-text').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('navigation-shell').count(), 0, 'the shell was replaced');
  await page.context().close();
});

test('sign-out lands on the phone page with both tokens gone', async () => {
  const { page } = await openApp(browser);
  await signInNewUser(page, { firstName: 'سارا', lastName: 'محمدی' });
  await openSettings(page);
  // Shows that a token was stored to begin with; otherwise the check that it is gone could pass
  // for nothing.
  assert.equal(await hasSecureValue(page, 'access_token'), true);

  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('phone-registration').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('navigation-shell').count(), 0, 'the shell was replaced');
  await page.waitForFunction(() => true);
  await expectTokensGone(page);

  // A new start finds no token: the onboarding, not the shell.
  await page.reload();
  await page.getByTestId('onboarding').waitFor({ timeout: PAGE_TIMEOUT });
  await page.context().close();
});

async function expectTokensGone(page: Page): Promise<void> {
  // The access token is waited for, as its removal may end after the phone page appears. The
  // refresh token is read once, so it must be gone by then.
  await waitForSecureValueGone(page, 'access_token');
  assert.equal(await hasSecureValue(page, 'refresh_token'), false);
}
