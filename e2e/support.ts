import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { expectPersianPage } from './persianText';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18081';
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:18000';
const artifacts = process.env.E2E_ARTIFACTS ?? join(__dirname, '.artifacts');
export const serverLog = process.env.E2E_SERVER_LOG ?? join(artifacts, 'server.log');
const screenshots = join(artifacts, 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface AppPage {
  page: Page;
  /** Every line the app wrote to the console. */
  consoleLines: string[];
}

/** A fresh phone-sized browser profile. */
export async function newPhoneContext(
  browser: Browser,
  { colorScheme = 'light' }: { colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    colorScheme,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  // tsx names the functions it compiles with a `__name` helper; functions handed to
  // `page.evaluate` run in the page, which has no such helper.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  return context;
}

/** A fresh phone-sized browser profile with the app open. */
export async function openApp(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<AppPage> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(webUrl);
  return { page, consoleLines };
}

/**
 * A picture of the page, after the Persian check of everything on it (`expectPersianPage`):
 * every page a journey pictures is checked. `allowed` names the Latin texts it may show.
 */
export async function screenshot(
  page: Page,
  name: string,
  { allowed }: { allowed?: readonly string[] } = {},
): Promise<void> {
  await waitForStillPage(page);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
  await expectPersianPage(page, { allowed, what: name });
}

/**
 * Resolves once the page stands still: for several frames in a row nothing moves, fades, resizes
 * or changes its text (dialogs, sheets and message bars have finished coming in), no finite CSS
 * animation runs and every picture on it is decoded. Indeterminate spinners may keep turning.
 */
export async function waitForStillPage(page: Page, timeoutMs = 10_000): Promise<void> {
  const stillFrames = 6;
  await page.evaluate(
    async ({ stillFrames, timeoutMs }) => {
      const spinning = (element: Element) =>
        element.closest('[role="progressbar"]:not([aria-valuenow])') !== null;
      const signature = () => {
        const parts: string[] = [];
        for (const element of Array.from(document.body.querySelectorAll('*'))) {
          if (spinning(element)) continue;
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          parts.push(
            [
              Math.round(box.x),
              Math.round(box.y),
              Math.round(box.width),
              Math.round(box.height),
              style.opacity,
              style.transform,
              style.backgroundColor,
              element.getAttribute('d') ?? '',
              element.getAttribute('stroke-dashoffset') ?? '',
              element.childElementCount === 0 ? (element.textContent ?? '') : '',
            ].join(','),
          );
        }
        return parts.join(';');
      };
      const animating = () =>
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          );
      const pictures = () => {
        const addresses = new Set<string>();
        for (const element of Array.from(document.body.querySelectorAll('*'))) {
          const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
          if (match) addresses.add(match[1]);
        }
        for (const image of Array.from(document.images))
          if (image.currentSrc) addresses.add(image.currentSrc);
        return Promise.allSettled(
          [...addresses].map((address) => {
            const image = new Image();
            image.src = address;
            return image.decode();
          }),
        );
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const deadline = performance.now() + timeoutMs;
      await pictures();
      let last = '';
      let still = 0;
      while (still < stillFrames) {
        if (performance.now() > deadline) throw new Error('the page kept moving');
        await frame();
        const now = signature();
        still = now === last && !animating() ? still + 1 : 0;
        last = now;
      }
    },
    { stillFrames, timeoutMs },
  );
}

/**
 * Scrolls the scrolling view of `testID` (itself or the first inside it) to its end with the
 * wheel: each turn waits until the scrolling stops, until the view shows its end.
 */
export async function scrollToEnd(page: Page, testID: string, turns = 10): Promise<void> {
  await page.getByTestId(testID).hover();
  for (let turn = 0; turn < turns; turn++) {
    await page.mouse.wheel(0, 4000);
    const atEnd = await page.evaluate(async (id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scroller = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].find(
        (element): element is Element =>
          element !== null &&
          element.scrollHeight > element.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      if (!scroller) return true;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = -1;
      for (let still = 0; still < 3;) {
        await frame();
        still = scroller.scrollTop === last ? still + 1 : 0;
        last = scroller.scrollTop;
      }
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, testID);
    if (atEnd) return;
  }
  throw new Error(`${testID} did not scroll to its end`);
}

/** The latest one-time code the development backend printed for a number. */
export async function readOtp(phone: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  const pattern = new RegExp(`\\[OTP\\] ${phone}: (\\d{6})`, 'g');
  while (Date.now() < deadline) {
    const matches = [...readFileSync(serverLog, 'utf8').matchAll(pattern)];
    if (matches.length) return matches[matches.length - 1][1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No one-time code for ${phone} in the server log`);
}

/** A number no other journey uses: 0912 followed by seven digits. */
export function uniquePhone(): string {
  const digits = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  return `0912${digits}`;
}
