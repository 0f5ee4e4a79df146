// The performance check (not a test; nothing here fails a build): measures the web app in Debian's
// Chromium at 390 × 844 with a 4× CPU slowdown, each figure next to a bare baseline measured in
// the same run, interleaved: a bare Expo + react-native-paper app (e2e/perf/bare) that draws a
// bare text field, a list with rows like the history's, a details page, two tabs and a first
// page. Every figure is printed as its median with its spread (lowest–highest, how many).
//
//   node --import tsx e2e/perf/perfCheck.mjs        (npm run perf)
//
// PERF_ARTIFACTS (default e2e/.artifacts/perf), PERF_API_PORT / PERF_WEB_PORT (18400 / 18401;
// the bare app is served on the next port, the backend behind the network proxy on the one
// after), PERF_SKIP_BUILD=1 reuses the last builds, PERF_ROUNDS (3) repeats each interleaved
// measure, PERF_ONLY=typing,history,details,tabs,rest,start,hermes measures only those parts
// (the web JS sizes are always printed; hermes exports both apps for Android).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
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
const backendPort = webPort + 2;
const rounds = Number(process.env.PERF_ROUNDS ?? 3);
const only = new Set(
  (process.env.PERF_ONLY ?? 'typing,history,details,tabs,rest,start,hermes').split(','),
);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const bareUrl = `http://127.0.0.1:${webPort + 1}`;
const appDir = join(artifacts, 'web');
const bareDir = join(artifacts, 'bare');
const appAndroidDir = join(artifacts, 'android-app');
const bareAndroidDir = join(artifacts, 'android-bare');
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
const REST_WINDOW_MS = 3000;
const HISTORY_PAGE = 10;
const ONBOARDING_TITLE = 'زورویک، همراهی هوشمند در مسیر تناسب اندام';
const SEARCH_TEXT = 'پرس سینه با دمبل روی میز شیب دار و سپس پرس سرشانه با هالتر';
const PLAN_TAB = 'برنامه جدید';

// The shared e2e helpers are TypeScript; this file runs under tsx, which loads them.
process.env.E2E_API_URL = apiUrl;
process.env.E2E_SERVER_LOG = serverLog;
// The history is filled through the API at once, faster than a person finishes workouts.
process.env.WORKOUTS_PER_USER_PER_MINUTE ??= '1000';
const { apiPost, apiSession, finishWorkoutThroughApi } = await import('../backendApi.ts');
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
const ratio = (value, base) => (base > 0 ? (value / base).toFixed(2) : '—');
/** A median with its spread: "97 ms (90–120, 5)". */
const spread = (values, format = ms) =>
  values.length === 0
    ? '—'
    : `${format(median(values))} (${format(Math.min(...values)).replace(/ .*/, '')}–${format(Math.max(...values))}, ${values.length})`;
const longest = (list) => Math.max(0, ...list);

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

/** The Hermes bytecode of an Android export (every .hbc file), in bytes. */
function hermesBytes(exportDir) {
  const folder = join(exportDir, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

// ---------------------------------------------------------------- builds and servers

function expoExport(cwd, platform, outputDir, env = {}) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`The ${platform} export failed (exit ${result.status})`);
}

/**
 * The backend behind a proxy: Chromium's network emulation does not hold back CORS pre-flights,
 * so while a page runs on the phone network the proxy gives each pre-flight its round trip.
 */
