/*
 * Checks what the app shows when it can't reach its backend, and that it recovers by itself. The
 * first test opens the pages online and then switches the browser context offline; there a service
 * worker keeps the app's files, so even a reload works. The second test leaves the browser online
 * but blocks the worker, and leads the app's requests to an OwnBackend that it can stop and start
 * over the same data. It also switches accounts, to show that kept answers don't pass from one
 * user to another. In both, a page must have been seen online before it is expected offline.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { generatePlan, openTab, signOut } from '../appData';
import { apiSession, finishWorkoutThroughApi } from '../backendApi';
import { hasSecureValue, storeSecureValue } from '../secureStorage';
import { signInNewUser } from '../signIn';
import { apiUrl, launchBrowser, openApp, screenshot, uniquePhone, webUrl } from '../support';

const PAGE_TIMEOUT = 20_000;
const texts = {
  offline: /^آفلاین — آخرین به\u200cروزرسانی: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}، [۰-۹]{2}:[۰-۹]{2}$/,
  newPlanOffline: 'ساخت برنامه به اینترنت نیاز دارد',
  changeOffline:
    'ویرایش و حذف تمرین\u200cهای گذشته به اینترنت نیاز دارد. وقتی وصل شدید دوباره تلاش کنید.',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const entries = (page: Page) => page.locator('[data-testid^="history-entry-"]');
// Pages under the top one stay in the stack: only the line on screen counts.
const offlineLine = (page: Page) => page.getByTestId('offline-line').filter({ visible: true });

/**
 * The text is read after the wait, so the pattern is tried on a line that is really on screen.
 */
async function expectOfflineLine(page: Page): Promise<void> {
  await offlineLine(page).waitFor({ timeout: PAGE_TIMEOUT });
  assert.match((await offlineLine(page).innerText()).trim(), texts.offline);
}

/** Nothing on the page is a failure page. */
async function expectNoFailure(page: Page): Promise<void> {
  // This looks once and doesn't wait, so call it after the expected content has appeared; on a
  // page still loading it would pass too early.
  const failures = page.locator(
    '[data-testid="home-failed"], [data-testid="plan-failed"], [data-testid="history-failed"], ' +
      '[data-testid="details-failed"], [data-testid="failure"]',
  );
  assert.equal(await failures.count(), 0, 'no failure page');
}

/**
 * Waits for an entry, so it fits a history that holds at least one workout. For an empty or failed
 * one, use openTab directly.
 */
async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'تاریخچه');
  await entries(page).first().waitFor({ timeout: PAGE_TIMEOUT });
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('tutorials-show-all').click();
  await page.getByTestId('exercise-list').waitFor({ timeout: PAGE_TIMEOUT });
  await page.locator('[data-testid^="exercise-"][data-testid$="-picture"]').first().waitFor();
}

/** A user with a plan and two finished workouts, whose pages were each opened once online. */
async function userSeenOnline(page: Page) {
  // The first name is what the offline home greeting is checked against later.
  const phone = await signInNewUser(page, { firstName: 'نگار' });
  // The app's files are kept (and pictures pass through the worker) once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  const token = await apiSession(phone);
  const plan = await generatePlan(token, ['سینه', 'پشت بازو']);
  // Two workouts give the figures expected offline: 2 in the home statistic and 2 history entries.
  for (const duration of [40, 55]) {
    await finishWorkoutThroughApi(token, {
      muscles: ['سینه'],
      duration,
      exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 50, rep: 10 }] }],
    });
  }
  await openTab(page, 'برنامه جدید');
  await page
    .getByTestId(`plan-exercise-${plan.exercises[0].id}`)
    .waitFor({ timeout: PAGE_TIMEOUT });
  await openHistory(page);
  // Details are opened online for the first entry, the same one the offline part opens again.
  await entries(page).first().click();
  await page.getByTestId('exercise-card-0').waitFor({ timeout: PAGE_TIMEOUT });
  await page.getByTestId('details-back').click();
  await openTab(page, 'خانه');
  // Home must have shown the new total before the connection goes; otherwise an older number could
  // be what is kept.
  await page.getByTestId('stat-finished-workouts-value').filter({ hasText: '2' }).waitFor({
    timeout: PAGE_TIMEOUT,
  });
  await openLibrary(page);
  await page.getByTestId('back').click();
  await page.getByTestId('home-dashboard').waitFor();
  return { token, plan };
}

