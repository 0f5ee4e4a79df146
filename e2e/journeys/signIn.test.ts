/*
 * Walks the whole sign-in in a browser: a new user from onboarding to the shell, a returning user
 * who skips the profile and questions, and input that is refused. The tests share one browser and
 * the page helpers, but each opens its own app page and takes its own phone number. Codes are read
 * with the number they were sent to, so the number has to be submitted before its code is read.
 * The helpers wait for a visible state after each action, which keeps the screenshots and the next
 * step from running into an unfinished transition.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signInNewUser, signInReturningUser } from '../signIn';
import {
  launchBrowser,
  openApp,
  readOtp,
  screenshot,
  uniquePhone,
  waitForStillPage,
} from '../support';

const PAGE_TIMEOUT = 20_000;

const texts = {
  phoneInvalid: 'شماره موبایل وارد شده اشتباه است.',
  codeInvalid: 'لطفا کد ۶ رقمی را وارد کنید.',
  codeWrong: 'کد وارد شده اشتباه است.',
  invalidNumbers: 'لطفاً مقادیر معتبر برای وزن، قد و سن وارد کنید.',
  firstNameEmpty: 'نام نمی\u200cتواند خالی باشد',
  heightEmpty: 'قد (سانتی\u200cمتر) نمی\u200cتواند خالی باشد',
  genderEmpty: 'جنسیت نمی\u200cتواند خالی باشد',
  saved: 'حساب کاربری با موفقیت به\u200cروز شد!',
  send: 'ارسال پاسخ\u200cها',
  exitQuestion: 'خروج از برنامه؟',
};

/** A PNG: the app sends it as image/jpeg under its own name; the backend looks at the bytes. */
const picture = join(__dirname, '..', '..', 'assets', 'images', 'home', 'toturial2.png');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The selected state is part of the selector, so waiting for this locator waits for the page
 * change and not just for the dot to exist.
 */
const dotSelected = (page: Page, index: number) =>
  page.locator(`[data-testid="onboarding-dot-${index}"][aria-selected="true"]`);

async function expectText(page: Page, testID: string, text: string): Promise<void> {
  // Polls for a substring. A missing element gives undefined, which is not true, so the wait also
  // covers an element that is yet to appear. The id and text go in as an argument because the
  // function runs in the page, where the test's variables are out of reach.
  await page.waitForFunction(
    ({ id, expected }) =>
      document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(expected) === true,
    { id: testID, expected: text },
    { timeout: PAGE_TIMEOUT },
  );
}

/** Waits for the arc around the onboarding's next button to come to `percent` filled. */
async function arcFilled(page: Page, percent: number): Promise<void> {
  await page.waitForFunction(
    (percent) => {
      const ring = document.querySelector(
        '[data-testid="onboarding-next-arc"] circle[stroke-dasharray]',
      );
      if (!ring) return false;
      // The dash offset divided by the circumference is the share left open. With a radius of 20
      // the circumference is about 125.7, so an offset of 81.7 leaves 0.65 open and 0.35 filled,
      // which matches 35 percent. The tolerance is half a percentage point.
      const circumference = 2 * Math.PI * Number(ring.getAttribute('r'));
      const open = Number(ring.getAttribute('stroke-dashoffset')) / circumference;
      return Math.abs(1 - open - percent / 100) < 0.005;
    },
    percent,
    { timeout: PAGE_TIMEOUT },
  );
}