function startNetworkProxy() {
  const state = { preflightDelayMs: 0 };
  const server = createServer((incoming, outgoing) => {
    const forward = () => {
      const upstream = httpRequest(
        {
          host: '127.0.0.1',
          port: backendPort,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (incoming.method === 'OPTIONS' && state.preflightDelayMs > 0) {
      setTimeout(forward, state.preflightDelayMs);
    } else forward();
  });
  return new Promise((resolve) =>
    server.listen(apiPort, '127.0.0.1', () => resolve({ server, state })),
  );
}

// ---------------------------------------------------------------- in the page

/** A phone-sized page with its own CDP session, at the given CPU slowdown. */
async function phonePage(browser, { slowdown = CPU_SLOWDOWN, network = null } = {}) {
  const context = await newPhoneContext(browser);
  // Long tasks from the very start of every document.
  await context.addInitScript(() => {
    window.__longTasks = [];
    window.__keepLongTasks = (entries) => {
      for (const entry of entries) {
        window.__longTasks.push({ at: entry.startTime, duration: entry.duration });
      }
    };
    window.__longTaskObserver = new PerformanceObserver((list) =>
      window.__keepLongTasks(list.getEntries()),
    );
    window.__longTaskObserver.observe({ type: 'longtask' });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** Forgets the long tasks so far; `longTasks` then answers the durations of those after. */
const watchLongTasks = (page) => page.evaluate(() => (window.__longTasks = []));

/** Resolves once the page's main thread has drawn a frame and then gone idle. */
const mainThreadIdle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 5_000 })),
      ),
  );

/**
 * The durations of the long tasks since `watchLongTasks`, counted until the main thread is idle
 * (the work a measured moment leaves behind), with the entries not yet handed to the observer.
 */
async function longTasks(page) {
  await mainThreadIdle(page);
  return page.evaluate(() => {
    window.__keepLongTasks?.(window.__longTaskObserver?.takeRecords() ?? []);
    return (window.__longTasks ?? []).map((task) => task.duration);
  });
}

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
  const long = await longTasks(page);
  return { keys: await page.evaluate(() => window.__keys), long };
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
  return { elapsed, long: await longTasks(page) };
}

/**
 * Taps an element and times from the press (its pointer-down) to the frame in which the drawn
 * element is in the page and visible; long tasks over that time and a little after.
 */
async function tapTime(page, tapSelector, drawnSelector) {
  await page.locator(tapSelector).first().waitFor({ timeout: 60_000 });
  await watchLongTasks(page);
  await page.evaluate(() => {
    window.__tapAt = null;
    document.addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.locator(tapSelector).first().click();
  const drawn = await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      return element && element.getBoundingClientRect().width > 0 && performance.now();
    },
    drawnSelector,
    { polling: 'raf', timeout: 60_000 },
  );
  const drawnAt = await drawn.jsonValue();
  const tapAt = await page.evaluate(() => window.__tapAt);
  return { elapsed: drawnAt - tapAt, long: await longTasks(page) };
}

/** Milliseconds the page's main thread was busy per second over the next `windowMs`. */
async function busyPerSecond(cdp, windowMs) {
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const start = Date.now();
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const busy = (await taskSeconds()) - before;
  return (busy * 1000) / ((Date.now() - start) / 1000);
}

/**
 * Bytes over the wire (headers and bodies) of every request a page makes, each with the wall
 * time it finished, so that a load can be counted up to a moment of the page.
 */
function countBytes(cdp) {
  const finished = [];
  let clockOffset = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    // Network timestamps are a monotonic clock; the first request ties them to the wall clock.
    clockOffset ??= event.wallTime - event.timestamp;
  });
  const markers = new Map();
  let sentMarkers = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.includes(MARKER))
      markers.get(event.request.url)?.ids.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.push({ bytes: event.encodedDataLength, at: (event.timestamp + clockOffset) * 1000 });
    for (const marker of markers.values()) if (marker.ids.has(event.requestId)) marker.resolve();
  });
  cdp.on('Network.loadingFailed', (event) => {
    for (const marker of markers.values()) if (marker.ids.has(event.requestId)) marker.resolve();
  });
  const bytes = (untilWallMs) =>
    finished.filter((load) => load.at <= untilWallMs).reduce((sum, load) => sum + load.bytes, 0);
  // The browser reports loads in the order they end: once a request sent now is reported, so is
  // every load that ended before it.
  bytes.caughtUp = async (page) => {
    sentMarkers += 1;
    const url = new URL(`/${MARKER}-${sentMarkers}`, page.url()).href;
    const reported = new Promise((resolve) => markers.set(url, { ids: new Set(), resolve }));
    await page.evaluate((address) => fetch(address, { cache: 'no-store' }).catch(() => {}), url);
    await reported;
    markers.delete(url);
  };
  return bytes;
}

const MARKER = 'perf-network-marker';

/**
 * Opens a first page and waits until its title and its picture are drawn. Answers the time
 * from navigation to both (page clock), the bytes downloaded until then, the longest task
 * before, the scripts fetched, and how long after the title the next button's arrow was drawn
 * (null: the page has no such button).
 */
