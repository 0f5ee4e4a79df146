// The app's font family IRANYekanXFaNum is served by Vazirmatn's Farsi-digit build (OFL), so
// ASCII digits in any text are drawn as Persian digits.

const DIR = 'node_modules/vazirmatn/misc/Farsi-Digits/fonts/ttf';

export const copies = [
  { from: `${DIR}/Vazirmatn-FD-Regular.ttf`, file: 'fonts/IRANYekanXFaNum-Regular.ttf' },
  { from: `${DIR}/Vazirmatn-FD-Medium.ttf`, file: 'fonts/IRANYekanXFaNum-Medium.ttf' },
  { from: `${DIR}/Vazirmatn-FD-Bold.ttf`, file: 'fonts/IRANYekanXFaNum-Bold.ttf' },
  { from: 'node_modules/vazirmatn/OFL.txt', file: 'fonts/OFL.txt' },
];
