import type { AwardedAchievement } from './evaluateAchievements';
import type { AchievementLevel } from './rules';

/** An achievement as the app reads it, in the stats and in the achievement list. */
export interface AchievementBody {
  name: string;
  description: string;
  level: AchievementLevel;
}

export function achievementBody(achievement: AwardedAchievement): AchievementBody {
  return {
    name: achievement.name,
    description: achievement.description,
    level: achievement.level,
  };
}
