/*
 * Opens the app in two tabs of one browser context and checks that the second refuses to work on
 * plans while the first has them open. The tabs share the context's storage, so only the first
 * signs in. The order matters: the first tab must have its plan tab open before the second is
 * loaded. Requests from the second tab are recorded throughout and checked at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Request } from 'playwright-core';

import { generatePlan, openPlanTab, openTab } from '../appData';
import { apiSession } from '../backendApi';
import { signInNewUser } from '../signIn';
import { launchBrowser, newPhoneContext, screenshot, webUrl } from '../support';

const PAGE_TIMEOUT = 20_000;
const texts = {
  otherTab:
    'زورویک در زبانه\u200cی دیگری هم باز است. ست\u200cها را در همان زبانه ثبت کنید یا آن را ببندید.',
  fromPreviousPlans: 'انتخاب از برنامه\u200cهای قبلی',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Requests that would change the user's plans: generation and activation. */
const changesPlans = (request: Request) =>
  request.method() === 'POST' &&
  /\/api\/workout\/(generate-plan|plans\/\d+\/activate)\//.test(request.url());

// An activation such as POST /api/workout/plans/12/activate/ counts as a change; a GET to the same
// address does not.
test('the plan tab of a second browser tab says the app is open in another tab and sends nothing', async () => {
  const context = await newPhoneContext(browser);
  const first = await context.newPage();
  await first.goto(webUrl);
  const phone = await signInNewUser(first);
  // Made through the API, so the plan exists before either tab looks for it, and its id is known
  // for the choice from the list below.
  const plan = await generatePlan(await apiSession(phone), ['سینه', 'پشت']);
  // The first tab opens the plan, and with it the device's store.
  await openPlanTab(first);

  const second = await context.newPage();
  const sent: string[] = [];
  // Attached before the page is loaded, so requests sent during start-up are caught as well.
  second.on('request', (request) => {
    if (changesPlans(request)) sent.push(request.url());
  });
  await second.goto(webUrl);
  await second.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  await openTab(second, 'برنامه جدید');
  const failed = second.getByTestId('plan-failed');
  await failed.getByText(texts.otherTab, { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
  // count() does not wait, so it means something only after the failure text has appeared.
  assert.equal(await second.getByTestId('plan-view').count(), 0, 'no plan to generate from');
  await screenshot(second, 'second-tab-01-plan');

  // Trying again and reactivating a plan there change nothing and say why.
  await second.getByTestId('plan-retry').click();
  await failed.getByText(texts.otherTab, { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
  await failed.getByText(texts.fromPreviousPlans).click();
  await second.getByTestId(`latest-plan-${plan.id}`).click();
  await second.getByTestId('latest-plans-sheet').waitFor({ state: 'hidden' });
  await failed.getByText(texts.otherTab, { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
  // Checked last, so it covers the load, the retry and the chosen plan together.
  assert.deepEqual(sent, [], 'the second tab sent no plan change');

  // The first tab still has its plan and its store.
  await first.bringToFront();
  // The first tab is not reloaded, so this is the plan view it already had.
  await first.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
  await context.close();
});
