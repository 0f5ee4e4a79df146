// The performance check (not a test; nothing here fails a build): measures the web app in Debian's
// Chromium at 390 × 844 with a 4× CPU slowdown, each figure next to a bare baseline measured in
// the same run, interleaved: a bare Expo + react-native-paper app (e2e/perf/bare) that draws a
// bare text field, a bare list and a bare first page.
//
//   node --import tsx e2e/perf/perfCheck.mjs        (npm run perf)
//
// PERF_ARTIFACTS (default e2e/.artifacts/perf), PERF_API_PORT / PERF_WEB_PORT (18400 / 18401;
// the bare app is served on the next port), PERF_SKIP_BUILD=1 reuses the last two builds,
// PERF_ROUNDS (3) repeats each interleaved measure, PERF_ONLY=typing,history,start measures
// only those parts (the JS sizes are always printed).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../../scripts/buildWeb.mjs';
import { startWebServer } from '../../scripts/webServer.mjs';
import { startDevBackend } from '../startDevBackend.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const bareProject = join(root, 'e2e', 'perf', 'bare');
const artifacts = process.env.PERF_ARTIFACTS ?? join(root, 'e2e', '.artifacts', 'perf');
const apiPort = Number(process.env.PERF_API_PORT ?? 18400);
const webPort = Number(process.env.PERF_WEB_PORT ?? 18401);
const rounds = Number(process.env.PERF_ROUNDS ?? 3);
const only = new Set((process.env.PERF_ONLY ?? 'typing,history,start').split(','));
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const bareUrl = `http://127.0.0.1:${webPort + 1}`;
const appDir = join(artifacts, 'web');
const bareDir = join(artifacts, 'bare');
const serverLog = join(artifacts, 'server.log');

const CPU_SLOWDOWN = 4;
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips: a phone on a middling mobile network.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const START_WAIT_MS = 2000;
const ONBOARDING_TITLE = 'زورویک، همراهی هوشمند در مسیر تناسب اندام';
const SEARCH_TEXT = 'پرس سینه با دمبل روی میز شیب دار و سپس پرس سرشانه با هالتر';

// The shared e2e helpers are TypeScript; this file runs under tsx, which loads them.
process.env.E2E_API_URL = apiUrl;
process.env.E2E_SERVER_LOG = serverLog;
const { apiSession, finishWorkoutThroughApi } = await import('../backendApi.ts');
const { storeSecureValue } = await import('../secureStorage.ts');
const { launchBrowser, newPhoneContext, uniquePhone } = await import('../support.ts');

// ---------------------------------------------------------------- figures

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (value, base) => (base > 0 ? (value / base).toFixed(2) : '—');

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every script of an export (the first page's and those fetched later), gzip -9. */
function jsGzipBytes(exportDir) {
  const folder = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipped(join(folder, name)), 0);
}

/** The scripts a page fetched (their paths in the export), gzip -9. */
const scriptsGzipBytes = (exportDir, paths) =>
  [...new Set(paths)].reduce((sum, path) => sum + gzipped(join(exportDir, path)), 0);

// ---------------------------------------------------------------- builds and servers

function buildBare() {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      bareDir,
      '--clear',
    ],
    { cwd: bareProject, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`The bare build failed (exit ${result.status})`);
}

// ---------------------------------------------------------------- in the page

/** A phone-sized page with its own CDP session, at the given CPU slowdown. */
async function phonePage(browser, { slowdown = CPU_SLOWDOWN, network = null } = {}) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** Records long tasks from now on in the page; `window.__longTasks` holds their durations. */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    window.__longTaskObserver?.disconnect();
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  });
const longTasks = (page) => page.evaluate(() => window.__longTasks ?? []);

/**
 * Types into a field, one key every 150 ms; each keystroke's time is from its input event to the
 * frame after it has been handled (a task queued from the next animation frame).
 */
