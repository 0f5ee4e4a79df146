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

/** The first set warms up (also when it is the only one); the last of several goes to failure. */
export function setRole(index: number, count: number): SetRole {
  if (index === 0) return 'warmUp';
  if (index === count - 1) return 'toFailure';
  return 'working';
}

/** The label of row `index` (from 0) of `count`: «ست اول - گرم کردن», «ست دوم», … */
export function setLabel(index: number, count: number): string {
  const role = setRole(index, count);
  const suffix = role === 'working' ? '' : setLabelTexts[role];
  return `${setLabelTexts.set}${setOrdinal(index + 1)}${suffix}`;
}