async function firstPage(browser, url, { network, slowdown, title, picture, icon }) {
  const { context, page, cdp } = await phonePage(browser, { network, slowdown });
  const bytes = countBytes(cdp);
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    ({ text, pictureSelector, iconSelector }) => {
      if (document.getElementById('launch')) return false;
      const found = [...document.querySelectorAll('div, span')].find(
        (element) => element.textContent === text && element.getBoundingClientRect().width > 0,
      );
      if (!found) return false;
      const image = document.querySelector(`${pictureSelector} img`);
      if (!image || !image.complete || image.naturalWidth === 0) return false;
      const drawn = iconSelector
        ? document.querySelector(`${iconSelector} path[d]:not([d=""])`) !== null
        : null;
      return {
        at: performance.now(),
        wall: performance.timeOrigin + performance.now(),
        iconDrawn: drawn,
        longest: Math.max(0, ...(window.__longTasks ?? []).map((task) => task.duration)),
      };
    },
    { text: title, pictureSelector: picture, iconSelector: icon },
    { polling: 'raf', timeout: 120_000 },
  );
  const { at, wall, iconDrawn, longest: longestTask } = await shown.jsonValue();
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
  // Network events arrive a little after the page has drawn what they brought.
  await bytes.caughtUp(page);
  const result = { at, bytes: bytes(wall), longestTask, iconLate, scripts };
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

/** Runs both sides of a measure `rounds` times, the app and the bare app taking turns first. */
async function interleaved(count, app, bare) {
  const results = { app: [], bare: [] };
  for (let round = 0; round < count; round++) {
    const sides = [
      ['app', app],
      ['bare', bare],
    ];
    for (const [side, measure] of round % 2 ? sides.reverse() : sides) {
      results[side].push(await measure(round));
    }
  }
  return results;
}

// ---------------------------------------------------------------- the run

mkdirSync(artifacts, { recursive: true });
if (!process.env.PERF_SKIP_BUILD) {
  buildWeb({ apiBaseUrl: apiUrl, outputDir: appDir });
  expoExport(bareProject, 'web', bareDir);
}
if (
  only.has('hermes') &&
  (!process.env.PERF_SKIP_BUILD || !existsSync(appAndroidDir) || !existsSync(bareAndroidDir))
) {
  expoExport(root, 'android', appAndroidDir, {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir',
  });
  expoExport(bareProject, 'android', bareAndroidDir);
}
const backend = await startDevBackend({ port: backendPort, webUrl, logFile: serverLog });
const proxy = await startNetworkProxy();
const appServer = await startWebServer({ root: appDir, port: webPort });
const bareServer = await startWebServer({ root: bareDir, port: webPort + 1 });
const browser = await launchBrowser();

const rows = [];
const header = ['what', 'app', 'bare baseline', 'ratio of medians'];
const slow = (keys) => keys.filter((time) => time > 100).length;
const iconsMissing = { library: null, history: null };
const row = (what, app, bare, format = ms, notes = {}) =>
  rows.push([
    what,
    `${spread(app, format)}${notes.app ?? ''}`,
    bare ? `${spread(bare, format)}${notes.bare ?? ''}` : '—',
    bare ? ratio(median(app), median(bare)) : '—',
  ]);

