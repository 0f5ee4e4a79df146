/*
 * Pins the figures of the recovery model, from logged sets to the share of exercises per group.
 * The first suite feeds hand-made loads to `muscleRecovery` at a fixed `now`, the second checks
 * how `exerciseLoads` turns one exercise into such loads, and the third checks how
 * `recoveryShares` moves exercises away from tired groups. The suites are tables run through
 * `eachCase`, with a few single tests for times and order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { shareOut } from './generator';
import type { MuscleLoad } from './recovery';
import { exerciseLoads, muscleRecovery, recoveryHours, recoveryShares } from './recovery';

const hour = 60 * 60 * 1000;
/**
 * A fixed instant, so elapsed hours and expected percentages do not depend on when the tests run.
 */
const now = Date.parse('2026-12-16T12:00:00Z');
const chest = 'سینه';
const back = 'پشت';
const shoulders = 'شانه\u200cها';

/**
 * A negative `hoursAgo` places the session after `now`.
 */
const load = (sets: number, hoursAgo: number, muscle = chest): MuscleLoad => ({
  muscle,
  at: now - hoursAgo * hour,
  sets,
});
/** One test per row, named by its `case`. */
function eachCase<T extends { case: string }>(rows: readonly T[], check: (row: T) => void) {
  for (const row of rows) test(row.case, () => check(row));
}

/**
 * Passes all loads through the full catalogue and picks the chest entry, so loads of other groups
 * are shown to leave it alone.
 */
const chestOf = (loads: MuscleLoad[]) =>
  muscleRecovery(loads, now).find((entry) => entry.muscle === chest);

describe('recovery model', () => {
  // Percentages are rounded down: ten sets 71 h ago leave 100 × (1 − 71/72) ≈ 1.4 points of
  // fatigue, so 98.6 becomes 98. Four sets an hour ago leave about 39.3 points, hence 60, and four
  // more just now bring it to 20.
  eachCase(
    [
      { case: 'no history', loads: [], recovery: 100 },
      { case: 'one set just now: 10 points down', loads: [load(1, 0)], recovery: 90 },
      { case: 'one set, half of its 50.4 h gone', loads: [load(1, 25.2)], recovery: 95 },
      { case: 'one set, 50.4 h later: recovered', loads: [load(1, 50.4)], recovery: 100 },
      { case: 'ten sets just now: exhausted', loads: [load(10, 0)], recovery: 0 },
      { case: 'twenty sets count as ten', loads: [load(20, 0)], recovery: 0 },
      { case: 'ten sets, 36 of 72 h gone', loads: [load(10, 36)], recovery: 50 },
      { case: 'ten sets, 71 h gone', loads: [load(10, 71)], recovery: 98 },
      { case: 'ten sets, 72 h gone', loads: [load(10, 72)], recovery: 100 },
      { case: 'an hour ago, 4 sets', loads: [load(4, 1)], recovery: 60 },
      { case: 'two sessions add up', loads: [load(4, 1), load(4, 0)], recovery: 20 },
      { case: 'fatigue never below 0 %', loads: [load(10, 0), load(10, 0)], recovery: 0 },
      { case: 'half sets of a secondary group', loads: [load(0.5, 0)], recovery: 95 },
      { case: 'another group leaves it alone', loads: [load(10, 0, back)], recovery: 100 },
      { case: 'a session logged after now counts as now', loads: [load(3, -2)], recovery: 70 },
    ],
    ({ loads, recovery }) => {
      assert.equal(chestOf(loads)?.recovery, recovery);
    },
  );

  test('recovery time grows linearly from 48 to 72 h with the sets', () => {
    // The share of the longest recovery is capped at ten sets, so 30 sets give the same 72 h as
    // 10.
    assert.deepEqual([0, 1, 5, 10, 30].map(recoveryHours), [48, 50.4, 60, 72, 72]);
  });

  test('the last session and the time of full recovery', () => {
    // The lighter session finishes last here: the ten sets need 42 h more, the single set 48.4 h.
    const entry = chestOf([load(10, 30), load(1, 2)]);
    assert.equal(entry?.lastTrainedAt, now - 2 * hour);
    // The ten sets take 72 h from 30 h ago; the single set 50.4 h from 2 h ago.
    assert.equal(entry?.recoveredAt, now + 48.4 * hour);
    assert.deepEqual(
      { lastTrainedAt: chestOf([])?.lastTrainedAt, recoveredAt: chestOf([])?.recoveredAt },
      { lastTrainedAt: null, recoveredAt: null },
    );
  });

  test('every catalogue group answers, in catalogue order', () => {
    const all = muscleRecovery([], now);
    // The count and the order come from `muscleNames`; a group added to the catalogue must be
    // added to this figure too.
    assert.equal(all.length, 13);
    assert.deepEqual(
      all.slice(0, 4).map((entry) => entry.muscle),
      [chest, back, 'کول', shoulders],
    );
  });
});

describe('loads of one logged exercise', () => {
  eachCase(
    [
      {
        case: 'primary 1 a set, secondary ½',
        args: [4, chest, ['پشت بازو', shoulders], [chest]] as const,
        loads: [
          [chest, 4],
          ['پشت بازو', 2],
          [shoulders, 2],
        ],
      },
      {
        case: 'outside the catalogue: each group the workout names',
        args: [3, null, [], [chest, back, chest]] as const,
        loads: [
          [chest, 3],
          [back, 3],
        ],
      },
      {
        case: 'no working sets: no load',
        args: [0, chest, [shoulders], [chest]] as const,
        loads: [],
      },
      {
        case: 'a secondary naming the primary is not counted twice',
        args: [2, chest, [chest], []] as const,
        loads: [[chest, 2]],
      },
    ],
    ({ args, loads }) => {
      const [sets, primary, secondary, muscles] = args;
      // The order matters in this comparison: the primary comes first, then the secondaries as
      // given, and workout groups by first appearance.
      assert.deepEqual(
        exerciseLoads(now, sets, primary, secondary, muscles).map((entry) => [
          entry.muscle,
          entry.sets,
        ]),
        loads,
      );
    },
  );
});

describe('exercises per group when recovery is known', () => {
  // With 6 exercises and recoveries 30 and 100, the even spread is 3 and 3; the group at 30 is
  // below 50 and hands one over, giving 2 and 4. With 5 and no tired group, the remainder goes to
  // the best recovered, giving 2 and 3.
  eachCase(
    [
      {
        case: 'all recovered: as the even spread, best recovered first',
        total: 5,
        capacities: [5, 5],
        recovery: [80, 100],
        shares: [2, 3],
      },
      {
        case: 'a tired group gives one to a recovered one',
        total: 6,
        capacities: [5, 5],
        recovery: [30, 100],
        shares: [2, 4],
      },
      {
        case: 'a tired group keeps its last exercise',
        total: 2,
        capacities: [5, 5],
        recovery: [10, 100],
        shares: [1, 1],
      },
      {
        case: 'no recovered group with room: nothing moves',
        total: 6,
        capacities: [5, 3],
        recovery: [20, 90],
        shares: [3, 3],
      },
      {
        case: 'every group tired: the even spread',
        total: 4,
        capacities: [5, 5],
        recovery: [20, 40],
        shares: [2, 2],
      },
    ],
    ({ total, capacities, recovery, shares }) => {
      // Uses the generator's own `shareOut`, so these shares also depend on its even spread.
      assert.deepEqual(recoveryShares(total, capacities, recovery, shareOut), shares);
    },
  );
});