test('offline, every page seen shows what it kept with the offline line, and refreshes once back', async () => {
  const { page } = await openApp(browser);
  const { token, plan } = await userSeenOnline(page);
  // Without this check, a line that is permanently visible would satisfy the offline checks below.
  assert.equal(await offlineLine(page).count(), 0, 'no offline line while online');

  await page.context().setOffline(true);

  // Home, drawn again by a tab switch.
  await openTab(page, 'تنظیمات');
  // Leaving the tab and returning makes home draw itself again, now without a connection.
  await openTab(page, 'خانه');
  await expectOfflineLine(page);
  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، نگار');
  assert.equal(await page.getByTestId('stat-finished-workouts-value').innerText(), '2');
  await expectNoFailure(page);
  await screenshot(page, 'offline-01-home');

  // The plan, with the generation's place saying it needs the connection.
  await openTab(page, 'برنامه جدید');
  await expectOfflineLine(page);
  await page.getByTestId(`plan-exercise-${plan.exercises[0].id}`).waitFor();
  await page.getByTestId('new-plan-offline').getByText(texts.newPlanOffline).waitFor();
  // The button that starts a new plan must be gone, not merely accompanied by the notice.
  assert.equal(await page.getByText('ساخت برنامه جدید', { exact: true }).count(), 0);
  await expectNoFailure(page);
  await screenshot(page, 'offline-02-plan');

  // History page 1 and a workout's details; a deletion is refused at once, in Persian.
  await openHistory(page);
  await expectOfflineLine(page);
  assert.equal(await entries(page).count(), 2);
  await screenshot(page, 'offline-03-history');
  await entries(page).first().click();
  await page.getByTestId('exercise-card-0').waitFor({ timeout: PAGE_TIMEOUT });
  await expectOfflineLine(page);
  await expectNoFailure(page);
  await page.getByTestId('details-delete').click();
  await page.getByText('تأیید حذف').waitFor();
  // The label may occur more than once, so the last match in document order is taken, the one in
  // the dialog drawn over the page.
  await page.getByText('حذف', { exact: true }).last().click();
  await page.getByTestId('message-bar').filter({ hasText: texts.changeOffline }).waitFor();
  // The refused deletion must leave the workout open on screen.
  await page.getByTestId('exercise-card-0').waitFor();
  await screenshot(page, 'offline-04-details');
  await page.getByTestId('details-back').click();

  // The library with its pictures.
  await openTab(page, 'خانه');
  await openLibrary(page);
  await expectOfflineLine(page);
  await expectNoFailure(page);
  await screenshot(page, 'offline-05-library');
  await page.getByTestId('back').click();

  // A reload without a network starts the app from the kept files and shows the kept home.
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
  await expectOfflineLine(page);
  assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، نگار');
  await screenshot(page, 'offline-06-reloaded-home');

  // Meanwhile a third workout reaches the backend; back online the history shows it unasked.
  await finishWorkoutThroughApi(token, {
    muscles: ['پشت'],
    duration: 30,
    exercises: [{ name: 'بارفیکس', sets: [{ weight: 0, rep: 8 }] }],
  });
  await openHistory(page);
  await expectOfflineLine(page);
  await page.context().setOffline(false);
  // The locator counts visible lines, so this also succeeds when the line is removed altogether.
  await offlineLine(page).waitFor({ state: 'hidden', timeout: PAGE_TIMEOUT });
  // Two workouts from the preparation and the one added meanwhile make 3. Nothing is clicked after
  // the reconnection, so the page must have asked again itself.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="history-entry-"]').length === 3,
    undefined,
    { timeout: PAGE_TIMEOUT },
  );
  await screenshot(page, 'offline-07-back-online');
  await page.context().close();
});

