import type { ImageSourcePropType } from 'react-native';

import { type LevelColours, levelColours } from '@/ui/theme';

import { AchievementLevel } from './WorkoutStats';

export interface Medal extends LevelColours {
  picture: ImageSourcePropType;
}

/** By level position; the medal shown is one step below the level's name. */
const medals: readonly Medal[] = [
  {
    picture: require('../../../assets/images/achievements/no_medal.png'),
    ...levelColours[0],
  },
  {
    picture: require('../../../assets/images/achievements/bronze_medal.png'),
    ...levelColours[1],
  },
  {
    picture: require('../../../assets/images/achievements/silver_medal.png'),
    ...levelColours[2],
  },
  {
    picture: require('../../../assets/images/achievements/gold_medal.png'),
    ...levelColours[3],
  },
];

/** A position outside the four levels is treated like bronze. */
export function medalFor(level: AchievementLevel): Medal {
  return medals[level] ?? medals[AchievementLevel.bronze];
}
