/*
 * Turns the state of one exercise's history into one of four screens: a spinner, a failure message
 * with a retry, an empty message, or a chart above a list. The history arrives from the caller
 * together with the `reload` that the retry button calls, so nothing is fetched here. Once it is
 * ready, `sessionSummaries` reduces the progress to one array, and the chart, its spoken summary
 * and the list are all drawn from that array.
 */
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatJalaliDate } from '@/core/dates/formatJalaliDate';
import { parseInstant } from '@/core/dates/Instant';
import { rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { chartNumber } from './barChartLayout';
import { sessionSummaries, type SessionSummary } from './ExerciseProgress';
import { extrasTexts } from './extrasTexts';
import { ProgressChart } from './ProgressChart';
import type { ExerciseHistory } from './useExerciseHistory';

/**
 * A session without a best set gets a dash, so its line keeps its date and estimate instead of
 * dropping out of the list.
 */
const setText = (session: SessionSummary) =>
  session.bestSet ? `${chartNumber(session.bestSet.weight)} × ${session.bestSet.rep}` : '—';

/**
 * The third tab of an exercise's details: the estimated one-repetition maximum and the best
 * set's weight per session over time, then the same figures as a list (the chart's text
 * alternative, also read by screen readers).
 */
export function ExerciseProgressTab({
  history,
}: {
  history: ExerciseHistory & { reload: () => void };
}) {
  // The hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();

  if (history.status === 'loading') {
    return (
      <View style={styles.centre}>
        <Spinner accessibilityLabel={extrasTexts.progressLoading} />
      </View>
    );
  }
  // Whatever is neither loading nor ready counts as failed. Past this check the type is narrowed
  // to the ready state, which is what makes `history.progress` readable.
  if (history.status !== 'ready') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{extrasTexts.progressFailed}</Text>
        <Button onPress={history.reload}>{extrasTexts.retry}</Button>
      </View>
    );
  }
  const sessions = sessionSummaries(history.progress);
  if (sessions.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message} testID="progress-empty">
          {extrasTexts.progressEmpty}
        </Text>
      </View>
    );
  }

  // The width is capped at 520 before 96 is taken off: a 390-point window gives a chart of 294,
  // and an 800-point one gives 424.
  const chartWidth = Math.min(width, 520) - 96;
  const maxima = sessions.map((session) => session.oneRepMax);
  // The empty case has already returned, so the first and last estimates exist. With a single
  // session both are the same number.
  const summary = extrasTexts.chartSummary(
    sessions.length,
    chartNumber(maxima[0]),
    chartNumber(maxima[maxima.length - 1]),
  );

  // The list copies `sessions` before reversing it, since `reverse` works in place and would also
  // turn round the array handed to the chart. The index in each key keeps two sessions with the
  // same `createdAt` apart.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="progress-tab">
      <Text style={styles.title}>{extrasTexts.progressTitle}</Text>
      <View style={styles.legend}>
        <LegendDot colour={colors.accent} text={extrasTexts.oneRepMaxLegend} />
        <LegendDot colour={colors.amber} text={extrasTexts.bestSetLegend} />
      </View>
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="progress-chart"
      >
        <ProgressChart sessions={sessions} width={chartWidth} />
      </View>
      <Text style={styles.title}>{extrasTexts.bestSetTitle}</Text>
      {[...sessions].reverse().map((session, index) => (
        <Text key={`${session.createdAt}-${index}`} style={styles.line} testID="progress-session">
          {extrasTexts.sessionLine(
            formatJalaliDate(parseInstant(session.createdAt)),
            setText(session),
            chartNumber(session.oneRepMax),
          )}
        </Text>
      ))}
    </ScrollView>
  );
}

function LegendDot({ colour, text }: { colour: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * `centre` fills the tab for the three screens without a chart; `page` only pads the scrolled
 * content.
 */
const useStyles = themedStyles((colors) => ({
  page: { padding: 16, gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  message: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.callout,
    lineHeight: 26,
    textAlign: 'center',
    color: colors.textMuted,
  },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, color: colors.text },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  chart: { paddingVertical: 8, overflow: 'hidden' },
  line: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.text,
  },
}));
