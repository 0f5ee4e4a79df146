/*
 * Checks the plan generator's numeric rules and the plan limits against values worked out by hand.
 * The tests call the functions directly with exercises and trainees built in memory, so no
 * database is involved. They follow the way a plan is made: its size and shares, the choice of
 * exercises with its reasons, then sets, repetitions and weight. The last block moves to plan
 * limits, passing the current time in as an argument so that results do not depend on the clock.
 * Expected ids rely on ties going to the lower id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CatalogueExercise, Trainee } from './generator';
import {
  chooseExercises,
  choosePlan,
  exerciseCount,
  prescribe,
  shareOut,
  startingWeight,
} from './generator';
import { limitReached, tehranDayStart, tehranWeekStart } from './planLimits';

/**
 * With every answer null the generator falls back to muscle gain, beginner and 70 kg, and
 * equipment plays no part in the ranking. Tests spread this and override only the answers they are
 * about.
 */
const nobody: Trainee = {
  bodyWeightKg: null,
  age: null,
  gender: null,
  goal: null,
  experience: null,
  equipment: null,
};

/**
 * Explicit ids do not advance this counter, so a catalogue mixing given and generated ids could
 * hold one id twice. The catalogues below therefore give every id themselves.
 */
let nextId = 1;
function exercise(
  primary: string,
  movement: CatalogueExercise['movement'],
  extra: Partial<CatalogueExercise> = {},
): CatalogueExercise {
  // Settled before the object is built because the name and image contain it; `extra` is spread
  // last, so it overrides any default.
  const id = extra.id ?? nextId++;
  return {
    id,
    name: `exercise ${id}`,
    image: `exercises/images/${id}.png`,
    video: 'exercises/videos/press.mp4',
    primary_muscle: primary,
    equipment: 'barbell',
    level: 'beginner',
    movement,
    load_ratio: 0.5,
    ...extra,
  };
}

describe('plan size', () => {
  // For example, 75 / 11 = 6.8 gives 7. 15 / 11 rounds to 1 and is raised to 2, 180 / 11 rounds to
  // 16 and is cut to 14, and 15 minutes with four groups is raised from 2 to 4.
  test('about one exercise per 11 minutes, 2 to 14, at least one per group', () => {
    const cases: [minutes: number, groups: number, count: number][] = [
      [15, 1, 2],
      [30, 1, 3],
      [45, 2, 4],
      [60, 3, 5],
      [75, 3, 7],
      [90, 2, 8],
      [120, 4, 11],
      [180, 4, 14],
      [15, 4, 4],
    ];
    for (const [minutes, groups, count] of cases) {
      assert.equal(exerciseCount(minutes, groups), count, `${minutes} min, ${groups} groups`);
    }
  });

  test('shares go round the groups, a small group passing its share on', () => {
    assert.deepEqual(shareOut(7, [10, 10, 10]), [3, 2, 2]);
    // The middle group is full after the first round, so the other five go to its neighbours in
    // turn, and the first of them gets the odd one.
    assert.deepEqual(shareOut(8, [10, 1, 10]), [4, 1, 3]);
    // The total is cut to the 9 on offer; without that cap the sharing loop would never end once
    // both groups were full.
    assert.deepEqual(shareOut(20, [4, 5]), [4, 5]);
  });
});

