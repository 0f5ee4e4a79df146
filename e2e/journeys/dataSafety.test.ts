/*
 * Checks that logged sets, finished workouts and the session survive the situations where they
 * could be lost or reach the wrong user: a change of user on one device, a failing plan request, a
 * lost answer, and two tabs at once. The tests act through the page, break chosen requests with
 * Playwright routes, and then ask the backend directly what it stored. Those direct calls come
 * from the test process, so the page's routes do not touch them. Each test signs in a new user of
 * its own, and all of them share one browser.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  expiredAccessToken,
  finishWorkout,
  firstSet,
  generatePlan,
  logSets,
  openPlanTab,
  openTab,
  planCard,
  readSecureValue,
  signOut,
  storedWorkouts,
  userIdOf,
} from '../appData';
import { apiPost, apiSession } from '../backendApi';
import { storeSecureValue } from '../secureStorage';
import { signInNewUser, signInReturningUser } from '../signIn';
import { launchBrowser, newPhoneContext, openApp, screenshot, webUrl } from '../support';

const PAGE_TIMEOUT = 20_000;
const MUSCLES = ['سینه', 'پشت'];

const texts = {
  noPlan: 'تمرینی نداری، یه برنامه جدید بساز',
  planUnavailable: 'برنامه\u200cات دریافت نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
  nothingLogged: 'هیچ تمرینی را ثبت نکرده اید',
  queued: 'تمرینت روی دستگاه ذخیره شد و با برقراری اتصال خودکار فرستاده می\u200cشود.',
  waiting: 'یک تمرین در انتظار ارسال است؛ با برقراری اتصال خودکار فرستاده می\u200cشود.',
  otherTab:
    'زورویک در زبانه\u200cی دیگری هم باز است. ست\u200cها را در همان زبانه ثبت کنید یا آن را ببندید.',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** A signed-in new user with a generated plan: the page, its API session and the plan. */
async function userWithPlan(page: Page) {
  const phone = await signInNewUser(page);
  const token = await apiSession(phone);
  const plan = await generatePlan(token, MUSCLES);
  // The first exercise's catalogue id is what planCard needs to find its card, so callers can log
  // sets without knowing the plan.
  return { phone, token, plan, firstExercise: plan.exercises[0].id };
}

test('after A signs out, B sees none of A’s sets and cannot send them; A finds them again', async () => {
  const { page } = await openApp(browser);
  const a = await userWithPlan(page);
  await openPlanTab(page);
  // A logs 17 repetitions at 33 kg, an unusual pair that can be told from planned sets when B
  // opens the same exercise.
  await logSets(page, planCard(page, a.firstExercise), [['17', '33']]);
  await signOut(page);

  // B signs in on the same page, so both users share one browser storage, as on a phone that
  // changes hands.
  const b = await signInNewUser(page);
  const bToken = await apiSession(b);
  const bPlan = await generatePlan(bToken, MUSCLES);
  await openPlanTab(page);
  const shared = bPlan.exercises.find((exercise) => exercise.id === a.firstExercise);
  // If the two plans had no exercise in common, B would have no place where A's sets could show,
  // and the next checks would pass for no reason.
  assert.ok(shared, 'both plans hold the exercise A logged');
  await planCard(page, shared.id).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  assert.notDeepEqual(await firstSet(page), ['17', '33'], 'B sees the planned sets, not A’s');
  await page.getByTestId('exercise-log-back').click();
  await page.getByTestId('exercise-log').waitFor({ state: 'detached' });
  // B has logged nothing, so finishing must be refused. Had A's sets been taken for B's, a workout
  // would be sent here.
  await finishWorkout(page, '45');
  await page.getByTestId('message-bar').filter({ hasText: texts.nothingLogged }).waitFor();
  // The backend is asked with B's own token, so this does not depend on what the page claims.
  assert.equal((await storedWorkouts(bToken)).length, 0, 'nothing reached B’s history');
  await signOut(page);

  await signInReturningUser(page, a.phone);
  await openPlanTab(page);
  await planCard(page, a.firstExercise).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  // Signing out hid A's sets without deleting them, and B's attempt to finish did not use them up.
  assert.deepEqual(await firstSet(page), ['17', '33'], 'A gets its sets back');
  await page.context().close();
});

