const ORDINAL_WORDS = ['اول', 'دوم', 'سوم', 'چهارم', 'پنجم', 'ششم', 'هفتم', 'هشتم', 'نهم', 'دهم'];

/** «اول» … «دهم» for 1 to 10; any other number as digits with «‌ام» (a ZWNJ before it): «11‌ام». */
export function setOrdinal(k: number): string {
  return ORDINAL_WORDS[k - 1] ?? `${k}\u200cام`;
}

export const setLabelTexts = {
  set: 'ست ',
  warmUp: ' - گرم کردن',
  toFailure: ' - تکرار تا ناتوانی',
} as const;

export type SetRole = 'warmUp' | 'working' | 'toFailure';

/**
 * The role of each row: a row the user marked is a warm-up (the plan marks its first set); the
 * last row of several, unless a warm-up, goes to failure.
 */
export function setRoles(warmUps: readonly boolean[]): SetRole[] {
  return warmUps.map((warmUp, index) => {
    if (warmUp) return 'warmUp';
    if (index === warmUps.length - 1 && index > 0) return 'toFailure';
    return 'working';
  });
}

/** The label of row `index` (from 0): «ست اول - گرم کردن», «ست دوم», … */
export function setLabel(index: number, role: SetRole): string {
  const suffix = role === 'working' ? '' : setLabelTexts[role];
  return `${setLabelTexts.set}${setOrdinal(index + 1)}${suffix}`;
}
