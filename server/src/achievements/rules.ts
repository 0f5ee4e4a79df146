import type { MuscleName } from '../catalogue/muscles';
import { muscleGroups, muscleNames } from '../catalogue/muscles';

/** Medal levels, lowest first; an achievement's level is the highest threshold reached. */
export const achievementLevels = ['bronze', 'silver', 'gold', 'platinum'] as const;
export type AchievementLevel = (typeof achievementLevels)[number];

/** The number of workouts whose muscles include the group. */
export type MuscleWorkoutsMetric = `muscleWorkouts:${MuscleName}`;

/** What a rule measures, over all of the user's stored workouts. */
export type AchievementMetric =
  | 'finishedWorkouts'
  | 'weeksInARow'
  | 'tonnesLifted'
  | 'hoursTrained'
  | 'muscleGroupsTrained'
  | MuscleWorkoutsMetric;

const muscleWorkoutsPrefix = 'muscleWorkouts:';

export function muscleWorkoutsMetric(muscle: MuscleName): MuscleWorkoutsMetric {
  return `${muscleWorkoutsPrefix}${muscle}`;
}

/** The group a per-group metric counts, or null for the other metrics. */
export function metricMuscle(metric: AchievementMetric): MuscleName | null {
  return metric.startsWith(muscleWorkoutsPrefix)
    ? (metric.slice(muscleWorkoutsPrefix.length) as MuscleName)
    : null;
}

export interface AchievementRule {
  /** Stable key of the rule. */
  id: string;
  metric: AchievementMetric;
  name: string;
  /** The metric's value for bronze, silver, gold and platinum, ascending. */
  thresholds: readonly [number, number, number, number];
  /** The sentence for a reached threshold. */
  reached: (threshold: number) => string;
  /** The sentence naming the next level's threshold. */
  nextGoal: (threshold: number) => string;
}

/** The last sentence of an achievement at its top level. */
export const topLevelSentence = 'به بالاترین سطح این افتخار رسیدی.';

/** Each group's rule name, typed over every catalogue group so that none goes without. */
const muscleRuleNames: Record<MuscleName, string> = {
  سینه: 'سینه ستبر',
  پشت: 'پشت پهن',
  کول: 'کول کوه\u200cوار',
  'شانه\u200cها': 'شانه\u200cهای سنگی',
  'جلو بازو': 'بازوی فولادی',
  ساعد: 'ساعد آهنین',
  'پشت بازو': 'پشت بازوی پرتوان',
  'چهارسر ران': 'ران\u200cهای ستونی',
  باسن: 'باسن خوش\u200cفرم',
  'پشت پا': 'پشت پای پرقدرت',
  'ساق پا': 'ساق\u200cهای خستگی\u200cناپذیر',
  'خارج و داخل پا': 'پاهای استوار',
  شکم: 'شکم شش\u200cتکه',
};

/** Workouts of one group for bronze, silver, gold and platinum. */
export const muscleWorkoutThresholds = [1, 5, 20, 50] as const;

/** One rule per catalogue group, in catalogue order. */
const muscleRules: AchievementRule[] = muscleGroups.map(({ name, slug }) => ({
  id: `muscle_${slug}`,
  metric: muscleWorkoutsMetric(name),
  name: muscleRuleNames[name],
  thresholds: muscleWorkoutThresholds,
  reached: (n) =>
    n === 1 ? `برای اولین بار ${name} را تمرین دادی.` : `${n} بار ${name} را تمرین دادی.`,
  nextGoal: (n) => `برای سطح بعد، ${n} بار ${name} را تمرین بده.`,
}));

/** The rule set, in the order shown among achievements awarded at the same moment. */
export const achievementRules: readonly AchievementRule[] = [
  {
    id: 'finished_workouts',
    metric: 'finishedWorkouts',
    name: 'اولین قدم',
    thresholds: [1, 10, 50, 100],
    reached: (n) =>
      n === 1 ? 'اولین تمرینت را به پایان رساندی.' : `${n} تمرین را به پایان رساندی.`,
    nextGoal: (n) => `برای سطح بعد، ${n} تمرین را کامل کن.`,
  },
  {
    id: 'weeks_in_a_row',
    metric: 'weeksInARow',
    name: 'پیوستگی',
    thresholds: [2, 4, 12, 26],
    reached: (n) => `${n} هفته پشت سر هم تمرین کردی.`,
    nextGoal: (n) => `برای سطح بعد، ${n} هفته پشت سر هم تمرین کن.`,
  },
  {
    id: 'tonnes_lifted',
    metric: 'tonnesLifted',
    name: 'وزنه\u200cبردار',
    thresholds: [1, 10, 50, 100],
    reached: (n) => `در مجموع ${n} تن وزنه زدی.`,
    nextGoal: (n) => `برای سطح بعد، به ${n} تن برس.`,
  },
  {
    id: 'hours_trained',
    metric: 'hoursTrained',
    name: 'ماراتن تمرین',
    thresholds: [5, 25, 100, 250],
    reached: (n) => `در مجموع ${n} ساعت تمرین کردی.`,
    nextGoal: (n) => `برای سطح بعد، به ${n} ساعت برس.`,
  },
  {
    id: 'muscle_groups',
    metric: 'muscleGroupsTrained',
    name: 'همه\u200cفن\u200cحریف',
    thresholds: [4, 8, 11, muscleNames.length],
    reached: (n) =>
      n === muscleNames.length
        ? `هر ${n} گروه عضلانی را تمرین دادی.`
        : `${n} گروه عضلانی مختلف را تمرین دادی.`,
    nextGoal: (n) => `برای سطح بعد، ${n} گروه عضلانی را تمرین بده.`,
  },
  ...muscleRules,
];
