/**
 * The form in which Persian names are compared for search and lookup: without ZWNJ, other
 * zero-width marks and spaces, Arabic yeh and kaf folded into the Persian letters (keyboards
 * type either), lower-cased for Latin text. "زیربغل سیم‌کش" and "زیربغل سیمکش" meet here.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u200b-\u200f\u00a0\s]/g, '')
    .replace(/\u064a/g, '\u06cc')
    .replace(/\u0649/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .toLowerCase();
}
