/** The texts of the shared components, the same on every page. */
export const uiTexts = {
  back: 'بازگشت',
} as const;