try {
  // A signed-in user with a history long enough for every round's ten more rows.
  const needsUser = ['typing', 'history', 'details', 'tabs'].some((part) => only.has(part));
  const token = needsUser ? await apiSession(uniquePhone()) : null;
  if (only.has('history') || only.has('details') || only.has('tabs')) {
    for (let index = 0; index < HISTORY_PAGE * (rounds + 2); index++) {
      await finishWorkoutThroughApi(token, {
        muscles: ['سینه', 'شانه\u200cها', 'پشت بازو'],
        duration: 30 + index,
        exercises: [
          { name: 'پرس سینه هالتر', sets: [{ weight: 40, rep: 12 }] },
          { name: 'پرس سرشانه دمبل', sets: [{ weight: 14, rep: 10 }] },
          { name: 'پشت بازو سیم کش', sets: [{ weight: 20, rep: 12 }] },
        ],
      });
    }
  }
  const signedIn = async (as = token) => {
    const opened = await phonePage(browser);
    await opened.page.goto(webUrl);
    // The app makes its store's key on its first start.
    await opened.page.getByTestId('onboarding').waitFor({ timeout: 120_000 });
    await storeSecureValue(opened.page, 'access_token', as);
    await opened.page.reload();
    await opened.page.getByTestId('navigation-shell').waitFor({ timeout: 120_000 });
    return opened;
  };
  const barePage = async (name) => {
    const opened = await phonePage(browser);
    await opened.page.goto(`${bareUrl}/?page=${name}`);
    return opened;
  };

  if (only.has('typing')) {
    // Keystrokes: the library's search field against a bare text field.
    const typing = { app: { keys: [], long: [] }, bare: { keys: [], long: [] } };
    const library = await signedIn();
    await library.page.getByTestId('tutorials-show-all').click();
    await library.page.getByTestId('exercise-list').waitFor({ timeout: 60_000 });
    iconsMissing.library = await buttonsWithoutIcon(library.page);
    const bareText = await barePage('text');
    await bareText.page.getByTestId('bare-input').waitFor();
    // A keystroke is a few milliseconds against a machine whose speed drifts: twice the rounds,
    // the app and the bare field taking turns at going first.
    const type = (into, page, selector) => async () => {
      const typed = await typingTimes(page, selector, SEARCH_TEXT);
      into.keys.push(...typed.keys);
      into.long.push(...typed.long);
      return median(typed.keys);
    };
    const perRound = await interleaved(
      2 * rounds,
      type(typing.app, library.page, '[data-testid="search-input"]'),
      type(typing.bare, bareText.page, '[data-testid="bare-input"]'),
    );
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
    row(
      'keystroke → next frame, library search (per-round medians)',
      perRound.app,
      perRound.bare,
      ms,
      {
        app: `; ${slow(typing.app.keys)} of ${typing.app.keys.length} keys over 100 ms, tasks up to ${ms(longest(typing.app.long))}`,
        bare: `; a bare field, tasks up to ${ms(longest(typing.bare.long))}`,
      },
    );
    row('library opened from home right after the sign-in (tap → first rows)', opening, null);
  }

  if (only.has('history')) {
    // History: scrolling to the end for ten more rows, against a bare list of rows like its own.
    const history = await signedIn();
    await history.page.getByTestId('tab-2').click();
    await history.page.locator('[data-testid^="history-entry-"]').first().waitFor();
    iconsMissing.history = await buttonsWithoutIcon(history.page);
    const bareList = await barePage('list');
    await bareList.page.getByTestId('bare-row-0').waitFor();
    const appended = await interleaved(
      rounds,
      () =>
        appendTime(history.page, '[data-testid="history-list"]', '[data-testid^="history-entry-"]'),
      () => appendTime(bareList.page, '[data-testid="bare-list"]', '[data-testid^="bare-row-"]'),
    );
    await history.context.close();
    await bareList.context.close();
    row(
      'history: scroll to the end → 10 more rows',
      appended.app.map((run) => run.elapsed),
      appended.bare.map((run) => run.elapsed),
      ms,
      {
        app: `; tasks up to ${ms(longest(appended.app.flatMap((run) => run.long)))}`,
        bare: `; tasks up to ${ms(longest(appended.bare.flatMap((run) => run.long)))}`,
      },
    );
  }

  if (only.has('details')) {
    // A workout's details opened from the history, against a bare row opening a page of cards.
    const history = await signedIn();
    await history.page.getByTestId('tab-2').click();
    const bare = await barePage('details');
    await bare.page.getByTestId('bare-row-0').waitFor();
    const opened = await interleaved(
      rounds,
      async (round) => {
        const entry = history.page.locator('[data-testid^="history-entry-"]').nth(round % 5);
        await entry.waitFor({ timeout: 60_000 });
        const id = await entry.getAttribute('data-testid');
        const run = await tapTime(
          history.page,
          `[data-testid="${id}"]`,
          '[data-testid="exercise-card-0"]',
        );
        await history.page.getByTestId('details-back').click();
        await history.page.getByTestId('workout-details').waitFor({ state: 'detached' });
        return run;
      },
      async (round) => {
        const run = await tapTime(
          bare.page,
          `[data-testid="bare-row-${round % 5}"]`,
          '[data-testid="bare-card-0"]',
        );
        await bare.page.getByTestId('bare-back').click();
        await bare.page.getByTestId('bare-details').waitFor({ state: 'detached' });
        return run;
      },
    );
    await history.context.close();
    await bare.context.close();
    row(
      "open a workout's details → first exercise card",
      opened.app.map((run) => run.elapsed),
      opened.bare.map((run) => run.elapsed),
      ms,
      {
        app: `; tasks up to ${ms(longest(opened.app.flatMap((run) => run.long)))}`,
        bare: `; tasks up to ${ms(longest(opened.bare.flatMap((run) => run.long)))}`,
      },
    );
  }

  if (only.has('tabs')) {
    // Home → history in the bottom bar (each switch rebuilds and refetches the tab), against two
    // bare tabs that rebuild ten rows.
    const shell = await signedIn();
    await shell.page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    const bare = await barePage('tabs');
    await bare.page.getByTestId('bare-tab-page-0').waitFor();
    const switched = await interleaved(
      rounds,
      async () => {
        const run = await tapTime(
          shell.page,
          '[data-testid="tab-2"]',
          '[data-testid^="history-entry-"]',
        );
        await shell.page.getByTestId('tab-0').click();
        await shell.page.getByTestId('home-dashboard').waitFor({ timeout: 60_000 });
        await mainThreadIdle(shell.page);
        return run;
      },
      async () => {
        const run = await tapTime(
          bare.page,
          '[data-testid="bare-tab-1"]',
          '[data-testid="bare-row-10"]',
        );
        await bare.page.getByTestId('bare-tab-0').click();
        await bare.page.getByTestId('bare-tab-page-0').waitFor();
        return run;
      },
    );
    await shell.context.close();
    await bare.context.close();
    row(
      'switch bottom tab (home → history) → its first row drawn',
      switched.app.map((run) => run.elapsed),
      switched.bare.map((run) => run.elapsed),
      ms,
      {
        app: `; tasks up to ${ms(longest(switched.app.flatMap((run) => run.long)))}`,
        bare: `; tasks up to ${ms(longest(switched.bare.flatMap((run) => run.long)))}`,
      },
    );
  }

  if (only.has('rest')) {
    // The workout logging page: marking a set done starts a rest; the main thread's work during
    // the rest against the same page before it, and an idle bare page.
    const restUser = await apiSession(uniquePhone());
    const generated = await apiPost(
      '/api/workout/generate-plan/',
      { duration: 30, muscles: ['سینه'] },
      restUser,
    );
    if (generated.status !== 201)
      throw new Error(`No plan for the rest measure (${generated.status})`);
    const plan = await generated.json();
    const log = await signedIn(restUser);
    await log.page.getByTestId('navigation-shell').getByRole('tab', { name: PLAN_TAB }).click();
    await log.page.getByTestId('plan-view').waitFor({ timeout: 60_000 });
    await log.page.getByTestId(`plan-exercise-${plan.exercises[0].id}`).click();
    await log.page.getByTestId('exercise-log').waitFor({ timeout: 60_000 });
    await log.page.getByTestId('reps-0').fill('12');
    await log.page.getByTestId('weight-0').fill('20');
    const bare = await barePage('text');
    await bare.page.getByTestId('bare-input').waitFor();
    const marks = [];
    const busy = { resting: [], before: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      busy.bare.push(await busyPerSecond(bare.cdp, REST_WINDOW_MS));
      busy.before.push(await busyPerSecond(log.cdp, REST_WINDOW_MS));
      const mark = await tapTime(
        log.page,
        '[data-testid="set-done-0"]',
        '[data-testid="rest-timer"]',
      );
      marks.push(mark.elapsed);
      busy.resting.push(await busyPerSecond(log.cdp, REST_WINDOW_MS));
      await log.page.getByTestId('rest-timer-skip').click();
      await log.page.getByTestId('rest-timer').waitFor({ state: 'detached' });
      // The set stays ticked after its rest: untick it, for the next round to tick it again.
      const done = log.page.getByTestId('set-done-0');
      const ticked = await done.getAttribute('aria-label');
      await done.click();
      await log.page.waitForFunction(
        (label) =>
          document.querySelector('[data-testid="set-done-0"]')?.getAttribute('aria-label') !==
          label,
        ticked,
      );
    }
    await log.context.close();
    await bare.context.close();
    const perSecond = (value) => `${Math.round(value)} ms/s`;
    row('mark a set done → rest bar', marks, null);
    // Held against a share of the second (a few per cent), not against an idle page.
    rows.push([
      'main thread busy during a rest, ms per second',
      `${spread(busy.resting, perSecond)} = ${(median(busy.resting) / 10).toFixed(1)} % busy; the same page before the rest ${spread(busy.before, perSecond)}`,
      `${spread(busy.bare, perSecond)} (an idle bare page)`,
      '—',
    ]);
  }

  let firstPageScripts = null;
  if (only.has('start')) {
    // The first page, signed out: at 4× CPU over the loopback, then phone-like (4× CPU and the
    // phone network).
    const starts = { cpu: { app: [], bare: [] }, phone: { app: [], bare: [] } };
    for (let round = 0; round < rounds; round++) {
      for (const [kind, options] of [
        ['cpu', { slowdown: CPU_SLOWDOWN, network: null }],
        ['phone', { slowdown: CPU_SLOWDOWN, network: PHONE_NETWORK }],
      ]) {
        proxy.state.preflightDelayMs = options.network ? options.network.latency : 0;
        const sides = [
          [
            'app',
            () =>
              firstPage(browser, webUrl, {
                ...options,
                title: ONBOARDING_TITLE,
                picture: '[data-testid="onboarding-page-0"]',
                icon: '[data-testid="onboarding-next-icon"]',
              }),
          ],
          [
            'bare',
            () =>
              firstPage(browser, `${bareUrl}/?page=first&content=1`, {
                ...options,
                title: 'Bare',
                picture: '[data-testid="bare-picture"]',
              }),
          ],
        ];
        for (const [side, measure] of round % 2 ? sides.reverse() : sides) {
          starts[kind][side].push(await measure());
        }
      }
    }
    proxy.state.preflightDelayMs = 0;
    const startsOf = (kind, side) =>
      starts[kind][side].map((run) => run.at - (side === 'app' ? START_WAIT_MS : 0));
    firstPageScripts = {
      app: starts.phone.app.flatMap((run) => run.scripts),
      bare: starts.phone.bare.flatMap((run) => run.scripts),
    };
    row(
      'first page bytes until its title and picture are drawn, cold (phone network)',
      starts.phone.app.map((run) => run.bytes),
      starts.phone.bare.map((run) => run.bytes),
      kb,
      { bare: ' (bare Expo + Paper with the same fonts and picture)' },
    );
    row(
      `onboarding title and picture drawn − the ${START_WAIT_MS / 1000} s wait, 4× CPU`,
      startsOf('cpu', 'app'),
      startsOf('cpu', 'bare'),
    );
    row(
      `onboarding title and picture drawn − the ${START_WAIT_MS / 1000} s wait, 4× CPU, phone network`,
      startsOf('phone', 'app'),
      startsOf('phone', 'bare'),
    );
    row(
      'longest task before the title, 4× CPU',
      starts.cpu.app.map((run) => run.longestTask),
      starts.cpu.bare.map((run) => run.longestTask),
    );
    row(
      '"next" button without its arrow after the title appears (phone-like)',
      starts.phone.app.map((run) => run.iconLate ?? 0),
      null,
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
      'web JS fetched by the first page, gzip -9',
      kb(first.app),
      `${kb(first.bare)} (bare Expo + Paper)`,
      ratio(first.app, first.bare),
    ]);
  }
  const js = { app: jsGzipBytes(appDir), bare: jsGzipBytes(bareDir) };
  rows.push([
    'web JS, every script of the export, gzip -9',
    kb(js.app),
    `${kb(js.bare)} (bare Expo + Paper)`,
    ratio(js.app, js.bare),
  ]);
  if (only.has('hermes')) {
    const hermes = { app: hermesBytes(appAndroidDir), bare: hermesBytes(bareAndroidDir) };
    rows.push([
      'Android Hermes bytecode (expo export)',
      kb(hermes.app),
      `${kb(hermes.bare)} (bare Expo + Paper)`,
      ratio(hermes.app, hermes.bare),
    ]);
  }

  console.log(
    `\nAt ${CPU_SLOWDOWN}× CPU slowdown, Chromium 390 × 844, ${rounds} interleaved rounds; each figure is the median (lowest–highest, count):\n`,
  );
  console.log(`| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
  for (const line of rows) console.log(`| ${line.join(' | ')} |`);
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  proxy.server.close();
  backend.stop();
}
