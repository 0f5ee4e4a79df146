/*
 * Checks `platesFor` by table, first with the default 20 kg bar and its plates, then with other
 * setups. A row gives the total, the plates of one side, the weight made and whether that is
 * exact.
 */
import { platesFor } from './plateCalculator';

describe('the plates per side', () => {
  test.each([
    ['the bar alone', 20, [], 20, true],
    ['one 25 each side', 70, [25], 70, true],
    ['the heaviest first', 102.5, [25, 15, 1.25], 102.5, true],
    ['small change', 22.5, [1.25], 22.5, true],
    ['a 15 where it saves plates', 50, [15], 50, true],
    ['heavy', 200, [25, 25, 25, 15], 200, true],
    ['not exactly: the heaviest below', 21, [], 20, false],
    ['not exactly: 1 kg over a load', 61, [20], 60, false],
    ['not exactly: quarter kilos', 23.3, [1.25], 22.5, false],
  ])('%s: %p kg', (_, total, perSide, made, exact) => {
    // For 23.3 kg, the 3.3 over the bar is 66 units of 0.05 kg, 33 a side; the heaviest reachable
    // load is one 1.25 plate (25 units), making 22.5.
    expect(platesFor(total)).toEqual({ perSide, made, exact, belowBar: false });
  });

  test('less than the bar cannot be loaded, and says so', () => {
    expect(platesFor(15)).toEqual({ perSide: [], made: 20, exact: false, belowBar: true });
    expect(platesFor(0).belowBar).toBe(true);
  });

  test.each([
    ['a 15 kg bar', { bar: 15, plates: [20, 10, 5, 2.5] }, 60, [20, 2.5], 60, true],
    [
      'only 15s and 10s: 2 × 10, not 15 and a miss',
      { bar: 20, plates: [15, 10] },
      60,
      [10, 10],
      60,
      true,
    ],
    ['no plates at all', { bar: 20, plates: [] }, 60, [], 20, false],
    ['half-kilo plates', { bar: 20, plates: [10, 0.5] }, 41, [10, 0.5], 41, true],
  ])('with %s', (_, setup, total, perSide, made, exact) => {
    // With 15s and 10s, 60 kg needs 20 a side: starting from 15 would strand 5.
    expect(platesFor(total, setup)).toEqual({ perSide, made, exact, belowBar: false });
  });
});
