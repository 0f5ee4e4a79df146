/*
 * Supplies a fixed, read-only list of tutorial cards as plain data; nothing is loaded or computed
 * here, and each card carries the id of the exercise it stands for.
 */
import type { ImageSourcePropType } from 'react-native';

import { dashboardTexts } from './dashboardTexts';

/** A fixed tutorial card of the home tab; it opens one catalogue exercise. */
export interface Tutorial {
  name: string;
  picture: ImageSourcePropType;
  level: string;
  /**
   * The id in the exercise catalogue, not the card's place in the list: the first card carries 68.
   */
  exerciseId: number;
  /** Each card has a colour of its own. */
  background: string;
  foreground: string;
}

/**
 * Each picture path is a literal inside require because the React Native bundler resolves images
 * while bundling and cannot follow a path built at run time.
 */
export const tutorials: readonly Tutorial[] = [
  {
    name: 'جلوبازو هالتر',
    picture: require('../../../assets/images/home/toturial1.png'),
    level: dashboardTexts.beginner,
    exerciseId: 68,
    background: '#E3F1FA',
    foreground: '#00547F',
  },
  {
    name: 'زیربغل هالتر خم',
    picture: require('../../../assets/images/home/toturial2.png'),
    level: dashboardTexts.intermediate,
    exerciseId: 37,
    background: '#FFF1E6',
    foreground: '#9A4A12',
  },
  {
    name: 'قفسه سینه دمبل',
    picture: require('../../../assets/images/home/toturial3.png'),
    level: dashboardTexts.beginner,
    exerciseId: 8,
    background: '#E8F6EE',
    foreground: '#1E6B43',
  },
  {
    name: 'نشر جلو دمبل',
    picture: require('../../../assets/images/home/toturial4.png'),
    level: dashboardTexts.beginner,
    exerciseId: 59,
    background: '#F1ECFB',
    foreground: '#553C9A',
  },
];
