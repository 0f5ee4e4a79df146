import type { ImageSourcePropType } from 'react-native';

import type { ColorName } from '@/ui/theme';

import { dashboardTexts } from './dashboardTexts';

/** A fixed tutorial card of the home tab; it opens one catalogue exercise. */
export interface Tutorial {
  name: string;
  picture: ImageSourcePropType;
  level: string;
  exerciseId: number;
  /** Each card has a colour of its own (a colour of the theme, by name). */
  background: ColorName;
  foreground: ColorName;
}

export const tutorials: readonly Tutorial[] = [
  {
    name: 'جلوبازو هالتر',
    picture: require('../../../assets/images/home/toturial1.png'),
    level: dashboardTexts.beginner,
    exerciseId: 68,
    background: 'tileBlue',
    foreground: 'onTileBlue',
  },
  {
    name: 'زیربغل هالتر خم',
    picture: require('../../../assets/images/home/toturial2.png'),
    level: dashboardTexts.intermediate,
    exerciseId: 37,
    background: 'tileOrange',
    foreground: 'onTileOrange',
  },
  {
    name: 'قفسه سینه دمبل',
    picture: require('../../../assets/images/home/toturial3.png'),
    level: dashboardTexts.beginner,
    exerciseId: 8,
    background: 'tileGreen',
    foreground: 'onTileGreen',
  },
  {
    name: 'نشر جلو دمبل',
    picture: require('../../../assets/images/home/toturial4.png'),
    level: dashboardTexts.beginner,
    exerciseId: 59,
    background: 'tilePurple',
    foreground: 'onTilePurple',
  },
];
