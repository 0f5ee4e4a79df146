import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** ASCII digits as the app's font shows them, for typing what a Persian keyboard types. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

export interface PersianPageOptions {
  /**
   * Texts that may be Latin (the names of exercises, which the catalogue may write in English).
   * They are taken out before the Latin check only.
   */
  allowed?: readonly string[];
  /** What the page is, for the failure message. */
  what?: string;
}

/** One kind of fault on a page, and every place it was seen. */
interface PageFaults {
  latin: string[];
  latinPoint: string[];
  direction: string[];
}

/**
 * What a Persian reader must be able to count on, on everything a person can see of the page:
 *
 * - no run of Latin letters, but in the allowed texts and in links;
 * - no Latin decimal point between digits (the font draws ASCII digits as Persian ones, so
 *   «12.5» is drawn «۱۲.۵»; Persian writes «۱۲٫۵»);
 * - every text and placeholder holding Persian letters laid out right to left, so its trailing
 *   full stop, colon or question mark sits at its end, on the left.
 *
 * Hidden pages of the navigation stack and invisible elements are skipped.
 */
export async function expectPersianPage(
  page: Page,
  { allowed = [], what = 'the page' }: PersianPageOptions = {},
): Promise<void> {
  const faults: PageFaults = await page.evaluate((allowedTexts) => {
    const found: PageFaults = { latin: [], latinPoint: [], direction: [] };
    const persianLetter = /[\u0600-\u06ff]/;
    // Digits and the decimal and thousands separators are no letters.
    const persianDigitsOnly = /[\u06f0-\u06f9\u0660-\u066c]/g;
    const latinPoint = /[0-9\u06f0-\u06f9\u0660-\u0669]\.[0-9\u06f0-\u06f9\u0660-\u0669]/;
    const visible = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const hasPersianLetters = (text: string) =>
      persianLetter.test(text.replace(persianDigitsOnly, ''));

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || text.trim() === '') continue;
      if (element.closest('script, style, noscript')) continue;
      if (!visible(element)) continue;
      if (!element.closest('a, [role="link"]')) {
        let latinText = text;
        for (const allowedText of allowedTexts) latinText = latinText.split(allowedText).join(' ');
        for (const match of latinText.matchAll(/[A-Za-z]+/g))
          found.latin.push(`«${match[0]}» in «${text}»`);
      }
      if (latinPoint.test(text)) found.latinPoint.push(`«${text}»`);
      if (hasPersianLetters(text) && getComputedStyle(element).direction !== 'rtl')
        found.direction.push(`«${text}»`);
    }

    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
      if (!visible(field)) continue;
      const placeholder = field.placeholder;
      // A placeholder is drawn only while the field is empty.
      if (placeholder && field.value === '') {
        if (latinPoint.test(placeholder)) found.latinPoint.push(`placeholder «${placeholder}»`);
        if (hasPersianLetters(placeholder) && getComputedStyle(field).direction !== 'rtl')
          found.direction.push(`placeholder «${placeholder}»`);
      }
      if (hasPersianLetters(field.value) && getComputedStyle(field).direction !== 'rtl')
        found.direction.push(`typed «${field.value}»`);
    }
    return found;
  }, allowed);
  assert.deepEqual(faults.latin, [], `Latin text on ${what}`);
  assert.deepEqual(faults.latinPoint, [], `A Latin decimal point between digits on ${what}`);
  assert.deepEqual(faults.direction, [], `Persian text laid out left to right on ${what}`);
}
