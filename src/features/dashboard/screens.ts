// What the composition root uses of the dashboard feature.
export { AchievementListScreen } from './AchievementListScreen';
export { HomeScreen } from './HomeScreen';
