/*
 * Times how long each typed character takes to reach the next frame, at a 4× CPU slowdown, for
 * exports that are already built. One backend, browser and signed-in token serve the whole run,
 * while every folder gets its own web server and browser context. A folder whose path ends in
 * "bare" is typed into directly; others first go through sign-in to the library search.
 */
import { startWebServer } from '../../scripts/webServer.mjs';
import { startDevBackend } from '../startDevBackend.mjs';
const apiPort = 18400, webPort = 18401;
const apiUrl = `http://127.0.0.1:${apiPort}`, webUrl = `http://127.0.0.1:${webPort}`;
// Set before the dynamic imports below, because static imports would be evaluated ahead of these
// assignments.
process.env.E2E_API_URL = apiUrl; process.env.E2E_SERVER_LOG = '/tmp/type-server.log';
const { apiSession } = await import('../backendApi.ts');
const { storeSecureValue } = await import('../secureStorage.ts');
const { launchBrowser, newPhoneContext, uniquePhone } = await import('../support.ts');
const backend = await startDevBackend({ port: apiPort, webUrl, logFile: '/tmp/type-server.log' });
const dirs = (process.env.APP_DIRS ?? '/tmp/webC,/tmp/perf7/bare').split(',');
const browser = await launchBrowser();
const token = await apiSession(uniquePhone());
const TEXT = 'پرس سینه با دمبل روی میز شیب دار و سپس پرس سرشانه با هالتر';
try {
 // With CYCLES=2 and folders A and B the order is A, B, A, B, so drift in machine speed is shared.
 for (let cycle = 0; cycle < Number(process.env.CYCLES ?? 1); cycle++) for (const dir of dirs) {
  const server = await startWebServer({ root: dir, port: webPort });
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bare = dir.endsWith('bare');
  let sel;
  if (bare) { await page.goto(webUrl + '/?page=text'); sel = '[data-testid="bare-input"]'; await page.locator(sel).waitFor(); } else {
   await page.goto(webUrl);
   await page.getByTestId('onboarding').waitFor({ timeout: 120_000 });
   // Each new context starts with empty storage, so the token is written again for every folder.
   await storeSecureValue(page, 'access_token', token);
   await page.reload();
   await page.getByTestId('navigation-shell').waitFor({ timeout: 120_000 });
   await page.getByTestId('tutorials-show-all').click();
   await page.getByTestId('exercise-list').waitFor({ timeout: 60_000 });
   sel = '[data-testid="search-input"]';
  }
  await page.waitForTimeout(1500);
  // The message posted from the frame callback runs as a later task, so that frame's rendering
  // normally counts too.
  await page.evaluate((s) => { window.__keys = []; document.querySelector(s).addEventListener('beforeinput', (e) => { const st = e.timeStamp; requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => window.__keys.push(performance.now() - st); c.port2.postMessage(null); }); }, { capture: true }); }, sel);
  await page.click(sel);
  if (process.env.TRACE) await browser.startTracing(page, { path: `/tmp/type-${bare ? 'bare' : 'app'}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
  await page.keyboard.type(TEXT, { delay: 150 });
  await page.waitForTimeout(500);
  if (process.env.TRACE) await browser.stopTracing();
  const keys = await page.evaluate(() => window.__keys);
  const sorted = [...keys].sort((a, b) => a - b);
  // Sixty times give indexes 30 and 54.
  console.log(dir, 'median', sorted[Math.floor(sorted.length / 2)].toFixed(1), 'p90', sorted[Math.floor(sorted.length * 0.9)].toFixed(1), 'n', keys.length);
  // Frees the port for the next folder.
  await context.close(); server.close();
 }
} finally { await browser.close(); backend.stop(); }