test('a failing plan fetch offers a retry and keeps the logged sets', async () => {
  const { page } = await openApp(browser);
  const { firstExercise } = await userWithPlan(page);
  await openPlanTab(page);
  await logSets(page, planCard(page, firstExercise), [['11', '42.5']]);

  // Answers the page's plan requests with a server error without passing them to the backend,
  // where the plan still exists.
  await page.route('**/api/workout/plan/', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"error":"Internal Server Error"}',
    }),
  );
  // Going to another tab and back makes the plan tab ask for the plan again, this time through the
  // failing route.
  await openTab(page, 'خانه');
  await openTab(page, 'برنامه جدید');
  await page.getByTestId('plan-failed').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByText(texts.planUnavailable).waitFor();
  assert.equal(await page.getByText(texts.noPlan).count(), 0, 'a failure is not "no plan"');
  await screenshot(page, 'data-02-plan-fetch-failed');

  // The route has to go before the retry is pressed, or the retry would get the same error.
  await page.unroute('**/api/workout/plan/');
  await page.getByTestId('plan-retry').click();
  await page.getByTestId('plan-view').waitFor({ timeout: PAGE_TIMEOUT });
  await planCard(page, firstExercise).click();
  await page.getByTestId('exercise-log').waitFor({ timeout: PAGE_TIMEOUT });
  // The rows are kept as typed while the workout runs.
  assert.deepEqual(await firstSet(page), ['11', '42.5']);
  await page.context().close();
});

