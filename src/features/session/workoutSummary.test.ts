/*
 * Checks the totals of a finished workout: exercises and sets are counted, and weight times
 * repetitions is added up.
 */
import { summariseWorkout } from './workoutSummary';

// The first row gives 50 × 12 + 52.5 × 10 + 0 × 20 = 1125, the second 7.25 × 3 + 0.25 × 1 = 22.
test.each([
  [
    'sets of several exercises',
    [
      {
        name: 'اسکات',
        sets: [
          { weight: 50, rep: 12 },
          { weight: 52.5, rep: 10 },
        ],
      },
      { name: 'دیپ', sets: [{ weight: 0, rep: 20 }] },
    ],
    { minutes: 45, exercises: 2, sets: 3, kilograms: 1125 },
  ],
  [
    'quarter kilograms',
    [
      {
        name: 'جلو بازو',
        sets: [
          { weight: 7.25, rep: 3 },
          { weight: 0.25, rep: 1 },
        ],
      },
    ],
    { minutes: 45, exercises: 1, sets: 2, kilograms: 22 },
  ],
  [
    'an exercise without sets',
    [{ name: 'شنا', sets: [] }],
    { minutes: 45, exercises: 1, sets: 0, kilograms: 0 },
  ],
])('%s', (_, exercises, expected) => {
  expect(summariseWorkout({ muscles: ['پا'], duration: 45, exercises })).toEqual(expected);
});
