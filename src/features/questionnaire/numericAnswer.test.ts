/*
 * Checks, for one table of typed texts, both what the field keeps and what is sent.
 */
import { keepAnswerDigits, numericAnswerValue } from './numericAnswer';

describe('numeric answers', () => {
  test.each([
    ['ASCII digits', '175', '175', '175'],
    ['Persian digits', '۱۷۵', '۱۷۵', '175'],
    ['Arabic-Indic digits', '١٧٥', '١٧٥', '175'],
    ['mixed scripts', '۱7٥', '۱7٥', '175'],
    ['letters only', 'abc', '', ''],
    ['letters between digits', '1a2b', '12', '12'],
    ['a sign, a point and spaces', '-1.5 ', '15', '15'],
    ['the Persian decimal separator', '۷۲٫۵', '۷۲۵', '725'],
    ['direction marks around digits', '\u200f۳۰\u200e', '۳۰', '30'],
    ['nothing', '', '', ''],
  ])('%s: %j keeps %j and is sent as %j', (_name, typed, kept, sent) => {
    // Both functions get the raw text, so each must drop non-digits itself. A sign or point is
    // removed, not refused: "-1.5 " becomes 15.
    expect(keepAnswerDigits(typed)).toBe(kept);
    expect(numericAnswerValue(typed)).toBe(sent);
  });
});