/** A swipe from left to right, which in a right-to-left app brings in the next page. */
async function swipeToNext(page: Page): Promise<void> {
  // The box is null for an element that is not visible, so the onboarding has to be on screen
  // before this is called; throughOnboarding waits for it first.
  const box = (await page.getByTestId('onboarding').boundingBox())!;
  const y = box.y + box.height * 0.35;
  await page.mouse.move(60, y);
  await page.mouse.down();
  // Ten moves from 60 to 330 in steps of 30, so the app sees a drag with a path and not a single
  // jump.
  for (let x = 60; x <= 330; x += 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** The onboarding swiped from the first page to the third; the button there goes on at once. */
async function throughOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboarding').waitFor({ timeout: PAGE_TIMEOUT });
  // The arc around the next button fills to 35%, 75%, then all of it.
  await arcFilled(page, 35);
  await screenshot(page, 'signin-01-onboarding');
  await swipeToNext(page);
  // Both the dot and the arc are waited for, so the picture and the next swipe start from a page
  // that has settled.
  await dotSelected(page, 1).waitFor();
  await arcFilled(page, 75);
  await screenshot(page, 'signin-02-onboarding-2');
  await swipeToNext(page);
  await dotSelected(page, 2).waitFor();
  await arcFilled(page, 100);
  await screenshot(page, 'signin-03-onboarding-3');

  await page.getByTestId('onboarding-next').click();
  // The limit of two seconds, in place of the usual twenty, is what checks that the button goes on
  // at once.
  await page.getByTestId('phone-registration').waitFor({ timeout: 2000 });
}

/** Answers every question as it comes, taking a picture of each kind once. */
async function answerQuestions(page: Page): Promise<void> {
  await page.getByTestId('question-text').waitFor({ timeout: PAGE_TIMEOUT });
  // Limits the pictures to one per kind and also records which kinds came up, for the check at the
  // end.
  const pictured = new Set<string>();
  // The bound of 30 rounds keeps a questionnaire that never reaches its last question from looping
  // for good.
  for (let asked = 0; asked < 30; asked++) {
    const input = page.getByTestId('answer-input');
    let kind: string;
    if (await input.isVisible()) {
      // The kind is told from the controls alone: an input is numeric or text by its inputmode,
      // and without an input any checkbox means multiple, otherwise single.
      kind = (await input.getAttribute('inputmode')) === 'numeric' ? 'numeric' : 'text';
      await input.fill(kind === 'numeric' ? '4' : 'زانوی چپم گاهی درد می\u200cکند');
    } else {
      kind = (await page.locator('[role="checkbox"]').count()) > 0 ? 'multiple' : 'single';
      await page.getByTestId('option-0').click();
      // A second option is ticked so that the answer really holds more than one choice.
      if (kind === 'multiple') await page.getByTestId('option-1').click();
    }
    const next = page.getByTestId('question-next');
    // The last question is known by the «send» label on its button, read after the answer is given
    // and before the click.
    const last = (await next.textContent())?.includes(texts.send) === true;
    if (!pictured.has(kind)) {
      pictured.add(kind);
      await screenshot(
        page,
        `signin-${{ single: 15, multiple: 16, numeric: 17, text: 18 }[kind]}-question-${kind}`,
      );
    }
    if (last) {
      await screenshot(page, 'signin-19-question-last');
      await next.click();
      break;
    }
    // The old wording is kept so the loop can tell when the next question is drawn. Without that
    // wait, the next round could answer the same question again. It relies on neighbouring
    // questions having different texts.
    const before = await page.getByTestId('question-text').textContent();
    await next.click();
    await page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="question-text"]')?.textContent !== previous,
      before,
    );
  }
  // Sorted, so the order in which the kinds came does not matter; the test fails if one of the
  // four was never asked.
  assert.deepEqual([...pictured].sort(), ['multiple', 'numeric', 'single', 'text']);
}

test('a new user: onboarding, number, code, profile with a picture, every kind of question, the shell', async () => {
  const { page } = await openApp(browser);
  await throughOnboarding(page);
  await screenshot(page, 'signin-04-phone');

  const phone = uniquePhone();
  await page.getByTestId('phone-input').fill(phone);
  await screenshot(page, 'signin-05-phone-valid');
  await page.getByTestId('phone-submit').click();

  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });
  await expectText(page, 'otp-sentence', `کد ارسالی به شماره ${phone} وارد کنید`);
  await page.getByTestId('otp-input').fill(await readOtp(phone));
  await screenshot(page, 'signin-07-otp');
  await page.getByTestId('otp-submit').click();

  await page.getByTestId('edit-profile').waitFor({ timeout: PAGE_TIMEOUT });
  assert.equal(await page.getByTestId('profile-phone').inputValue(), phone);
  // A new user gets no back button here, as the profile has to be filled in before going on.
  assert.equal(await page.getByTestId('edit-profile-back').count(), 0);
  await screenshot(page, 'signin-10-profile-empty');
  // Saved while still empty, to bring up the messages of the required fields together.
  await page.getByTestId('profile-save').click();
  await page.getByText(texts.firstNameEmpty, { exact: true }).waitFor();
  await page.getByText(texts.heightEmpty, { exact: true }).waitFor();
  await page.getByText(texts.genderEmpty, { exact: true }).waitFor();
  await screenshot(page, 'signin-11-profile-errors');

  await page.getByTestId('profile-firstName').fill('سارا');
  await page.getByTestId('profile-lastName').fill('محمدی');
  // A value the app refuses: it passes the check for empty fields, then brings up the invalid
  // numbers message on saving. It is replaced by 62 further down.
  await page.getByTestId('profile-weight').fill('70.5');
  await page.getByTestId('profile-height').fill('168');
  await page.getByTestId('profile-age').fill('29');
  await page.getByTestId('profile-gender').click();
  await page.getByTestId('profile-gender-زن').waitFor();
  await screenshot(page, 'signin-12-profile-gender');
  await page.getByTestId('profile-gender-زن').click();

  // Listened for before the click, since the chooser opens as a result of it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-pick-image').click();
  await (await chooser).setFiles(picture);
  // A blob: address means the avatar already shows the picked file from the browser's memory,
  // before anything is uploaded.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="profile-avatar"] img')
      ?.getAttribute('src')
      ?.startsWith('blob:'),
  );

  await page.getByTestId('profile-save').click();
  await expectText(page, 'message-bar', texts.invalidNumbers);
  await screenshot(page, 'signin-14-profile-weight-invalid');

  await page.getByTestId('profile-weight').fill('62');
  await page.getByTestId('profile-avatar').scrollIntoViewIfNeeded();
  await screenshot(page, 'signin-13-profile-filled');
  // Set up before the click so the answer cannot be missed. It takes the first PUT response, so no
  // other PUT may run at this moment.
  const upload = page.waitForResponse((response) => response.request().method() === 'PUT');
  await page.getByTestId('profile-save').click();
  const saved = (await (await upload).json()) as Record<string, unknown>;
  assert.equal(saved.first_name, 'سارا');
  // Strict comparisons: the weight has to come back as a number, not as '62', and the label «زن»
  // chosen in the form has to be stored as 'F'.
  assert.equal(saved.weight, 62);
  assert.equal(saved.gender, 'F');
  // The backend names a stored picture after what its bytes are.
  assert.match(String(saved.profile_picture), /^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);

  await page.getByTestId('questionnaire').waitFor({ timeout: PAGE_TIMEOUT });
  await expectText(page, 'message-bar', texts.saved);
  await answerQuestions(page);

  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await page.locator('[data-testid="tab-0"][aria-selected="true"]').waitFor();
  await page.getByTestId('tab-0-label').waitFor();
  // The label is drawn for the selected tab, and the second tab must have none while the first is
  // selected.
  assert.equal(await page.getByTestId('tab-1-label').count(), 0);
  // The profile's «saved» message has gone: the shell is pictured as it stays.
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
  await screenshot(page, 'signin-20-shell');

  // The shell replaced the first page: back does not ask before leaving.
  await page.goBack();
  // A dialog needs time to appear, so counting right after going back could find none too early.
  await waitForStillPage(page);
  assert.equal(await page.getByText(texts.exitQuestion).count(), 0);
  await page.context().close();
});

