/*
 * Checks the round trip between a stored workout and the text fields that edit it: stored values
 * become field texts, and typed texts are read back into a changed workout or refuse the whole
 * update. The later tables test the number readers and formatters that this round trip rests on.
 */
import type { Workout } from '@/features/workouts';
import { formatWeight, readRepsText, readWeightText, weightFieldText } from '@/features/workouts';

import { buildChangedWorkout, initialSetFields, setFieldKey } from './buildChangedWorkout';

const loaded: Workout = {
  id: 3,
  muscles: ['پشت'],
  duration: 60,
  exerciseCount: 2,
  createdAt: { date: new Date('2024-03-20T12:00:00Z'), isUtc: true },
  exercises: [
    {
      name: 'زیر بغل',
      image: 'http://img/a.png',
      sets: [
        { weight: 40, rep: 12 },
        { weight: 42.5, rep: 10 },
      ],
    },
    // Two exercises may share a name: their fields must not.
    { name: 'زیر بغل', image: 'http://img/b.png', sets: [{ weight: 20, rep: 15 }] },
  ],
};

test('the fields start with the stored values, weights written with «٫»', () => {
  // A key ends in the exercise's index and the set's index, so the two exercises of the same name
  // stay apart as `0.0` and `1.0`.
  expect(initialSetFields(loaded)).toEqual({
    'زیر بغل_weight_0.0': '40',
    'زیر بغل_reps_0.0': '12',
    'زیر بغل_weight_0.1': '42٫5',
    'زیر بغل_reps_0.1': '10',
    'زیر بغل_weight_1.0': '20',
    'زیر بغل_reps_1.0': '15',
  });
});

test('the changed workout keeps everything but the sets, read from their fields', () => {
  // Overrides one field in each exercise: the second exercise's weight in Persian digits, and the
  // first one's second repetitions with spaces around the digit.
  const fields = {
    ...initialSetFields(loaded),
    [setFieldKey('زیر بغل', 'weight', 1, 0)]: '۲۲٫۵',
    [setFieldKey('زیر بغل', 'reps', 0, 1)]: ' ۸ ',
  };
  expect(buildChangedWorkout(loaded, fields)).toEqual({
    ...loaded,
    exercises: [
      {
        name: 'زیر بغل',
        image: 'http://img/a.png',
        sets: [
          { weight: 40, rep: 12 },
          { weight: 42.5, rep: 8 },
        ],
      },
      { name: 'زیر بغل', image: 'http://img/b.png', sets: [{ weight: 22.5, rep: 15 }] },
    ],
  });
});

test('a set without a field keeps its stored value', () => {
  expect(buildChangedWorkout(loaded, {})).toEqual(loaded);
});

test('a workout without an exercise list stays without one', () => {
  // Takes the `exercises` key out entirely, rather than leaving an empty list.
  const { exercises: _, ...bare } = loaded;
  expect(buildChangedWorkout(bare, {})).toEqual(bare);
});

// One bad text gives null for the whole workout, not just its set. 12.3 is no quarter kilogram,
// and 1000.25 is past the limit of 1000.
test.each(['', ' ', 'abc', '1e', 'NaN', 'Infinity', '1e308', '-2', '1000.25', '12.3', '۱٫۲٫۳'])(
  'a weight text %j abandons the update',
  (text) => {
    expect(
      buildChangedWorkout(loaded, { [setFieldKey('زیر بغل', 'weight', 0, 0)]: text }),
    ).toBeNull();
  },
);

// Even `12.0` is refused: repetitions take no decimal sign, although the value would be whole.
test.each(['', '12.5', '12.0', '1e2', 'x', '1001', '-1', '۱۲٫۵'])(
  'a repetitions text %j abandons the update',
  (text) => {
    expect(
      buildChangedWorkout(loaded, { [setFieldKey('زیر بغل', 'reps', 1, 0)]: text }),
    ).toBeNull();
  },
);

test.each([
  ['50', 50],
  ['52.5', 52.5],
  ['50.', 50],
  ['.5', 0.5],
  ['۵۰', 50],
  ['٥٠', 50],
  ['۲۲٫۵', 22.5],
  ['12,5', 12.5],
  ['۱۰۰۰', 1000],
])('the weight text %j reads as %d', (text, value) => {
  expect(readWeightText(text)).toBe(value);
});

test.each([
  ['12', 12],
  ['+7', 7],
  ['007', 7],
  ['۱۲', 12],
  ['١٢', 12],
  ['۱۰۰۰', 1000],
])('the repetitions text %j reads as %d', (text, value) => {
  expect(readRepsText(text)).toBe(value);
});

// The log form keeps at least one decimal, while the field drops a zero fraction and writes «٫».
test.each([
  [50, '50.0', '50'],
  [0, '0.0', '0'],
  [52.5, '52.5', '52٫5'],
  [0.25, '0.25', '0٫25'],
])('the weight %d is logged %j and shown in its field %j', (weight, logged, field) => {
  expect(formatWeight(weight)).toBe(logged);
  expect(weightFieldText(weight)).toBe(field);
});