async function typingTimes(page, selector, text) {
  await page.evaluate((fieldSelector) => {
    window.__keys = [];
    const field = document.querySelector(fieldSelector);
    // Persian characters arrive as text input, without key events. One listener per field.
    if (field.__timed) return;
    field.__timed = true;
    field.addEventListener(
      'beforeinput',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__keys.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  }, selector);
  await page.click(selector);
  await page.fill(selector, '');
  await watchLongTasks(page);
  await page.keyboard.type(text, { delay: 150 });
  await page.waitForFunction((count) => window.__keys.length >= count, text.length, {
    timeout: 60_000,
  });
  await page.waitForTimeout(300);
  return { keys: await page.evaluate(() => window.__keys), long: await longTasks(page) };
}

/**
 * Scrolls a list to its end and times until ten more rows are in the page and the next frame
 * has run; long tasks are counted over that time and a little after.
 */
async function appendTime(page, listSelector, rowSelector) {
  await watchLongTasks(page);
  const elapsed = await page.evaluate(
    async ({ listSelector, rowSelector }) => {
      const list = document.querySelector(listSelector);
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      const before = document.querySelectorAll(rowSelector).length;
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve, reject) => {
        const check = () => {
          if (document.querySelectorAll(rowSelector).length >= before + 10) resolve();
          else if (performance.now() - start > 30_000) reject(new Error('No new rows in 30 s'));
          else requestAnimationFrame(check);
        };
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    { listSelector, rowSelector },
  );
  await page.waitForTimeout(400);
  return { elapsed, long: await longTasks(page) };
}

/** Bytes over the wire (headers and bodies) of every request a page makes. */
function countBytes(cdp) {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

/**
 * Opens a first page and waits for its title. Answers the time from navigation to the title
 * (page clock), the bytes downloaded until the network is quiet, the scripts fetched, and how
 * long after the title the next button's arrow was drawn (null: the page has no such button).
 */
async function firstPage(browser, url, { network, slowdown, title, icon }) {
  const { context, page, cdp } = await phonePage(browser, { network, slowdown });
  const bytes = countBytes(cdp);
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    ({ text, iconSelector }) => {
      const launch = document.getElementById('launch');
      if (launch) return false;
      const found = [...document.querySelectorAll('div, span')].find(
        (element) => element.textContent === text && element.getBoundingClientRect().width > 0,
      );
      if (!found) return false;
      const drawn = iconSelector
        ? document.querySelector(`${iconSelector} path[d]:not([d=""])`) !== null
        : null;
      return { at: performance.now(), iconDrawn: drawn };
    },
    { text: title, iconSelector: icon },
    { polling: 'raf', timeout: 120_000 },
  );
  const { at, iconDrawn } = await shown.jsonValue();
  let iconLate = null;
  if (icon) {
    iconLate = 0;
    if (!iconDrawn) {
      const drawn = await page.waitForFunction(
        (iconSelector) => document.querySelector(`${iconSelector} path[d]`) && performance.now(),
        icon,
        { polling: 'raf', timeout: 120_000 },
      );
      iconLate = (await drawn.jsonValue()) - at;
    }
  }
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(500);
  const result = { at, bytes: bytes(), iconLate, scripts };
  await context.close();
  return result;
}

/** Every button on the page that carries a vector icon has drawn it (a path with a shape). */
const buttonsWithoutIcon = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="button"]')].filter(
        (button) => button.querySelector('svg') && !button.querySelector('svg path[d]'),
      ).length,
  );

// ---------------------------------------------------------------- the run

mkdirSync(artifacts, { recursive: true });
if (!process.env.PERF_SKIP_BUILD) {
  buildWeb({ apiBaseUrl: apiUrl, outputDir: appDir });
  buildBare();
}
const backend = await startDevBackend({ port: apiPort, webUrl, logFile: serverLog });
const appServer = await startWebServer({ root: appDir, port: webPort });
const bareServer = await startWebServer({ root: bareDir, port: webPort + 1 });
const browser = await launchBrowser();

const rows = [];
const header = ['what', 'now', 'bare baseline', 'ratio'];
const longest = (list) => Math.max(0, ...list);
const slow = (keys) => keys.filter((time) => time > 100).length;
const iconsMissing = { library: null, history: null };