describe('chooseExercises', () => {
  const chestCompound = [1, 2, 3].map((id) => exercise('سینه', 'compound', { id }));
  const chestIsolation = [4, 5].map((id) => exercise('سینه', 'isolation', { id }));
  const absIsolation = [6, 7, 8].map((id) => exercise('شکم', 'isolation', { id }));
  const legs = [9, 10].map((id) => exercise('پشت پا', 'compound', { id }));
  // Isolation exercises stand before compound ones here, so the expected order has to come from
  // the ranking and not from the input.
  const catalogue = [...chestIsolation, ...absIsolation, ...chestCompound, ...legs];

  // 60 minutes give 5 exercises: 3 for the first group named, 2 for the second. The first group
  // has only isolation movements, so they fill its compound slots too: the movement kind is a
  // preference, not a filter.
  test('only the chosen groups, spread over them, compound movements first, no repeats', () => {
    const chosen = chooseExercises(['شکم', 'سینه'], 60, catalogue, nobody, new Set());
    assert.equal(chosen.length, 5);
    assert.ok(chosen.every((e) => e.primary_muscle === 'شکم' || e.primary_muscle === 'سینه'));
    assert.equal(new Set(chosen.map((e) => e.id)).size, chosen.length);
    assert.equal(chosen.filter((e) => e.primary_muscle === 'شکم').length, 3);
    const kinds = chosen.map((e) => e.movement);
    // Alphabetical sorting works as the check because "compound" sorts before "isolation".
    assert.deepEqual(kinds, [...kinds].sort(), 'compound ones before isolation ones');
    // Chest alternates compound, isolation: its first pick is a compound movement.
    assert.deepEqual(
      chosen.filter((e) => e.primary_muscle === 'سینه').map((e) => e.id),
      [1, 4],
    );
  });

  test('varies from the previous plan where the group allows it', () => {
    const first = chooseExercises(['سینه'], 30, catalogue, nobody, new Set());
    // The slots want compound, isolation, compound. The first takes 3 and the second 5, both
    // unused; the third finds only 1 and 2 left among the compound ones, and takes 1 because
    // movement kind outranks variety.
    const second = chooseExercises(
      ['سینه'],
      30,
      catalogue,
      nobody,
      new Set(first.map((e) => e.id)),
    );
    assert.deepEqual(
      first.map((e) => e.id),
      [1, 2, 4],
    );
    assert.deepEqual(
      second.map((e) => e.id),
      [3, 1, 5],
      'the unused ones first; the group has only five',
    );
  });

  test('keeps advanced exercises from beginners, and prefers equipment at hand', () => {
    const pool = [
      exercise('پشت', 'compound', { id: 20, level: 'advanced', equipment: 'bodyweight' }),
      exercise('پشت', 'compound', { id: 21, equipment: 'cable' }),
      exercise('پشت', 'compound', { id: 22, equipment: 'dumbbell' }),
    ];
    const pick = (trainee: Trainee) =>
      chooseExercises(['پشت'], 15, pool, trainee, new Set()).map((e) => e.id);
    assert.deepEqual(pick({ ...nobody, experience: 'advanced' }), [20, 21]);
    assert.deepEqual(pick({ ...nobody, experience: 'beginner' }), [21, 22]);
    // Equipment outranks level: the advanced exercise 20 comes ahead of 21, whose cable is not at
    // hand.
    assert.deepEqual(
      pick({ ...nobody, experience: 'beginner', equipment: new Set(['bodyweight', 'dumbbell']) }),
      [22, 20],
      'an exercise without its equipment is the last resort',
    );
  });
});

describe('choosePlan: the reasons behind the choice', () => {
  const chestCompound = [31, 32, 33].map((id) => exercise('سینه', 'compound', { id }));
  const chestIsolation = [34, 35].map((id) => exercise('سینه', 'isolation', { id }));
  // Odd ids are compound (41, 43, 45) and even ones isolation (42, 44).
  const triceps = [41, 42, 43, 44, 45].map((id) =>
    exercise('پشت بازو', id % 2 ? 'compound' : 'isolation', { id }),
  );
  const catalogue = [...chestCompound, ...chestIsolation, ...triceps];
  const chest = { muscles: ['سینه'], minutes: 30, catalogue, trainee: nobody };

  // Being logged ranks 31 and 32 ahead of the unused 33 on compound slots. The isolation slot
  // ignores the log, so 35 replaces 34.
  test('an exercise logged lately keeps its compound slot, to progress', () => {
    const chosen = choosePlan({
      ...chest,
      previousIds: new Set([31, 32, 34]),
      loggedIds: new Set([31, 32]),
    });
    assert.deepEqual(
      chosen.map((c) => c.exercise.id),
      [31, 32, 35],
    );
    // The compound ones are the same as last time; the isolation slot rotates.
    assert.deepEqual(
      chosen.map((c) => c.swappedFor?.id ?? null),
      [null, null, 34],
    );
  });

  // The first slot would take 31 by id alone, so 33 is recorded as its swap. The third slot has
  // only 31 and 32 left, both from the previous plan, and taking 31 there is no swap.
  test('without anything logged the previous plan gives way, and the swap is named', () => {
    const chosen = choosePlan({ ...chest, previousIds: new Set([31, 32, 34]) });
    assert.deepEqual(
      chosen.map((c) => [c.exercise.id, c.swappedFor?.id ?? null]),
      [
        [33, 31],
        [31, null],
        [35, 34],
      ],
    );
  });

  // 45 minutes give 4 exercises, 2 for each group; the group at 40 % hands one over, which leaves
  // 1 and 3.
  test('a group still recovering gives one exercise away, and both groups know it', () => {
    const chosen = choosePlan({
      muscles: ['سینه', 'پشت بازو'],
      minutes: 45,
      catalogue,
      trainee: nobody,
      previousIds: new Set(),
      recovery: new Map([
        ['سینه', 40],
        ['پشت بازو', 100],
      ]),
    });
    // Exercises of one group share the same group record, so the first one found is enough.
    const groupOf = (muscle: string) => chosen.find((c) => c.group.muscle === muscle)?.group;
    assert.deepEqual(groupOf('سینه'), {
      muscle: 'سینه',
      count: 1,
      recovery: 40,
      gaveTo: ['پشت بازو'],
      tookFrom: [],
    });
    assert.deepEqual(groupOf('پشت بازو')?.tookFrom, ['سینه']);
    assert.equal(chosen.filter((c) => c.group.muscle === 'پشت بازو').length, 3);
  });
});

