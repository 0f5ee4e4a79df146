/*
 * Runs the real rule set through evaluateAchievements with invented metric histories instead of
 * stored workouts. The evaluator asks a lookup when a metric reached a threshold, so each test
 * supplies such a lookup and compares the whole list that comes back. Metrics a test leaves out
 * have reached nothing, which keeps their rules out of the result. The level and wording tests use
 * one shared moment, while the ordering test needs a lookup with separate times.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { MuscleName } from '../catalogue/muscles';
import { muscleNames } from '../catalogue/muscles';
import type { ReachedAt } from './evaluateAchievements';
import { evaluateAchievements } from './evaluateAchievements';
import type { AchievementMetric } from './rules';
import { achievementRules, muscleWorkoutsMetric } from './rules';

/** Every threshold up to the metric's value was reached at the same moment. */
function valuesReached(values: Partial<Record<AchievementMetric, number>>): ReachedAt {
  // The comparison includes equality: with a value of 10, the thresholds 1 and 10 give the time
  // and 50 gives null. The evaluator asks from the highest threshold down, so it stops at 10 and
  // awards silver. A metric not given counts as 0, below the first threshold of every rule.
  return (metric, threshold) =>
    (values[metric] ?? 0) >= threshold ? '2026-01-01T00:00:00.000Z' : null;
}

describe('levels by threshold', () => {
  // Rows sit on the thresholds and close beside them: for 1, 10, 50 and 100, the value 9 stays
  // bronze and 99 stays gold. The last row depends on the catalogue, because platinum there is
  // muscleNames.length, now 13.
  const cases: [AchievementMetric, string, number, string | null][] = [
    ['finishedWorkouts', 'اولین قدم', 0, null],
    ['finishedWorkouts', 'اولین قدم', 1, 'bronze'],
    ['finishedWorkouts', 'اولین قدم', 9, 'bronze'],
    ['finishedWorkouts', 'اولین قدم', 10, 'silver'],
    ['finishedWorkouts', 'اولین قدم', 50, 'gold'],
    ['finishedWorkouts', 'اولین قدم', 99, 'gold'],
    ['finishedWorkouts', 'اولین قدم', 100, 'platinum'],
    ['finishedWorkouts', 'اولین قدم', 5000, 'platinum'],
    ['weeksInARow', 'پیوستگی', 1, null],
    ['weeksInARow', 'پیوستگی', 2, 'bronze'],
    ['weeksInARow', 'پیوستگی', 4, 'silver'],
    ['weeksInARow', 'پیوستگی', 12, 'gold'],
    ['weeksInARow', 'پیوستگی', 25, 'gold'],
    ['weeksInARow', 'پیوستگی', 26, 'platinum'],
    ['tonnesLifted', 'وزنه\u200cبردار', 0.999, null],
    ['tonnesLifted', 'وزنه\u200cبردار', 1, 'bronze'],
    ['tonnesLifted', 'وزنه\u200cبردار', 10, 'silver'],
    ['tonnesLifted', 'وزنه\u200cبردار', 50, 'gold'],
    ['tonnesLifted', 'وزنه\u200cبردار', 100, 'platinum'],
    ['hoursTrained', 'ماراتن تمرین', 4, null],
    ['hoursTrained', 'ماراتن تمرین', 5, 'bronze'],
    ['hoursTrained', 'ماراتن تمرین', 25, 'silver'],
    ['hoursTrained', 'ماراتن تمرین', 100, 'gold'],
    ['hoursTrained', 'ماراتن تمرین', 250, 'platinum'],
    ['muscleGroupsTrained', 'همه\u200cفن\u200cحریف', 3, null],
    ['muscleGroupsTrained', 'همه\u200cفن\u200cحریف', 4, 'bronze'],
    ['muscleGroupsTrained', 'همه\u200cفن\u200cحریف', 8, 'silver'],
    ['muscleGroupsTrained', 'همه\u200cفن\u200cحریف', 11, 'gold'],
    ['muscleGroupsTrained', 'همه\u200cفن\u200cحریف', 13, 'platinum'],
  ];
  for (const [metric, name, value, level] of cases) {
    test(`${metric} ${value}: ${level ?? 'none'}`, () => {
      const awarded = evaluateAchievements(valuesReached({ [metric]: value }));
      // Comparing the full list also catches a second rule awarded by mistake, and below the first
      // threshold the list has to be empty.
      assert.deepEqual(
        awarded.map((item) => [item.name, item.level]),
        level === null ? [] : [[name, level]],
      );
    });
  }
});

