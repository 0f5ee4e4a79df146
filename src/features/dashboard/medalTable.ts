import type { ImageSourcePropType } from 'react-native';

import { AchievementLevel } from './WorkoutStats';

export interface Medal {
  picture: ImageSourcePropType;
  /** The level's colour: frames and names on the home tab. */
  main: string;
  /** The two ends of the achievement list card's gradient. */
  light: string;
  dark: string;
}

/** By level position; the medal shown is one step below the level's name. */
const medals: readonly Medal[] = [
  {
    picture: require('../../../assets/images/achievements/no_medal.png'),
    main: '#2196F3',
    light: '#64B5F6',
    dark: '#1976D2',
  },
  {
    picture: require('../../../assets/images/achievements/bronze_medal.png'),
    main: '#795548',
    light: '#A1887F',
    dark: '#5D4037',
  },
  {
    picture: require('../../../assets/images/achievements/silver_medal.png'),
    main: '#607D8B',
    light: '#90A4AE',
    dark: '#455A64',
  },
  {
    picture: require('../../../assets/images/achievements/gold_medal.png'),
    main: '#FFC107',
    light: '#FFD54F',
    dark: '#FFA000',
  },
];

/** A position outside the four levels is treated like bronze. */
export function medalFor(level: AchievementLevel): Medal {
  return medals[level] ?? medals[AchievementLevel.bronze];
}
