/** The app's font: Vazirmatn with Persian digits, registered under this family name. */
export const FONT_FAMILY = 'IRANYekanXFaNum';
export const FONT_FAMILY_MEDIUM = 'IRANYekanXFaNum-Medium';
export const FONT_FAMILY_BOLD = 'IRANYekanXFaNum-Bold';

export const fontFiles = {
  [FONT_FAMILY]: require('../../../assets/fonts/IRANYekanXFaNum-Regular.ttf'),
  [FONT_FAMILY_MEDIUM]: require('../../../assets/fonts/IRANYekanXFaNum-Medium.ttf'),
  [FONT_FAMILY_BOLD]: require('../../../assets/fonts/IRANYekanXFaNum-Bold.ttf'),
};

/** Bold and medium text use their own font files instead of a synthesised weight. */
export const typography = {
  regular: { fontFamily: FONT_FAMILY },
  medium: { fontFamily: FONT_FAMILY_MEDIUM },
  bold: { fontFamily: FONT_FAMILY_BOLD },
} as const;

/** The type scale: every text size of the app is one of these. */
export const fontSizes = {
  micro: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  subhead: 16,
  title: 18,
  headline: 20,
  display: 22,
  hero: 26,
} as const;