describe('one rule per muscle group: workouts that trained it', () => {
  // These names are written out again rather than taken from the rules, so a renamed rule must be
  // changed here too. Their order matters as well, since a later test compares it with the
  // catalogue.
  const names: [MuscleName, string][] = [
    ['سینه', 'سینه ستبر'],
    ['پشت', 'پشت پهن'],
    ['کول', 'کول کوه\u200cوار'],
    ['شانه\u200cها', 'شانه\u200cهای سنگی'],
    ['جلو بازو', 'بازوی فولادی'],
    ['ساعد', 'ساعد آهنین'],
    ['پشت بازو', 'پشت بازوی پرتوان'],
    ['چهارسر ران', 'ران\u200cهای ستونی'],
    ['باسن', 'باسن خوش\u200cفرم'],
    ['پشت پا', 'پشت پای پرقدرت'],
    ['ساق پا', 'ساق\u200cهای خستگی\u200cناپذیر'],
    ['خارج و داخل پا', 'پاهای استوار'],
    ['شکم', 'شکم شش\u200cتکه'],
  ];
  // One table serves every group because they share muscleWorkoutThresholds; the pairs 4 and 5, 19
  // and 20, 49 and 50 lie on either side of a step.
  const levels: [number, string | null][] = [
    [0, null],
    [1, 'bronze'],
    [4, 'bronze'],
    [5, 'silver'],
    [19, 'silver'],
    [20, 'gold'],
    [49, 'gold'],
    [50, 'platinum'],
    [400, 'platinum'],
  ];
  for (const [muscle, name] of names) {
    test(`${muscle}: «${name}»`, () => {
      const metric = muscleWorkoutsMetric(muscle);
      for (const [value, level] of levels) {
        const awarded = evaluateAchievements(valuesReached({ [metric]: value }));
        // Nine values share one test and the first mismatch ends it, so the message tells which
        // value failed.
        assert.deepEqual(
          awarded.map((item) => [item.name, item.level]),
          level === null ? [] : [[name, level]],
          `${value} workouts`,
        );
      }
    });
  }

  test('cover the catalogue, after the other rules, each with its own name and id', () => {
    assert.deepEqual(
      names.map(([muscle]) => muscle),
      muscleNames,
    );
    // This order is also the tie-break for achievements of the same moment, so moving a rule
    // changes what users see first.
    assert.deepEqual(
      achievementRules.map((rule) => rule.name),
      ['اولین قدم', 'پیوستگی', 'وزنه\u200cبردار', 'ماراتن تمرین', 'همه\u200cفن\u200cحریف'].concat(
        names.map(([, name]) => name),
      ),
    );
    // A Set drops repeats, so equal sizes mean that no id occurs twice. Group ids are built from
    // catalogue slugs, and two groups with one slug would fail here.
    assert.equal(new Set(achievementRules.map((rule) => rule.id)).size, achievementRules.length);
  });
});

test('descriptions name the reached threshold and the next one, or the top level', () => {
  // The values cover the special wording for a first time, the plain wording and the top level. A
  // value of 7 lies between 5 and 20, so its text speaks of 5, the threshold reached, and not of
  // 7.
  const awarded = evaluateAchievements(
    valuesReached({
      finishedWorkouts: 1,
      weeksInARow: 4,
      muscleGroupsTrained: 13,
      [muscleWorkoutsMetric('سینه')]: 1,
      [muscleWorkoutsMetric('شانه\u200cها')]: 20,
      [muscleWorkoutsMetric('خارج و داخل پا')]: 7,
      [muscleWorkoutsMetric('شکم')]: 50,
    }),
  );
  assert.deepEqual(
    awarded.map((item) => item.description),
    [
      'اولین تمرینت را به پایان رساندی. برای سطح بعد، 10 تمرین را کامل کن.',
      '4 هفته پشت سر هم تمرین کردی. برای سطح بعد، 12 هفته پشت سر هم تمرین کن.',
      'هر 13 گروه عضلانی را تمرین دادی. به بالاترین سطح این افتخار رسیدی.',
      'برای اولین بار سینه را تمرین دادی. برای سطح بعد، 5 بار سینه را تمرین بده.',
      '20 بار شانه\u200cها را تمرین دادی. برای سطح بعد، 50 بار شانه\u200cها را تمرین بده.',
      '5 بار خارج و داخل پا را تمرین دادی. برای سطح بعد، 20 بار خارج و داخل پا را تمرین بده.',
      '50 بار شکم را تمرین دادی. به بالاترین سطح این افتخار رسیدی.',
    ],
  );
});

test('newest first; achievements of the same moment in rule order', () => {
  const times: Partial<Record<AchievementMetric, Record<number, string>>> = {
    finishedWorkouts: { 1: '2026-01-01T08:00:00.000Z', 10: '2026-03-01T08:00:00.000Z' },
    tonnesLifted: { 1: '2026-02-01T08:00:00.000Z' },
    hoursTrained: { 5: '2026-02-01T08:00:00.000Z' },
    weeksInARow: { 2: '2026-01-10T08:00:00.000Z' },
    [muscleWorkoutsMetric('شکم')]: {
      1: '2026-01-01T08:00:00.000Z',
      5: '2026-02-01T08:00:00.000Z',
    },
    [muscleWorkoutsMetric('سینه')]: { 1: '2026-02-01T08:00:00.000Z' },
  };
  // Thresholds without a time become null: finishedWorkouts has none for 100 and 50, so the search
  // ends at 10 and takes the March time.
  const awarded = evaluateAchievements((metric, threshold) => times[metric]?.[threshold] ?? null);
  // Only the time of the highest level counts, so the January bronze of finishedWorkouts leaves no
  // trace. Four entries share 1 February and follow the rule order, although the table above lists
  // شکم before سینه. The weeks rule stands second in the rules yet comes last here, because time
  // is compared first.
  assert.deepEqual(
    awarded.map((item) => [item.name, item.level, item.awardedAt]),
    [
      ['اولین قدم', 'silver', '2026-03-01T08:00:00.000Z'],
      ['وزنه\u200cبردار', 'bronze', '2026-02-01T08:00:00.000Z'],
      ['ماراتن تمرین', 'bronze', '2026-02-01T08:00:00.000Z'],
      ['سینه ستبر', 'bronze', '2026-02-01T08:00:00.000Z'],
      ['شکم شش\u200cتکه', 'silver', '2026-02-01T08:00:00.000Z'],
      ['پیوستگی', 'bronze', '2026-01-10T08:00:00.000Z'],
    ],
  );
});
