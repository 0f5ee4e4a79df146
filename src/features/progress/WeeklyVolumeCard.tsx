/*
 * Loads the weekly volumes when the card mounts and draws the result as a chart, an empty message
 * or a failure with a retry. The card sends `LoadWeeklyVolume` to its own `WeeklyVolumeHolder`,
 * listens for the shown and failed states, and renders nothing until one of them arrives. The
 * total of the weeks then decides between the empty message and the chart.
 */
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useHolder, useHolderState } from '@/core/holder';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';
import { jalaliDayLabel } from './jalaliLabels';
import type { ProgressService } from './ProgressService';
import { WeeklyVolumeChart } from './WeeklyVolumeChart';
import {
  LoadWeeklyVolume,
  WeeklyVolumeFailed,
  WeeklyVolumeHolder,
  WeeklyVolumeShown,
} from './WeeklyVolumeHolder';

/**
 * Rounds to whole kilograms for the spoken texts only; the chart receives the weeks unrounded.
 */
const whole = (value: number) => String(Math.round(value));

/**
 * Kilograms lifted per Saturday-start week, the last eight weeks, labelled by the Jalali date of
 * each week's Saturday. Hidden while loading and on a backend without the figures; a user with
 * nothing lifted yet is told what will appear, and a failure says so with a retry.
 */
export function WeeklyVolumeCard({ service }: { service?: ProgressService }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The service is optional so that a test can pass its own; it goes straight to the holder.
  const holder = useHolder(() => new WeeklyVolumeHolder(service));
  useEffect(() => {
    void holder.send(new LoadWeeklyVolume());
  }, [holder]);
  // Only these two states reach the card. Any other leaves `shown` unset, which is why loading
  // needs no branch of its own.
  const shown = useHolderState(holder, [WeeklyVolumeShown, WeeklyVolumeFailed] as const);

  if (!shown) return null;
  // The retry sends the same event to the same holder as the first load did, so a later success
  // replaces this view without remounting the card.
  if (shown instanceof WeeklyVolumeFailed) {
    return (
      <View style={styles.card} testID="weekly-volume">
        <Text style={styles.title}>{extrasTexts.weeklyVolumeTitle}</Text>
        <Text style={styles.failure} testID="weekly-volume-failed">
          {extrasTexts.weeklyVolumeFailed}
        </Text>
        <Button
          mode="outlined"
          onPress={() => void holder.send(new LoadWeeklyVolume())}
          style={styles.retry}
          labelStyle={styles.retryLabel}
          testID="weekly-volume-retry"
        >
          {extrasTexts.retry}
        </Button>
      </View>
    );
  }
  const { weeks } = shown;
  const total = weeks.reduce((sum, week) => sum + week.volumeKg, 0);
  // Weeks that are present but all zero are treated like no weeks at all, so a new user gets the
  // explanation instead of a flat chart.
  if (weeks.length === 0 || total === 0) {
    return (
      <View style={styles.card} testID="weekly-volume">
        <Text style={styles.title}>{extrasTexts.weeklyVolumeTitle}</Text>
        <Text style={styles.empty} testID="weekly-volume-empty">
          {extrasTexts.weeklyVolumeEmpty}
        </Text>
      </View>
    );
  }
  // At least one week is certain here; over an empty list `Math.max` would give -Infinity. Volumes
  // of 1200, 800 and 2400 with the rest zero make a total of 4400 and a best of 2400.
  const best = Math.max(...weeks.map((week) => week.volumeKg));
  // The window width counts up to 520, less 112: a 390-point window gives 278, and anything from
  // 520 upwards gives 408.
  const chartWidth = Math.min(width, 520) - 112;

  // The chart is a single image to a screen reader, so its label has to carry the figures: first
  // the summary, then one phrase per week, joined by full stops.
  return (
    <View style={styles.card} testID="weekly-volume">
      <Text style={styles.title}>{extrasTexts.weeklyVolumeTitle}</Text>
      <Text style={styles.unit}>{extrasTexts.weeklyVolumeUnit}</Text>
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={[
          extrasTexts.weeklyVolumeSummary(weeks.length, whole(total), whole(best)),
          ...weeks.map((week) =>
            extrasTexts.weekLine(jalaliDayLabel(week.weekStart), whole(week.volumeKg)),
          ),
        ].join('. ')}
        testID="weekly-volume-chart"
      >
        <WeeklyVolumeChart weeks={weeks} width={chartWidth} />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `chart` clips whatever the chart draws beyond its box, so it cannot
 * spill over the card's border.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    marginVertical: 8,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.border,
    gap: 2,
  },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, color: colors.text },
  unit: { ...rtlText, ...typography.regular, fontSize: fontSizes.caption, color: colors.textMuted },
  chart: { paddingTop: 8, overflow: 'hidden' },
  empty: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.text,
    marginTop: 6,
  },
  failure: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.error,
    marginTop: 6,
  },
  retry: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 12 },
  retryLabel: { ...typography.medium, fontSize: fontSizes.body, writingDirection: 'rtl' },
}));
