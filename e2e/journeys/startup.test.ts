/*
 * Checks what the app shows when it starts: onboarding without a stored token, the shell with one,
 * and a question before leaving the first page. The tests share one browser, and each closes its
 * own context. The first test builds its page by hand because its observer has to be in place
 * before the app loads, while the others open the app normally.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { storeSecureValue } from '../secureStorage';
import { launchBrowser, newPhoneContext, openApp, screenshot, webUrl } from '../support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Records whether the splash video was ever shown, however briefly. */
const watchForSplash = () => {
  // The flags only go from false to true, so the record stays after the video is removed. They
  // hang on window for the test to read later.
  const seen = { splash: false, playing: false };
  (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
  new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="splash"] video');
    if (video) {
      seen.splash = true;
      if (!video.paused) seen.playing = true;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

test('a fresh start draws the onboarding as the wait ends, right to left in the app font', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so even a splash in the very first drawing
  // is seen.
  await page.addInitScript(watchForSplash);
  await page.goto(webUrl);

  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { splashSeen: { splash: boolean } }).splashSeen,
  );
  // The stored token is read during the wait: the splash is only for a token that takes longer.
  assert.equal(seen.splash, false, 'no splash between the launch screen and the first page');

  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // Reads the computed family of the first text element, which shows that the style names the app
  // font, not that its file has loaded.
  const font = await page
    .getByTestId('onboarding')
    .locator('div[dir="auto"]')
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(font, /IRANYekanXFaNum/);
  await screenshot(page, 'startup-01-first-page');
  await context.close();
});

test('a stored access token opens the signed-in shell, whatever its expiry', async () => {
  const { page } = await openApp(browser);
  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  // Written straight to storage, with no sign-in, then read by the app on reload. Its signature is
  // a plain word, so the shell opens because a token is there.
  await storeSecureValue(page, 'access_token', 'header.eyJleHAiOjF9.signature');
  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: 20_000 });
  await screenshot(page, 'startup-02-signed-in');
  await page.context().close();
});

test('the back action on the first page asks before leaving; "نه" stays', async () => {
  const { page } = await openApp(browser);
  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  await page.goBack();
  await page.getByText('خروج از برنامه؟').waitFor();
  await page.getByText('آیا می\u200cخواهید از برنامه خارج شوید؟').waitFor();
  await screenshot(page, 'startup-03-exit-dialog');
  await page.getByText('نه', { exact: true }).click();
  // Waits for the dialog to go, so the check below sees the page that is left.
  await page.getByText('خروج از برنامه؟').waitFor({ state: 'hidden' });
  assert.equal(await page.getByTestId('onboarding').isVisible(), true);

  // The guard is still in place for the next back action.
  await page.goBack();
  await page.getByText('خروج از برنامه؟').waitFor();
  await page.context().close();
});
