/*
 * Runs a table of cases through the functions that explain why an exercise is in a plan, checking
 * both the ordered list of reason kinds and the exact Persian line built from it. Each case
 * overrides parts of one neutral input, so its row shows only what triggers its reason. The cases
 * cover the fallback to the group's share, progress or a stall since the last session, a swap, an
 * exercise handed between groups, and two reasons joined in one line.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ReasonInput, ReasonKind } from './planReasons';
import { explainExercise, reasonKinds } from './planReasons';

const press = { movement: 'compound', primary_muscle: 'سینه', load_ratio: 0.6 } as const;
const fly = { movement: 'isolation', primary_muscle: 'سینه', load_ratio: 0.1 } as const;
/**
 * Both sets are alike; the reasons take the planned weight and the target repetitions from the
 * first one.
 */
const planned = (weight: number, rep = 10) => [
  { weight, rep },
  { weight, rep },
];
/**
 * Null recovery leaves the bracketed percentage out of the share line, and the empty lists keep
 * 'fewer' and 'extra' from appearing.
 */
const chest = { muscle: 'سینه', count: 2, recovery: null, gaveTo: [], tookFrom: [] };
const base: ReasonInput = {
  exercise: press,
  group: chest,
  swappedFor: null,
  lastSession: null,
  planned: planned(30),
};

/**
 * In the progress case both sets weigh 40, and the first of equals counts as heaviest, so the line
 * says × 10 rather than × 12; the step is 42.5 − 40 = 2.5. In the stalled case 9 misses the target
 * of 12, and 9 is the figure shown.
 */
const cases: { case: string; input: Partial<ReasonInput>; kinds: ReasonKind[]; line: string }[] = [
  {
    case: 'a new user: the group’s share alone',
    input: {},
    kinds: ['share'],
    line: 'یکی از 2 حرکت سینه',
  },
  {
    case: 'the only exercise of a group trained lately: its recovery',
    input: { group: { ...chest, count: 1, recovery: 80 } },
    kinds: ['share'],
    line: 'تنها حرکت سینه (ریکاوری 80٪)',
  },
  {
    case: 'every set reached last time: the step, with the figures',
    input: {
      lastSession: [
        { weight: 40, rep: 10 },
        { weight: 40, rep: 12 },
      ],
      planned: planned(42.5),
    },
    kinds: ['progressed'],
    line: 'دفعه\u200cی قبل 40 کیلو × 10 کامل شد، این بار 2.5 کیلو بیشتر',
  },
  {
    case: 'a set fell short: the same weight until every set reaches the target',
    input: {
      exercise: fly,
      lastSession: [
        { weight: 12.5, rep: 12 },
        { weight: 12.5, rep: 9 },
      ],
      planned: planned(12.5, 12),
    },
    kinds: ['stalled'],
    line: 'دفعه\u200cی قبل یک ست 9 تکرار شد، همان 12.5 کیلو تا هر ست 12 تکرار شود',
  },
  {
    case: 'a last session without weight says nothing of it',
    input: { lastSession: [{ weight: 0, rep: 20 }], planned: planned(0, 12) },
    kinds: ['share'],
    line: 'یکی از 2 حرکت سینه',
  },
  {
    case: 'a swap for variety names the exercise it replaces',
    input: { exercise: fly, swappedFor: { name: 'قفسه سینه دمبل' } },
    kinds: ['swap'],
    line: 'به\u200cجای «قفسه سینه دمبل»، برای تنوع',
  },
  {
    case: 'a group still recovering says it has fewer exercises',
    input: { group: { ...chest, recovery: 40, gaveTo: ['پشت بازو'] } },
    kinds: ['fewer'],
    line: 'سینه هنوز 40٪ ریکاوری شده، پس یک حرکت کمتر گرفت',
  },
  {
    case: 'the group that took the exercise says whose it was',
    input: {
      group: { muscle: 'پشت بازو', count: 3, recovery: 100, gaveTo: [], tookFrom: ['سینه'] },
    },
    kinds: ['extra'],
    line: 'یک حرکت بیشتر، چون سینه هنوز ریکاوری نشده',
  },
  {
    case: 'a tired group’s exercise that progresses says both',
    input: {
      group: { ...chest, recovery: 40, gaveTo: ['پشت بازو'] },
      lastSession: [{ weight: 50, rep: 10 }],
      planned: planned(52.5),
    },
    kinds: ['fewer', 'progressed'],
    line: 'سینه هنوز 40٪ ریکاوری شده، پس یک حرکت کمتر گرفت؛ دفعه\u200cی قبل 50 کیلو × 10 کامل شد، این بار 2.5 کیلو بیشتر',
  },
];

for (const { case: name, input, kinds, line } of cases) {
  test(`reason: ${name}`, () => {
    // The merge is shallow: a case that changes `group` must give the whole group, which is why
    // those rows spread `chest` or list every field.
    const full = { ...base, ...input };
    assert.deepEqual(reasonKinds(full), kinds);
    assert.equal(explainExercise(full), line);
  });
}