describe('prescribe', () => {
  const bench = exercise('سینه', 'compound', { load_ratio: 0.6 });
  const fly = exercise('سینه', 'isolation', { load_ratio: 0.1 });
  const pushUp = exercise('سینه', 'compound', { load_ratio: 0, equipment: 'bodyweight' });
  const man80: Trainee = { ...nobody, bodyWeightKg: 80, age: 30, gender: 'M' };

  test('sets, repetitions and weight follow the goal and the experience', () => {
    // The 48 kg is multiplied by the goal and experience factors, then rounded to 2.5 kg: strength
    // gives 48 × 1.15 = 55.2, so 55; health for an advanced trainee gives 48 × 0.75 × 1.15 = 41.4,
    // so 42.5. Strength also adds a fourth set.
    const cases: [Partial<Trainee>, sets: number, rep: number, weight: number][] = [
      // 80 × 0.6 = 48 kg before the factors.
      [{ goal: 'strength', experience: 'intermediate' }, 4, 5, 55],
      [{ goal: 'hypertrophy', experience: 'intermediate' }, 3, 10, 47.5],
      [{ goal: 'fat_loss', experience: 'intermediate' }, 3, 12, 35],
      [{ goal: 'health', experience: 'advanced' }, 4, 12, 42.5],
      [{ goal: 'hypertrophy', experience: 'beginner' }, 3, 10, 32.5],
      [{}, 3, 10, 32.5],
    ];
    for (const [answers, sets, rep, weight] of cases) {
      const planned = prescribe(bench, { ...man80, ...answers }, null);
      assert.equal(planned.length, sets, JSON.stringify(answers));
      assert.ok(
        planned.every((set) => set.rep === rep && set.weight === weight),
        JSON.stringify([answers, planned]),
      );
    }
  });

  test('isolation movements take more repetitions; beginners fewer of their sets', () => {
    const beginner = prescribe(
      fly,
      { ...man80, goal: 'hypertrophy', experience: 'beginner' },
      null,
    );
    assert.equal(beginner.length, 2);
    assert.equal(beginner[0].rep, 12);
    assert.equal(prescribe(fly, { ...man80, experience: 'intermediate' }, null).length, 3);
  });

  test('starting weights scale with body weight, gender and age, in steps of 2.5 kg', () => {
    // The `as const` keeps the literal types; as plain strings these would not fit `Trainee`.
    const intermediate = {
      ...man80,
      experience: 'intermediate' as const,
      goal: 'hypertrophy' as const,
    };
    assert.equal(startingWeight(bench, intermediate), 47.5);
    assert.equal(startingWeight(bench, { ...intermediate, bodyWeightKg: 100 }), 60);
    assert.equal(startingWeight(bench, { ...intermediate, gender: 'F' }), 30); // 31.2
    assert.equal(startingWeight(bench, { ...intermediate, age: 62 }), 32.5); // 33.6
    assert.equal(startingWeight(bench, { ...intermediate, bodyWeightKg: null }), 42.5); // 70 kg: 42
    // 30 × 0.1 × 0.65 = 1.95 kg, which rounds up to one step.
    assert.equal(startingWeight(fly, { ...intermediate, bodyWeightKg: 30, gender: 'F' }), 2.5);
    // A ratio of 0 returns before the 2.5 kg minimum, which would otherwise apply.
    assert.equal(startingWeight(pushUp, intermediate), 0);
  });

  test('progressive overload from the last logged session', () => {
    const trainee: Trainee = { ...man80, goal: 'hypertrophy', experience: 'intermediate' };
    // The target is 10 repetitions. No recent maximum is passed, so the step is its minimum of 2.5
    // kg. One set of 9 holds the weight at 50; 51 is first rounded to 50, then raised to 52.5. An
    // empty or weightless session falls back to the starting weight, 47.5.
    const cases: [last: { weight: number; rep: number }[] | null, weight: number][] = [
      [null, 47.5],
      [
        [
          { weight: 50, rep: 10 },
          { weight: 50, rep: 11 },
          { weight: 50, rep: 10 },
        ],
        52.5,
      ],
      [
        [
          { weight: 50, rep: 10 },
          { weight: 50, rep: 9 },
        ],
        50,
      ],
      [
        [
          { weight: 40, rep: 12 },
          { weight: 45, rep: 10 },
        ],
        47.5,
      ],
      [[{ weight: 51, rep: 10 }], 52.5],
      [[{ weight: 0, rep: 10 }], 47.5],
      [[], 47.5],
    ];
    for (const [last, weight] of cases) {
      const planned = prescribe(bench, trainee, last);
      assert.ok(
        planned.every((set) => set.weight === weight),
        JSON.stringify([last, planned]),
      );
    }
    assert.ok(
      prescribe(pushUp, trainee, [{ weight: 0, rep: 20 }]).every((set) => set.weight === 0),
      'body-weight exercises stay at 0',
    );
  });
});