try {
  // A signed-in user with four pages of history.
  const token = only.has('typing') || only.has('history') ? await apiSession(uniquePhone()) : null;
  if (only.has('history')) {
    for (let index = 0; index < 40; index++) {
      await finishWorkoutThroughApi(token, {
        muscles: ['سینه', 'شانه\u200cها', 'پشت بازو'],
        duration: 30 + index,
        exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 40, rep: 12 }] }],
      });
    }
  }
  const signedIn = async () => {
    const opened = await phonePage(browser);
    await opened.page.goto(webUrl);
    // The app makes its store's key on its first start.
    await opened.page.getByTestId('onboarding').waitFor({ timeout: 120_000 });
    await storeSecureValue(opened.page, 'access_token', token);
    await opened.page.reload();
    await opened.page.getByTestId('navigation-shell').waitFor({ timeout: 120_000 });
    return opened;
  };

  if (only.has('typing')) {
    // Keystrokes: the library's search field against a bare text field.
    const typing = { app: { keys: [], long: [] }, bare: { keys: [], long: [] } };
    const library = await signedIn();
    await library.page.getByTestId('tutorials-show-all').click();
    await library.page.getByTestId('exercise-list').waitFor({ timeout: 60_000 });
    iconsMissing.library = await buttonsWithoutIcon(library.page);
    const bareText = await phonePage(browser);
    await bareText.page.goto(`${bareUrl}/?page=text`);
    await bareText.page.getByTestId('bare-input').waitFor();
    // A keystroke is a few milliseconds against a machine whose speed drifts: twice the rounds,
    // the app and the bare field taking turns at going first.
    const fields = [
      [typing.app, library.page, '[data-testid="search-input"]'],
      [typing.bare, bareText.page, '[data-testid="bare-input"]'],
    ];
    for (let round = 0; round < 2 * rounds; round++) {
      for (const [into, page, selector] of round % 2 ? [...fields].reverse() : fields) {
        const typed = await typingTimes(page, selector, SEARCH_TEXT);
        into.keys.push(...typed.keys);
        into.long.push(...typed.long);
      }
    }
    await library.context.close();
    await bareText.context.close();
    // Opening the library at once after the sign-in, while the home page is still settling.
    const opening = [];
    for (let round = 0; round < rounds; round++) {
      const fresh = await signedIn();
      const start = Date.now();
      await fresh.page.getByTestId('tutorials-show-all').click();
      await fresh.page.getByTestId('exercise-list').waitFor({ timeout: 120_000 });
      opening.push(Date.now() - start);
      await fresh.context.close();
    }
    const keyMedian = { app: median(typing.app.keys), bare: median(typing.bare.keys) };
    rows.push([
      'keystroke → next frame, library search',
      `${ms(keyMedian.app)} median, ${slow(typing.app.keys)} of ${typing.app.keys.length} keystrokes over 100 ms, ${typing.app.long.length} long tasks`,
      `${ms(keyMedian.bare)} (a bare text field; ${slow(typing.bare.keys)} over 100 ms, ${typing.bare.long.length} long tasks)`,
      ratio(keyMedian.app, keyMedian.bare),
    ]);
    rows.push([
      'library opened from home right after the sign-in (tap → first rows)',
      `${ms(median(opening))} (max ${ms(Math.max(...opening))})`,
      '—',
      '—',
    ]);
  }

  if (only.has('history')) {
    // History: scrolling to the end for ten more rows, against a bare list.
    const appending = { app: { times: [], long: [] }, bare: { times: [], long: [] } };
    const history = await signedIn();
    await history.page.getByTestId('tab-2').click();
    await history.page.locator('[data-testid^="history-entry-"]').first().waitFor();
    iconsMissing.history = await buttonsWithoutIcon(history.page);
    const bareList = await phonePage(browser);
    await bareList.page.goto(`${bareUrl}/?page=list`);
    await bareList.page.getByTestId('bare-row-0').waitFor();
    for (let round = 0; round < 3; round++) {
      const app = await appendTime(
        history.page,
        '[data-testid="history-list"]',
        '[data-testid^="history-entry-"]',
      );
      const bare = await appendTime(
        bareList.page,
        '[data-testid="bare-list"]',
        '[data-testid^="bare-row-"]',
      );
      appending.app.times.push(app.elapsed);
      appending.app.long.push(...app.long);
      appending.bare.times.push(bare.elapsed);
      appending.bare.long.push(...bare.long);
    }
    await history.context.close();
    await bareList.context.close();
    const appendMedian = { app: median(appending.app.times), bare: median(appending.bare.times) };
    rows.push([
      'history: scroll to the end → 10 more rows',
      `${ms(appendMedian.app)} (max ${ms(Math.max(...appending.app.times))}), single tasks up to ${ms(longest(appending.app.long))}`,
      `${ms(appendMedian.bare)} (a bare list; tasks up to ${ms(longest(appending.bare.long))})`,
      ratio(appendMedian.app, appendMedian.bare),
    ]);
  }

  let firstPageScripts = null;
  if (only.has('start')) {
    // The first page, signed out: desktop speed, then phone-like (4× CPU, the phone network).
    const starts = { desktop: { app: [], bare: [] }, phone: { app: [], bare: [] } };
    for (let round = 0; round < rounds; round++) {
      for (const [kind, options] of [
        ['desktop', { slowdown: 1, network: null }],
        ['phone', { slowdown: CPU_SLOWDOWN, network: PHONE_NETWORK }],
      ]) {
        starts[kind].app.push(
          await firstPage(browser, webUrl, {
            ...options,
            title: ONBOARDING_TITLE,
            icon: '[data-testid="onboarding-next-icon"]',
          }),
        );
        starts[kind].bare.push(
          await firstPage(browser, `${bareUrl}/?page=first&content=1`, {
            ...options,
            title: 'Bare',
          }),
        );
      }
    }
    const bareOnly = await firstPage(browser, `${bareUrl}/?page=first`, {
      slowdown: CPU_SLOWDOWN,
      network: PHONE_NETWORK,
      title: 'Bare',
    });
    const startOf = (kind, who) => median(starts[kind][who].map((run) => run.at));
    const bytesOf = (who) => median(starts.phone[who].map((run) => run.bytes));
    const iconLate = Math.max(...starts.phone.app.map((run) => run.iconLate ?? 0));
    const appStart = {
      desktop: startOf('desktop', 'app') - START_WAIT_MS,
      phone: startOf('phone', 'app') - START_WAIT_MS,
    };
    firstPageScripts = {
      app: starts.phone.app.flatMap((run) => run.scripts),
      bare: starts.phone.bare.flatMap((run) => run.scripts),
    };
    rows.push(
      [
        'first page download (phone-like)',
        `${mb(bytesOf('app'))}`,
        `${mb(bytesOf('bare'))} (bare Expo + Paper with the page's fonts and picture; ${mb(bareOnly.bytes)} without them)`,
        `${ratio(bytesOf('app'), bytesOf('bare'))} (${ratio(bytesOf('app'), bareOnly.bytes)} against the app-less page)`,
      ],
      [
        `onboarding title visible, minus the ${START_WAIT_MS / 1000} s wait (desktop / phone-like)`,
        `${ms(appStart.desktop)} / ${(appStart.phone / 1000).toFixed(1)} s`,
        `${ms(startOf('desktop', 'bare'))} / ${(startOf('phone', 'bare') / 1000).toFixed(1)} s`,
        `${ratio(appStart.desktop, startOf('desktop', 'bare'))} / ${ratio(appStart.phone, startOf('phone', 'bare'))}`,
      ],
      [
        '"next" button without its arrow after the title appears (phone-like)',
        ms(iconLate),
        '—',
        '—',
      ],
    );
  }

  if (iconsMissing.library !== null || iconsMissing.history !== null) {
    rows.push([
      'buttons drawn without their icon (library, history)',
      String((iconsMissing.library ?? 0) + (iconsMissing.history ?? 0)),
      '—',
      '—',
    ]);
  }
  // The scripts the first page fetched; the rest of the app's code comes when it is needed.
  if (firstPageScripts) {
    const first = {
      app: scriptsGzipBytes(appDir, firstPageScripts.app),
      bare: scriptsGzipBytes(bareDir, firstPageScripts.bare),
    };
    rows.push([
      'web JS fetched by the first page, gzip',
      kb(first.app),
      `${kb(first.bare)} (bare Expo + Paper)`,
      ratio(first.app, first.bare),
    ]);
  }
  const js = { app: jsGzipBytes(appDir), bare: jsGzipBytes(bareDir) };
  rows.push([
    'web JS, every script of the export, gzip',
    kb(js.app),
    `${kb(js.bare)} (bare Expo + Paper)`,
    ratio(js.app, js.bare),
  ]);

  console.log(
    `\nAt ${CPU_SLOWDOWN}× CPU slowdown, Chromium 390 × 844, ${rounds} interleaved rounds:\n`,
  );
  console.log(`| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  backend.stop();
}
