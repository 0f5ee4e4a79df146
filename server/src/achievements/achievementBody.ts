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

/** JSON schema of an achievement answer, for the routes' fast serialisation. */
export const achievementBodySchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    description: { type: 'string' },
    level: { type: 'string' },
  },
  required: ['name', 'description', 'level'],
} as const;
