import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { openTab } from '../appData';
import { expectPersianPage } from '../persianText';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
const texts = {
  answerLabel: 'پاسخ خود را وارد کنید.',
  searchHint: 'هالتر ....',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * How a field lays out its placeholder: right to left, a Persian placeholder's full stop is
 * drawn at its end, on the left; left to right it would be drawn at the start.
 */
async function placeholderLayout(field: Locator) {
  return field.evaluate((input: HTMLInputElement | HTMLTextAreaElement) => ({
    placeholder: input.placeholder,
    direction: getComputedStyle(input).direction,
    shown: input.value === '',
  }));
}

test('placeholders and texts ending in punctuation are laid out right to left', async () => {
  const { page } = await openApp(browser);
  await signInNewUser(page);

  // The questionnaire's free-text question, emptied: its placeholder ends in a full stop.
  await openTab(page, 'تنظیمات');
  await page.getByTestId('settings-questionnaire').click();
  await page.getByTestId('question-text').waitFor({ timeout: PAGE_TIMEOUT });
  for (let asked = 0; asked < 20; asked++) {
    const input = page.getByTestId('answer-input');
    if ((await input.isVisible()) && (await input.getAttribute('inputmode')) !== 'numeric') break;
    const shown = await page.getByTestId('question-text').textContent();
    await page.getByTestId('question-next').click();
    await page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="question-text"]')?.textContent !== previous,
      shown,
      { timeout: PAGE_TIMEOUT },
    );
  }
  const answer = page.getByTestId('answer-input');
  await answer.fill('');
  await answer.blur();
  assert.deepEqual(await placeholderLayout(answer), {
    placeholder: texts.answerLabel,
    direction: 'rtl',
    shown: true,
  });
  await screenshot(page, 'rtl-01-answer-placeholder');
  // The library's search field, empty, from the home page the app opens with.
  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('tutorials-show-all').click();
  await page.getByTestId('exercise-list').waitFor({ timeout: PAGE_TIMEOUT });
  const search = page.getByTestId('search-input');
  await search.waitFor();
  assert.deepEqual(await placeholderLayout(search), {
    placeholder: texts.searchHint,
    direction: 'rtl',
    shown: true,
  });
  await expectPersianPage(page, { what: 'the library' });
  await page.context().close();
});
