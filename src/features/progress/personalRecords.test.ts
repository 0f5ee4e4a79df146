/*
 * Pins down when a set counts as a personal record, from the single-set estimate up to a whole
 * workout. The layers build on each other: the estimate feeds the bests of a history, one set is
 * compared with those bests, and a workout repeats that comparison while the bests move up.
 * Beating a best is strict, and without history nothing counts.
 */
import {
  beatenKinds,
  bestsOf,
  epleyOneRepMax,
  type RecordKind,
  workoutRecords,
} from './personalRecords';

const set = (weight: number, rep: number) => ({ weight, rep });

describe('Epley one-repetition maximum', () => {
  test.each([
    { case: 'ten repetitions', weight: 60, reps: 10, max: 80 },
    { case: 'thirty repetitions double it', weight: 50, reps: 30, max: 100 },
    { case: 'five repetitions', weight: 90, reps: 5, max: 105 },
    { case: 'one repetition is its own maximum', weight: 100, reps: 1, max: 100 },
    { case: 'no repetitions', weight: 100, reps: 0, max: 0 },
    { case: 'no weight (a body-weight set)', weight: 0, reps: 15, max: 0 },
  ])('$case: $weight × $reps → $max', ({ weight, reps, max }) => {
    // Thirds such as 1 + 10 / 30 are inexact in floating point, so the result is compared to nine
    // decimals.
    expect(epleyOneRepMax(weight, reps)).toBeCloseTo(max, 9);
  });
});

describe('the bests of a history', () => {
  test('no history: nothing to beat', () => {
    expect(bestsOf([])).toBeNull();
  });

  test('each best may come from another set', () => {
    // The volume of 800 comes from 40 × 20, ahead of 720 for 60 × 12, so weight and volume have
    // different source sets.
    expect(bestsOf([set(100, 1), set(60, 12), set(40, 20), set(120, 0)])).toEqual({
      // 120 kg without repetitions was not lifted.
      heaviestWeight: 100,
      // 100 × 1 beats 60 × 12 (84) and 40 × 20 (66.7).
      bestOneRepMax: 100,
      bestSetVolume: 800,
    });
  });
});

describe('the record kinds a set beats', () => {
  const history = bestsOf([set(40, 8), set(35, 12)]);
  // Bests: weight 40, 1RM max(50.67, 49) = 50.67, volume max(320, 420) = 420.
  test.each<{ case: string; weight: number; reps: number; kinds: RecordKind[] }>([
    {
      case: 'heavier and better in every way',
      weight: 45,
      reps: 10,
      kinds: ['weight', 'oneRepMax', 'volume'],
    },
    { case: 'heavier but fewer repetitions', weight: 42.5, reps: 2, kinds: ['weight'] },
    { case: 'equal to the best is no record', weight: 40, reps: 8, kinds: [] },
    {
      case: 'lighter with many repetitions',
      weight: 32.5,
      reps: 20,
      kinds: ['oneRepMax', 'volume'],
    },
    { case: 'no repetitions never counts', weight: 80, reps: 0, kinds: [] },
    { case: 'a body-weight set never counts', weight: 0, reps: 50, kinds: [] },
  ])('$case ($weight × $reps)', ({ weight, reps, kinds }) => {
    // The order of the kinds is checked too; it follows `recordKinds`. For example, 42.5 × 2
    // estimates 45.33 and has a volume of 85, so only its weight beats the history.
    expect(beatenKinds(set(weight, reps), history)).toEqual(kinds);
  });

  test('without history a first session sets no records', () => {
    // Null stands for no history and differs from bests of zero, which this set would beat in all
    // three kinds.
    expect(beatenKinds(set(200, 10), null)).toEqual([]);
  });
});

// In the third case 47.5 × 8 would beat the history of 40 × 8, but the 50 × 8 before it has
// already raised the bests. With an empty history the bests stay null through the whole workout,
// so later sets cannot score either.
describe('the records of a workout', () => {
  test.each([
    {
      case: 'no history: none',
      sets: [set(40, 8)],
      history: [],
      records: [],
    },
    {
      case: 'one set of history, one heavier set',
      sets: [set(20, 12), set(45, 8)],
      history: [set(40, 8)],
      records: [{ index: 1, kinds: ['weight', 'oneRepMax', 'volume'] }],
    },
    {
      case: 'a later set only counts when it beats the earlier ones too',
      sets: [set(50, 8), set(47.5, 8), set(52.5, 8)],
      history: [set(40, 8)],
      records: [
        { index: 0, kinds: ['weight', 'oneRepMax', 'volume'] },
        { index: 2, kinds: ['weight', 'oneRepMax', 'volume'] },
      ],
    },
    {
      case: 'repeating the best is no record',
      sets: [set(40, 8), set(40, 8)],
      history: [set(40, 8)],
      records: [],
    },
  ])('$case', ({ sets, history, records }) => {
    // Only index and kinds are compared; the set that each record also carries is left out.
    expect(workoutRecords(sets, history).map(({ index, kinds }) => ({ index, kinds }))).toEqual(
      records,
    );
  });
});