/**
 * A backend of this journey's own, which it stops and starts again over the same data: the
 * app's requests to the shared backend are led to it.
 */
class OwnBackend {
  /**
   * Four above the shared backend's port, so that both can run at once. The order of these fields
   * matters: url is built from port, and log from dataDir.
   */
  readonly port = Number(new URL(apiUrl).port) + 4;
  readonly url = `http://127.0.0.1:${this.port}`;
  /**
   * Created once per instance and not per start, which is what lets accounts and workouts survive
   * a stop.
   */
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'zorvik-offline-'));
  readonly log = join(this.dataDir, 'server.log');
  private process: ChildProcess | null = null;

  /**
   * Resolves when the server prints its ready line, so requests may follow at once. Also used to
   * bring the backend back after stop(), on the same port and data directory.
   */
  async start(): Promise<void> {
    // The log starts empty at every start, so codes printed by an earlier run can't be found any
    // more.
    writeFileSync(this.log, '');
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(__dirname, '..', '..', 'server'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(this.port),
        DATA_DIR: this.dataDir,
        PUBLIC_BASE_URL: this.url,
        CORS_ORIGINS: webUrl,
        OTP_RESEND_COOLDOWN_SECONDS: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.process = child;
    // An exit before the ready line rejects, so a server that fails to start ends the test instead
    // of hanging it. The same listener also fires at a later stop(), but the promise is settled by
    // then and the rejection has no effect.
    await new Promise<void>((resolve, reject) => {
      // The output is kept as well as watched, since newAccount reads the sign-in code from it.
      child.stdout!.on('data', (chunk: Buffer) => {
        writeFileSync(this.log, chunk, { flag: 'a' });
        if (String(chunk).includes('Zorvik development backend on')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`The backend exited (${code})`)));
    });
  }

  async stop(): Promise<void> {
    // The field is cleared before waiting, so a second stop(), such as the one in close(), returns
    // at once.
    const child = this.process;
    this.process = null;
    if (!child || child.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit can't be missed. Waiting for
    // it matters because start() needs the same port again.
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }

  /**
   * The process has to end before its data directory is removed, as it may still be writing there.
   */
  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async post(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** A new account named `firstName`: its tokens, as the sign-in would store them. */
  async newAccount(firstName: string): Promise<{ access: string; refresh: string }> {
    const phone = uniquePhone();
    assert.equal((await this.post('/api/accounts/register/', { phone_number: phone })).status, 200);
    // The number is new, so its code can be picked out of the log. The six digits are the first
    // group, used below as code[1].
    const code = new RegExp(`\\[OTP\\] ${phone}: (\\d{6})`).exec(readFileSync(this.log, 'utf8'));
    assert.ok(code, 'the code was printed');
    const verified = await this.post('/api/accounts/verify-otp/', {
      phone_number: phone,
      otp: code[1],
    });
    const tokens = (await verified.json()) as { access: string; refresh: string };
    // No Content-Type is set with this body: fetch adds the multipart type with its boundary
    // itself.
    const form = new FormData();
    form.append('first_name', firstName);
    const updated = await fetch(`${this.url}/api/accounts/users/me/update/`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${tokens.access}` },
      body: form,
    });
    assert.equal(updated.status, 200);
    return tokens;
  }

  /**
   * Takes the token as an argument, so a workout can be added for an account that isn't the one on
   * screen.
   */
  async finishWorkout(access: string, duration: number): Promise<void> {
    const response = await fetch(`${this.url}/api/workout/workouts/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      body: JSON.stringify({
        muscles: ['سینه'],
        duration,
        exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 50, rep: 10 }] }],
      }),
    });
    assert.equal(response.status, 201);
  }
}

