/*
 * Checks the ordinal words, the role each row gets and the label built from both. The label cases
 * pass the warm-up flags through setRoles and then hand each role with its index to setLabel, so a
 * change to either function shows up in the same table.
 */
import { setLabel, setOrdinal, setRoles } from './setOrdinal';

test.each([
  [1, 'اول'],
  [2, 'دوم'],
  [3, 'سوم'],
  [4, 'چهارم'],
  [5, 'پنجم'],
  [6, 'ششم'],
  [7, 'هفتم'],
  [8, 'هشتم'],
  [9, 'نهم'],
  [10, 'دهم'],
  [11, '11\u200cام'],
  [25, '25\u200cام'],
  [0, '0\u200cام'],
])('set %i is %j', (k, word) => {
  expect(setOrdinal(k)).toBe(word);
});

/**
 * Only the first row is a warm-up: plan(3) is [true, false, false].
 */
const plan = (count: number) => Array.from({ length: count }, (_, i) => i === 0);

test.each([
  ['one planned set', plan(1), ['ست اول - گرم کردن']],
  ['two planned sets', plan(2), ['ست اول - گرم کردن', 'ست دوم - تکرار تا ناتوانی']],
  [
    'four planned sets',
    plan(4),
    ['ست اول - گرم کردن', 'ست دوم', 'ست سوم', 'ست چهارم - تکرار تا ناتوانی'],
  ],
  ['no warm-up chosen', [false, false, false], ['ست اول', 'ست دوم', 'ست سوم - تکرار تا ناتوانی']],
  [
    'two warm-ups chosen',
    [true, true, false],
    ['ست اول - گرم کردن', 'ست دوم - گرم کردن', 'ست سوم - تکرار تا ناتوانی'],
  ],
  ['a single set, not a warm-up', [false], ['ست اول']],
  ['a warm-up added last', [false, true], ['ست اول', 'ست دوم - گرم کردن']],
])('%s', (_, warmUps, labels) => {
  expect(setRoles(warmUps).map((role, index) => setLabel(index, role))).toEqual(labels);
});

test('past the tenth set the ordinal is digits', () => {
  // Rows count from 0, so index 10 is the eleventh set and index 11, the last of twelve, goes to
  // failure.
  const roles = setRoles(plan(12));
  expect(setLabel(10, roles[10])).toBe('ست 11\u200cام');
  expect(setLabel(11, roles[11])).toBe('ست 12\u200cام - تکرار تا ناتوانی');
});
