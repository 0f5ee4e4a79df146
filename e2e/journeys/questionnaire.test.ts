/*
 * Checks what happens when a number in the questionnaire is outside its range. In the first test
 * the page itself stops at the question; in the second the ranges are removed from the question
 * list, so the error appears only after the answers are sent. Both tests then correct the answer,
 * send again and read the stored answers through the API. Every question appears in the same
 * elements, so the helpers click next and wait for the question text to change before reading
 * anything.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openTab } from '../appData';
import { apiRequest, apiSession } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, openApp, screenshot } from '../support';

const PAGE_TIMEOUT = 20_000;
/**
 * The question's id in the backend's list, not its position in the questionnaire.
 */
const DAYS_QUESTION = 3;
/**
 * Both tests expect this same text, whether the page or the backend finds the error.
 */
const daysOutOfRange = 'پاسخ این سوال باید عددی بین 1 تا 7 باشد.';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Reads the text as it is now. After a click on next, nextQuestionShown must come first, or this
 * may still return the old question.
 */
const questionText = (page: Page) => page.getByTestId('question-text').textContent();

/** Waits until the question on the page is no longer `previous`. */
async function nextQuestionShown(page: Page, previous: string | null): Promise<void> {
  // Questions are told apart by their text alone, so two neighbouring ones must not read the same.
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="question-text"]')?.textContent !== shown,
    previous,
    { timeout: PAGE_TIMEOUT },
  );
}

/** The questionnaire opened from settings, at its first question. */
async function openQuestionnaire(page: Page): Promise<void> {
  await openTab(page, 'تنظیمات');
  await page.getByTestId('settings-questionnaire').click();
  await page.getByTestId('question-text').waitFor({ timeout: PAGE_TIMEOUT });
}

/**
 * Forward through the questions, typing `typed(n)` into the n-th numeric one (from 0) where it
 * gives a text, up to the last question, whose button sends. Returns the numeric questions.
 */
async function forwardToTheEnd(page: Page, typed: (n: number) => string | null): Promise<string[]> {
  const numeric: string[] = [];
  // The limit turns a questionnaire that never reaches its send button into an error instead of an
  // endless loop.
  for (let asked = 0; asked < 20; asked++) {
    const question = await questionText(page);
    const input = page.getByTestId('answer-input');
    if ((await input.isVisible()) && (await input.getAttribute('inputmode')) === 'numeric') {
      // The count is taken before this question is added, so the first numeric question gets 0.
      // Counting starts at the question open at the time of the call, not at the start of the
      // questionnaire.
      const text = typed(numeric.length);
      if (text !== null) await input.fill(text);
      numeric.push(question ?? '');
    }
    const next = page.getByTestId('question-next');
    // Checked after the field is filled, so a numeric last question is answered too. The send
    // button is left for the caller to click.
    if ((await next.textContent())?.includes('ارسال')) return numeric;
    await next.click();
    await nextQuestionShown(page, question);
  }
  throw new Error('The questionnaire did not end');
}

/**
 * The list is fetched once, so call this only after the answers are sent. The returned lookup
 * gives undefined for an id that is not in the list.
 */
async function storedAnswers(phone: string) {
  const token = await apiSession(phone);
  const answered = await apiRequest('GET', '/api/accounts/users/get_all_primary_answers/', token);
  const questions = (await answered.json()) as { id: number; value: string[] | null }[];
  return (id: number) => questions.find((question) => question.id === id)?.value;
}

test('a number out of its range is explained on its own question before going on', async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page);
  await openQuestionnaire(page);

  // To the days question (1 to 7), answered with 9 in Persian digits.
  let days = '';
  // Stops at the first numeric question, which is taken to be the days question; the message
  // expected below confirms it.
  for (let asked = 0; asked < 10 && !days; asked++) {
    const question = (await questionText(page)) ?? '';
    const input = page.getByTestId('answer-input');
    if ((await input.isVisible()) && (await input.getAttribute('inputmode')) === 'numeric') {
      days = question;
      break;
    }
    await page.getByTestId('question-next').click();
    await nextQuestionShown(page, question);
  }
  const input = page.getByTestId('answer-input');
  await input.fill('abc');
  assert.equal(await input.inputValue(), '', 'a numeric answer takes no letters');
  // The field keeps the Persian digit as typed, while the stored value checked at the end uses a
  // Latin one: ۴ is stored as '4'.
  await input.fill('۹');
  await page.getByTestId('question-next').click();

  const failure = page.getByTestId('answers-failed');
  await failure.waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await failure.textContent(), daysOutOfRange);
  assert.equal(await questionText(page), days, 'the page stays on the days question');
  assert.equal(await input.inputValue(), '۹', 'the typed answer stays');
  await screenshot(page, 'questionnaire-01-days-out-of-range');

  await input.fill('۴');
  // Null leaves the other numeric fields untouched.
  await forwardToTheEnd(page, () => null);
  await page.getByTestId('question-next').click();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  assert.deepEqual((await storedAnswers(phone))(DAYS_QUESTION), ['4']);
  await page.context().close();
});

test("the backend's refusal opens the question it names, and every answer is kept", async () => {
  const { page } = await openApp(browser);
  const phone = await signInNewUser(page);
  // A backend that names no ranges (one from before them): only its refusal can tell.
  await page.route('**/api/accounts/users/get_all_primary_answers/', async (route) => {
    // The real backend still answers; only its list is changed on the way to the page. The route
    // is in place before the questionnaire opens, so the page never sees the ranges.
    const response = await route.fetch();
    const questions = (await response.json()) as Record<string, unknown>[];
    const bare = questions.map(({ min: _min, max: _max, ...question }) => question);
    // Passing `response` keeps the real status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: bare });
  });
  await openQuestionnaire(page);

  // Only the first numeric answer, 9, is out of range. Each later one gets 2, which is looked for
  // in the stored answers at the end.
  const numeric = await forwardToTheEnd(page, (n) => (n === 0 ? '۹' : '۲'));
  const last = await questionText(page);
  await page.getByTestId('question-next').click();

  const failure = page.getByTestId('answers-failed');
  await failure.waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await failure.textContent(), daysOutOfRange);
  assert.notEqual(await questionText(page), last, 'the refusal is not shown on the last question');
  // The page has gone back from the last question to the first numeric one, where the 9 was typed.
  assert.equal(await questionText(page), numeric[0], 'the days question is open');
  const days = page.getByTestId('answer-input');
  assert.equal(await days.inputValue(), '۹');
  assert.equal(await page.getByTestId('questionnaire').isVisible(), true, 'the page stays');
  await screenshot(page, 'questionnaire-02-refused-by-the-backend');

  await days.fill('۴');
  // Nothing is typed again on the way forward, so the 2s stored below must have survived the
  // refusal.
  await forwardToTheEnd(page, () => null);
  await page.getByTestId('question-next').click();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });

  const value = await storedAnswers(phone);
  // The corrected answer, and the other numeric answers typed before the refusal.
  assert.deepEqual(value(DAYS_QUESTION), ['4']);
  assert.deepEqual(value(4), ['2']);
  assert.deepEqual(value(7), ['2']);
  await page.context().close();
});