/** The app started again with the account's tokens stored, as after its sign-in. */
async function startAs(page: Page, tokens: { access: string; refresh: string }) {
  // The tokens are written beneath the running app, and the reload makes it start with them. No
  // page is awaited here, because the outcome differs: home for signedInAs, a failure page at the
  // end of the second test.
  await storeSecureValue(page, 'access_token', tokens.access);
  await storeSecureValue(page, 'refresh_token', tokens.refresh);
  await page.reload();
}

async function signedInAs(page: Page, tokens: { access: string; refresh: string }) {
  await startAs(page, tokens);
  await page.getByTestId('home-dashboard').waitFor({ timeout: PAGE_TIMEOUT });
}

test('with the backend stopped the pages keep what they showed; another account sees none of it', async () => {
  const backend = new OwnBackend();
  await backend.start();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    // Requests go through the route below, never through a worker.
    serviceWorkers: 'block',
  });
  // An init script runs before a document's own scripts, so window.__name is there again after the
  // reloads in startAs.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  // The origin is replaced and the rest of the address kept. While the backend is stopped the
  // forwarded request can't connect, so the app meets a network failure and not an error status.
  await context.route(`${apiUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(apiUrl, backend.url) }),
  );
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    // The app has to be loaded on its own origin before tokens can be put into its storage.
    await page.getByTestId('onboarding').waitFor({ timeout: PAGE_TIMEOUT });
    const first = await backend.newAccount('آرش');
    await backend.finishWorkout(first.access, 35);
    await signedInAs(page, first);
    assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، آرش');
    // History and details are opened once while the backend runs, so that there is something to
    // keep.
    await openHistory(page);
    await entries(page).first().click();
    await page.getByTestId('exercise-card-0').waitFor({ timeout: PAGE_TIMEOUT });

    await backend.stop();
    // The details page, read again, keeps its workout.
    await page.getByTestId('details-back').click();
    await entries(page).first().click();
    await page.getByTestId('exercise-card-0').waitFor({ timeout: PAGE_TIMEOUT });
    await expectOfflineLine(page);
    await page.getByTestId('details-back').click();
    await openTab(page, 'خانه');
    await expectOfflineLine(page);
    assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، آرش');
    await openHistory(page);
    await expectOfflineLine(page);
    await expectNoFailure(page);
    await screenshot(page, 'offline-08-backend-stopped-history');

    // The backend comes back: the page asks again by itself and the line goes.
    await backend.start();
    // The earlier token is used again after the restart, which works because the account lives in
    // the data directory that was kept.
    await backend.finishWorkout(first.access, 20);
    await offlineLine(page).waitFor({ state: 'hidden', timeout: 30_000 });
    // One workout of 35 minutes from before the stop and one of 20 from after the restart make 2.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="history-entry-"]').length === 2,
      undefined,
      { timeout: PAGE_TIMEOUT },
    );
    await expectNoFailure(page);

    // Another account on this device, with the backend stopped, finds nothing of the first.
    await signOut(page);
    // Sign-out clears the storage in its own time. Storing the second account's tokens too early
    // could let that clearing remove them, so this polls every 100 ms, for about 10 seconds at
    // most.
    for (let tries = 0; await hasSecureValue(page, 'access_token'); tries++) {
      assert.ok(tries < 100, 'the sign-out removes the token');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const second = await backend.newAccount('بهار');
    await signedInAs(page, second);
    assert.equal(await page.getByTestId('home-greeting').innerText(), 'سلام، بهار');
    await backend.stop();
    // openHistory would wait for an entry, and here there must be none. The second account never
    // opened its history online, so any entry could only be the first account's.
    await openTab(page, 'تاریخچه');
    await page.getByTestId('history-failed').waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await entries(page).count(), 0, 'none of the first account’s workouts');
    await screenshot(page, 'offline-09-other-account-history');

    // And the first account's kept answers went with its sign-out.
    await startAs(page, first);
    await page.getByTestId('home-failed').waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await page.getByText('آرش').count(), 0);
  } finally {
    // The finally block runs after a failed check too, so neither the server process nor its data
    // directory is left behind. close() copes with a backend that is already stopped.
    await context.close();
    await backend.close();
  }
});
