/** The texts of the shared components, the same on every page. */
export const uiTexts = {
  back: 'بازگشت',
  /** Over a page drawn from what was kept: «آفلاین — آخرین به‌روزرسانی: ۱۴۰۳/۰۵/۰۹، ۱۴:۰۵». */
  offlineSince: (when: string) => `آفلاین — آخرین به\u200cروزرسانی: ${when}`,
} as const;
