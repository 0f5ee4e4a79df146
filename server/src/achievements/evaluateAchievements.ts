import type { AchievementLevel, AchievementMetric, AchievementRule } from './rules';
import { achievementLevels, achievementRules, topLevelSentence } from './rules';

/** One rule at the highest level the user has reached. */
export interface AwardedAchievement {
  ruleId: string;
  name: string;
  description: string;
  level: AchievementLevel;
  /** When that level was reached (ISO-8601 UTC), the time of the workout that reached it. */
  awardedAt: string;
}

/** When the metric first reached the value, or null if it never has. */
export type ReachedAt = (metric: AchievementMetric, threshold: number) => string | null;

/**
 * Every rule with a reached threshold, each once at its highest level, newest first; rules
 * reached at the same moment keep the rule order.
 */
export function evaluateAchievements(
  reachedAt: ReachedAt,
  rules: readonly AchievementRule[] = achievementRules,
): AwardedAchievement[] {
  const awarded: { achievement: AwardedAchievement; order: number }[] = [];
  rules.forEach((rule, order) => {
    for (let index = rule.thresholds.length - 1; index >= 0; index -= 1) {
      const at = reachedAt(rule.metric, rule.thresholds[index]);
      if (at === null) continue;
      const achievement: AwardedAchievement = {
        ruleId: rule.id,
        name: rule.name,
        description: describe(rule, index),
        level: achievementLevels[index],
        awardedAt: at,
      };
      awarded.push({ achievement, order });
      break;
    }
  });
  awarded.sort((a, b) => {
    const [x, y] = [a.achievement.awardedAt, b.achievement.awardedAt];
    return x === y ? a.order - b.order : x < y ? 1 : -1;
  });
  return awarded.map((entry) => entry.achievement);
}

function describe(rule: AchievementRule, index: number): string {
  const next = rule.thresholds[index + 1];
  const last = next === undefined ? topLevelSentence : rule.nextGoal(next);
  return `${rule.reached(rule.thresholds[index])} ${last}`;
}
