/*
 * Lays out the training totals as a wrapping grid of StatCards. Each draw turns the stats into
 * card descriptions with formatted values, then sizes the cells from the window width, so rotating
 * or resizing the window lays the grid out anew.
 */
import { useWindowDimensions, View } from 'react-native';

import { themedStyles } from '@/ui/theme';

import { dashboardTexts } from './dashboardTexts';
import { StatCard } from './StatCard';
import { formatActiveWeeks, formatHours, formatWeight } from './statsFormats';
import type { WorkoutStats } from './WorkoutStats';

/** From this width on the four cards stand in one row. */
export const WIDE_SCREEN = 650;
/**
 * The space between neighbouring cards, made of half a gap of padding on each side.
 */
const GAP = 12;

/**
 * The array order is the order on screen, and each key also goes into the test ids of its cell and
 * card.
 */
const cards = (stats: WorkoutStats) => [
  {
    key: 'active-weeks',
    icon: require('../../../assets/images/home/plan.png'),
    title: dashboardTexts.activeWeeksTitle,
    value: formatActiveWeeks(stats.activeWeeks),
  },
  {
    key: 'weight-lifted',
    icon: require('../../../assets/images/home/lift.png'),
    title: dashboardTexts.weightLiftedTitle,
    value: formatWeight(stats.weightLifted),
  },
  {
    key: 'time-spent',
    icon: require('../../../assets/images/home/clock.png'),
    title: dashboardTexts.timeSpentTitle,
    value: formatHours(stats.timeSpent),
  },
  {
    key: 'finished-workouts',
    icon: require('../../../assets/images/home/goal.png'),
    title: dashboardTexts.finishedWorkoutsTitle,
    value: String(stats.finishedWorkouts),
  },
];

/** The four figures: two columns on a phone, four on a wide screen; the first at the top right. */
export function StatsGrid({ stats }: { stats: WorkoutStats }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The limit itself counts as wide: 649 gives two columns, 650 gives four.
  const columns = width < WIDE_SCREEN ? 2 : 4;
  // Two columns give 50% and four give 25%, so the cells fill their rows exactly. The height
  // follows from the ratio: a cell 195 wide in two columns is 150 high.
  const cellStyle = {
    width: `${100 / columns}%` as const,
    aspectRatio: columns === 2 ? 1.3 : 1.0,
    padding: GAP / 2,
  };
  return (
    <View style={styles.grid} testID={`stats-grid-${columns}`}>
      {cards(stats).map((card) => (
        <View key={card.key} style={cellStyle} testID={`stat-cell-${card.key}`}>
          <StatCard
            icon={card.icon}
            title={card.title}
            value={card.value}
            testID={`stat-${card.key}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The negative margin of 6 cancels the outer cells' padding, so the cards line up with the rest of
 * the page.
 */
const useStyles = themedStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2, marginTop: 20 },
}));
