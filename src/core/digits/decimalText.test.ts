/*
 * Checks that a point between two digits becomes the Arabic decimal separator, while whole numbers
 * and a sentence's full stop stay.
 */
import { decimalText } from './decimalText';

test.each<[number | string, string]>([
  [12.5, '12\u066b5'],
  [0.25, '0\u066b25'],
  [50, '50'],
  [1000, '1000'],
  ['دفعه قبل: 52.5 × 8', 'دفعه قبل: 52\u066b5 × 8'],
  ['از 7.5 تا 12.25 کیلوگرم', 'از 7\u066b5 تا 12\u066b25 کیلوگرم'],
  ['پایان جمله.', 'پایان جمله.'],
  ['40 کیلوگرم. 12.5', '40 کیلوگرم. 12\u066b5'],
])('%p is shown as %p', (value, shown) => {
  expect(decimalText(value)).toBe(shown);
});
