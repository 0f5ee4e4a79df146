/*
 * Compares the whole Persian reason line of `explainExercise` with a literal text, so a changed
 * word, space or ZWNJ in `reasonTexts` fails here. The cases cover its load branches: profile,
 * added weight, same weight and body weight.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ReasonInput } from './planReasons';
import { explainExercise } from './planReasons';

const press = { movement: 'compound', primary_muscle: 'سینه', load_ratio: 0.6 } as const;
const fly = { movement: 'isolation', primary_muscle: 'سینه', load_ratio: 0.1 } as const;
/**
 * A zero `load_ratio` together with a planned weight of 0 selects the body-weight text.
 */
const pushUp = { movement: 'compound', primary_muscle: 'سینه', load_ratio: 0 } as const;
/**
 * Two equal sets; the reason reads its target weight and repetitions from the first one only.
 */
const planned = (weight: number, rep = 10) => [
  { weight, rep },
  { weight, rep },
];

/**
 * On equal weights the first set is quoted, so 40 × 10 appears and not 40 × 12; the step is 42.5 −
 * 40 = 2.5.
 */
const cases: { case: string; input: ReasonInput; line: string }[] = [
  {
    case: 'no history, recovered group',
    input: { exercise: press, recovery: 100, lastSession: null, planned: planned(30) },
    line: 'حرکت چندمفصلی برای سینه (ریکاوری 100٪)؛ وزنه از وزن بدن، هدف و سابقه\u200cات',
  },
  {
    case: 'every set reached: the step is named',
    input: {
      exercise: press,
      recovery: 80,
      lastSession: [
        { weight: 40, rep: 10 },
        { weight: 40, rep: 12 },
      ],
      planned: planned(42.5),
    },
    line: 'حرکت چندمفصلی برای سینه (ریکاوری 80٪)؛ دفعه قبل 40 × 10 کامل شد، 2.5 کیلو بیشتر',
  },
  {
    case: 'a set fell short: the same weight',
    input: {
      exercise: fly,
      recovery: 30,
      lastSession: [
        { weight: 12.5, rep: 12 },
        { weight: 12.5, rep: 9 },
      ],
      planned: planned(12.5, 12),
    },
    line: 'حرکت تک\u200cمفصلی برای سینه (هنوز در حال ریکاوری، 30٪)؛ دفعه قبل 12.5 × 12، همان وزنه تا همه ست\u200cها کامل شوند',
  },
  {
    case: 'a body-weight exercise, recovery unknown',
    input: { exercise: pushUp, recovery: null, lastSession: null, planned: planned(0, 12) },
    line: 'حرکت چندمفصلی برای سینه؛ با وزن بدن',
  },
];

for (const { case: name, input, line } of cases) {
  test(`reason: ${name}`, () => {
    assert.equal(explainExercise(input), line);
  });
}
