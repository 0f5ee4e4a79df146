/*
 * Checks the Epley estimate, the best estimate of a session and the overload step drawn from a
 * maximum, each against fixed figures.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { overloadStep } from './generator';
import { bestOneRepMax, epleyOneRepMax } from './oneRepMax';

const cases = [
  { case: 'ten repetitions', weight: 60, reps: 10, max: 80 },
  { case: 'thirty repetitions double the weight', weight: 50, reps: 30, max: 100 },
  { case: 'one repetition is its own maximum', weight: 100, reps: 1, max: 100 },
  { case: 'no repetitions', weight: 100, reps: 0, max: 0 },
  { case: 'no weight', weight: 0, reps: 12, max: 0 },
];

for (const { case: name, weight, reps, max } of cases) {
  test(`Epley: ${name}`, () => {
    // Rounding to three decimals keeps the exact comparison clear of floating-point noise from
    // `reps / 30`.
    assert.equal(Math.round(epleyOneRepMax(weight, reps) * 1000) / 1000, max);
  });
}

test('the best estimate of a session; none without sets', () => {
  assert.equal(
    bestOneRepMax([
      { weight: 100, rep: 1 },
      { weight: 60, rep: 10 },
      { weight: 0, rep: 20 },
    ]),
    100,
  );
  assert.equal(bestOneRepMax([]), 0);
});

// The expected steps fit 2.5 % of the maximum cut down to a multiple of 2.5, at least 2.5: 310
// gives 7.75, hence 7.5.
for (const [max, step] of [
  [0, 2.5],
  [80, 2.5],
  [199, 2.5],
  [200, 5],
  [310, 7.5],
] as const) {
  test(`overload step from a ${max} kg maximum: ${step} kg`, () => {
    assert.equal(overloadStep(max), step);
  });
}