test('a finish whose answer is lost is stored once and sent again after a reload', async () => {
  const { page } = await openApp(browser);
  const { token, firstExercise } = await userWithPlan(page);
  await openPlanTab(page);
  await logSets(page, planCard(page, firstExercise), [['8', '60']]);

  // The request reaches the backend; its answer never reaches the app.
  let reached = 0;
  await page.route('**/api/workout/workouts/', async (route) => {
    // Requests other than the POST that stores a workout go through unchanged.
    if (route.request().method() !== 'POST') return route.continue();
    reached += 1;
    // route.fetch really sends the request, so the backend stores the workout; the abort below
    // then hides that from the app, which sees a broken connection.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await finishWorkout(page, '45');
  await page.getByTestId('message-bar').filter({ hasText: texts.queued }).waitFor();
  await page.getByTestId('workouts-waiting').getByText(texts.waiting).waitFor();
  await screenshot(page, 'data-03-finish-waiting');
  // The app may send the request more than once by itself, so this asks for at least one. The next
  // check holds the backend to a single stored workout however many arrived.
  assert.ok(reached >= 1);
  assert.equal((await storedWorkouts(token)).length, 1);

  await page.unroute('**/api/workout/workouts/');
  // The wait starts before the reload, because the app may send the waiting workout as soon as it
  // starts. Asking for the idempotency-key header makes sure it is the kind of request the backend
  // can recognise as a repeat.
  const resent = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/workout/workouts/') &&
      response.request().method() === 'POST' &&
      response.request().headers()['idempotency-key'] !== undefined,
  );
  await page.reload();
  await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  // A newly stored workout is answered with 201, so 200 shows that the backend found the earlier
  // one and did not create another.
  assert.equal((await resent).status(), 200, 'the backend answers the repeat with the stored one');
  await openPlanTab(page);
  assert.equal(await page.getByTestId('workouts-waiting').count(), 0, 'nothing waits any more');
  const stored = await storedWorkouts(token);
  assert.equal(stored.length, 1, 'exactly one workout');
  // The 45 minutes typed before the connection broke are what was stored.
  assert.equal(stored[0].duration, 45);
  await page.context().close();
});

test('two tabs refreshing an expired token at once keep a working session, 20 times of 20', async () => {
  // Both tabs are opened in one context, so they share the stored tokens; two contexts would be
  // two separate devices.
  const context = await newPhoneContext(browser);
  const first = await context.newPage();
  await first.goto(webUrl);
  const phone = await signInNewUser(first);
  const second = await context.newPage();
  await second.goto(webUrl);
  await second.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
  // The real token supplies the user id, so that the expired one made from it names the same user.
  const userId = userIdOf((await readSecureValue(first, 'access_token'))!);

  for (let trial = 1; trial <= 20; trial++) {
    const expired = expiredAccessToken(userId);
    // Written through the first tab but seen by both, since they use the same store. This puts the
    // session back to expired at the start of each trial.
    await storeSecureValue(first, 'access_token', expired);
    // Both tabs start again at once; each home page asks for data with the expired token.
    const refreshes = [first, second].map((page) =>
      page.waitForResponse((response) => response.url().includes('/api/workout/workout-stats/'), {
        timeout: PAGE_TIMEOUT,
      }),
    );
    // Reloading both together makes them find the expired token at about the same time, which is
    // when two refreshes could get in each other's way. The loop repeats it because a single run
    // may miss that moment.
    await Promise.all([first.reload(), second.reload()]);
    const answers = await Promise.all(refreshes);
    // Each wait ends with the first answer to the stats request. A 401 that was later made good
    // would therefore still fail here: the token has to be renewed before the request is sent.
    assert.deepEqual(
      answers.map((answer) => answer.status()),
      [200, 200],
      `trial ${trial}: both tabs were answered`,
    );
    const access = await readSecureValue(first, 'access_token');
    assert.notEqual(access, expired, `trial ${trial}: a new access token is stored`);
    for (const page of [first, second]) {
      // The navigation shell is part of the signed-in app, so seeing it in both tabs means that
      // neither was sent back to registration.
      await page.getByTestId('navigation-shell').waitFor({ timeout: PAGE_TIMEOUT });
    }
  }

  // The stored refresh token is alive: the backend exchanges it.
  // (The session is bound to the app's install key, so the check sends it as the app does.)
  const refresh = await readSecureValue(first, 'refresh_token');
  const installId = await readSecureValue(first, 'install_id');
  const exchanged = await apiPost('/api/accounts/token/refresh/', {
    refresh,
    install_id: installId,
  });
  assert.equal(exchanged.status, 200);

  // Only one tab at a time can use the on-device store; the other says so instead of showing
  // planned sets as if they were the logged ones.
  const token = await apiSession(phone);
  const plan = await generatePlan(token, MUSCLES);
  // The app goes on with the pair the check was answered.
  const pair = (await exchanged.json()) as { access: string; refresh: string };
  await storeSecureValue(first, 'access_token', pair.access);
  await storeSecureValue(first, 'refresh_token', pair.refresh);
  // Holds one number per tab: how many times it says the app is open elsewhere. The tab with the
  // store should add 0, the other 1.
  const notices: number[] = [];
  for (const page of [first, second]) {
    // The tab that has the store shows the plan and its logging page; the other says where
    // the app is open instead of offering a plan it could not log.
    await openTab(page, 'برنامه جدید');
    const failed = page.getByTestId('plan-failed');
    // Either outcome is accepted, and waiting for whichever comes first is needed because
    // isVisible below answers at once without waiting.
    await page.getByTestId('plan-view').or(failed).first().waitFor({ timeout: PAGE_TIMEOUT });
    if (await failed.isVisible()) {
      // Counts the exact message, so a plan that failed for some other reason adds 0 and makes the
      // final comparison fail.
      notices.push(await failed.getByText(texts.otherTab, { exact: true }).count());
      await screenshot(page, 'data-04-other-tab');
      continue;
    }
    // The tab that shows the plan must also open an exercise and finish reading its stored sets
    // before the lack of a notice means anything.
    await planCard(page, plan.exercises[0].id).click();
    await page
      .getByTestId('stored-sets-read')
      .waitFor({ state: 'attached', timeout: PAGE_TIMEOUT });
    notices.push(await page.getByTestId('store-notice').getByText(texts.otherTab).count());
  }
  // Which tab gets the store is not fixed, so the counts are sorted first. [0, 0] would mean that
  // no tab gave the notice, and [1, 1] that neither could log.
  assert.deepEqual(
    [...notices].sort(),
    [0, 1],
    'one tab uses the store, the other says it is open elsewhere',
  );
  await context.close();
});
