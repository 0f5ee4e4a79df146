import { DecodeError, expectArray, expectObject, readInt, readString } from '@/core/api/json';

/** Medal levels in their declared order; the position picks the medal (see `medalTable`). */
export enum AchievementLevel {
  bronze = 0,
  silver = 1,
  gold = 2,
  platinum = 3,
}

/** «AchievementLevel.gold». */
export function achievementLevelText(level: AchievementLevel): string {
  return `AchievementLevel.${AchievementLevel[level]}`;
}

/** Exact, case-sensitive names; anything else (also "bronze" and "Gold") is bronze. */
export function decodeAchievementLevel(text: string): AchievementLevel {
  switch (text) {
    case 'silver':
      return AchievementLevel.silver;
    case 'gold':
      return AchievementLevel.gold;
    case 'platinum':
      return AchievementLevel.platinum;
    default:
      return AchievementLevel.bronze;
  }
}

export interface Achievement {
  name: string;
  description: string;
  level: AchievementLevel;
}

export function decodeAchievement(json: unknown): Achievement {
  const object = expectObject(json, 'achievement');
  return {
    name: readString(object, 'name'),
    description: readString(object, 'description'),
    level: decodeAchievementLevel(readString(object, 'level')),
  };
}

/** One user's training totals. */
export interface WorkoutStats {
  finishedWorkouts: number;
  /** Whole hours. */
  timeSpent: number;
  /** Whole kilograms. */
  weightLifted: number;
  activeWeeks: number;
  achievements: Achievement[];
}

/**
 * Every key is required. `suggested_muscles` is checked (an array of texts) and dropped: nothing
 * on the device uses it.
 */
export function decodeWorkoutStats(json: unknown): WorkoutStats {
  const object = expectObject(json, 'workout stats');
  expectArray(object.suggested_muscles, '"suggested_muscles"').forEach((muscle, index) => {
    if (typeof muscle !== 'string') {
      throw new DecodeError(`suggested_muscles[${index}] is not a string`);
    }
  });
  return {
    finishedWorkouts: readInt(object, 'total_finished_workouts'),
    timeSpent: readInt(object, 'total_time_spent'),
    weightLifted: readInt(object, 'total_weight_lifted'),
    activeWeeks: readInt(object, 'consecutive_weeks_of_activity'),
    achievements: expectArray(object.achievements, '"achievements"').map(decodeAchievement),
  };
}
