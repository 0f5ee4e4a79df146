import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** ASCII digits as the app's font shows them, for typing what a Persian keyboard types. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/**
 * Fails when the page shows a run of Latin letters anywhere but in the allowed texts (the names
 * of exercises, which the catalogue may write in English) and in links. Only what a person can
 * see counts: hidden pages of the navigation stack and invisible elements are skipped.
 */
export async function expectNoLatinText(
  page: Page,
  allowed: readonly string[] = [],
  what = 'the page',
): Promise<void> {
  const found = await page.evaluate((allowedTexts) => {
    const runs: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('a, [role="link"], script, style, noscript')) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let text = node.textContent ?? '';
      for (const allowedText of allowedTexts) text = text.split(allowedText).join(' ');
      for (const match of text.matchAll(/[A-Za-z]+/g))
        runs.push(`«${match[0]}» in «${node.textContent}»`);
    }
    return runs;
  }, allowed);
  assert.deepEqual(found, [], `Latin text on ${what}`);
}
