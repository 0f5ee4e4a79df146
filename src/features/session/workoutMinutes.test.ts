/*
 * Checks the finish field's rule at both edges, 15 and 150, and one step outside them, with digits
 * of three scripts, surrounding spaces, a sign, fractions and empty text.
 */
import { checkWorkoutMinutes } from './workoutMinutes';

test.each([
  ['15', { kind: 'valid', minutes: 15 }],
  ['150', { kind: 'valid', minutes: 150 }],
  [' ۴۵ ', { kind: 'valid', minutes: 45 }],
  ['٦٠', { kind: 'valid', minutes: 60 }],
  ['۱۴', { kind: 'outOfRange' }],
  ['۱۵۱', { kind: 'outOfRange' }],
  ['-20', { kind: 'outOfRange' }],
  ['45.5', { kind: 'notANumber' }],
  ['۴۵٫۵', { kind: 'notANumber' }],
  ['1e2', { kind: 'notANumber' }],
  ['', { kind: 'notANumber' }],
])('«%s»', (text, expected) => {
  expect(checkWorkoutMinutes(text)).toEqual(expected);
});