describe('plan limits', () => {
  // Saturday 2025-01-04 00:00 in Tehran is Friday 2025-01-03 20:30 UTC.
  const saturday = Date.parse('2025-01-03T20:30:00Z');
  const hour = 60 * 60 * 1000;

  test('days and weeks begin at midnight Tehran time, weeks on Saturday', () => {
    assert.equal(tehranDayStart(saturday + 5 * hour), saturday);
    assert.equal(tehranDayStart(saturday - 1), saturday - 24 * hour);
    // Friday 23:00 in Tehran, the last hour of the week, still belongs to the Saturday before it.
    assert.equal(tehranWeekStart(saturday + 6 * 24 * hour + 23 * hour), saturday);
    assert.equal(tehranWeekStart(saturday - 1), saturday - 7 * 24 * hour);
  });

  test('two a day, four a week; the week is named first when both are full', () => {
    const at = (ms: number) => new Date(ms).toISOString();
    const now = saturday + 3 * 24 * hour + 10 * hour; // Tuesday
    assert.equal(limitReached([at(now - hour)], now), null);
    assert.equal(limitReached([at(now - hour), at(now - 2 * hour)], now), 'day');
    // Two on Tuesday before dawn UTC-wise but still Tuesday in Tehran, two yesterday.
    const tuesday = tehranDayStart(now);
    // Midnight itself counts as part of the day, while the two plans just before it in the next
    // check belong to Monday.
    assert.equal(limitReached([at(tuesday), at(tuesday + 1)], now), 'day');
    assert.equal(limitReached([at(tuesday - 1), at(tuesday - 2)], now), null);
    // Two plans on Saturday and two on Sunday leave Tuesday empty, so only the weekly limit is
    // reached.
    const week = [saturday, saturday + 1, saturday + 24 * hour, saturday + 24 * hour + 1].map(at);
    assert.equal(limitReached(week, now), 'week');
    assert.equal(limitReached([...week, at(now - hour), at(now - 2 * hour)], now), 'week');
    // Last week's plans do not count.
    assert.equal(
      limitReached(
        week.map((_, i) => at(saturday - 1 - i)),
        now,
      ),
      null,
    );
  });
});