test('a returning user goes from the phone page straight to the shell', async () => {
  // This visit only creates the account. Its context is closed, and the phone number alone is
  // carried over to a new one, which starts signed out.
  const first = await openApp(browser);
  const phone = await signInNewUser(first.page, { firstName: 'رضا', lastName: 'کریمی' });
  await first.page.context().close();

  const { page } = await openApp(browser);
  // Installed before signing in, so a profile or questionnaire page that shows only for a moment
  // is still recorded; a look at the end would miss it. The list lives on window for the later
  // read, so it lasts only as long as this document is not reloaded.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenPages: string[] }).seenPages = seen;
    new MutationObserver(() => {
      for (const id of ['edit-profile', 'questionnaire']) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await signInReturningUser(page, phone);
  await page.getByTestId('tab-0-label').waitFor();
  const seen = await page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages);
  assert.deepEqual(seen, []);
  await page.context().close();
});

test('a malformed number and a wrong code show their Persian messages', async () => {
  const { page } = await openApp(browser);
  await throughOnboarding(page);

  // Two numbers of seven digits, in Latin and in Persian digits, and one of twelve: too short
  // twice, then too long.
  for (const text of ['0912123', '۰۹۱۲۱۲۳', '091212345678']) {
    await page.getByTestId('phone-input').fill(text);
    await page.getByText(texts.phoneInvalid, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('phone-submit').isDisabled(), true);
  }
  await screenshot(page, 'signin-06-phone-invalid');

  const phone = uniquePhone();
  await page.getByTestId('phone-input').fill(phone);
  assert.equal(await page.getByTestId('phone-submit').isEnabled(), true);
  await page.getByTestId('phone-submit').click();
  await page.getByTestId('otp').waitFor({ timeout: PAGE_TIMEOUT });

  // Five digits, one short of a full code.
  await page.getByTestId('otp-input').fill('12345');
  await page.getByText(texts.codeInvalid, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('otp-submit').isDisabled(), true);
  await screenshot(page, 'signin-08-otp-invalid');

  // A seventh digit is refused.
  await page.getByTestId('otp-input').fill('');
  // Typed key by key, so the seventh digit meets a field that already holds six, as it would under
  // a user's fingers.
  await page.getByTestId('otp-input').pressSequentially('1234567');
  assert.equal(await page.getByTestId('otp-input').inputValue(), '123456');

  const code = await readOtp(phone);
  // Makes sure the code sent is wrong: if the real one happens to be 000000, 111111 is sent
  // instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-input').fill(wrong);
  await page.getByTestId('otp-submit').click();
  await expectText(page, 'message-bar', texts.codeWrong);
  await screenshot(page, 'signin-09-otp-wrong-code');
  // The field still holds the refused code, and it cannot be sent a second time.
  assert.equal(await page.getByTestId('otp-submit').isDisabled(), true);

  await page.getByTestId('otp-back-to-phone').click();
  await page.getByTestId('phone-registration').waitFor();
  // Going back starts over with an empty number, not the one just used.
  assert.equal(await page.getByTestId('phone-input').inputValue(), '');
  await page.context().close();
});
