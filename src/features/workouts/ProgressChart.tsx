import { BarChart } from 'react-native-gifted-charts';

import { colors } from '@/ui/theme';

import { chartLook } from './chartLook';
import type { SessionSummary } from './ExerciseProgress';
import { jalaliDayLabel } from './jalaliLabels';

const EDGE_SPACING = 12;
const MIN_GAP = 14;
const CHART_HEIGHT = 180;
const kg = (value: number) => String(Math.round(value * 10) / 10);

/**
 * The progress tab's chart, in its own module (loaded when the tab first draws a chart). Laid
 * out right to left with the app: the latest session is at the left. Bars: the best set's
 * weight; line: the estimated one-repetition maximum.
 */
export default function ProgressChart({
  sessions,
  width,
}: {
  sessions: SessionSummary[];
  width: number;
}) {
  // The bars share the whole width (12–36 points each, the rest is gap; beyond that the chart
  // scrolls), so that the line's points, laid left to right, meet the bars laid right to left.
  const slot = (width - 2 * EDGE_SPACING) / sessions.length;
  const barWidth = Math.min(36, Math.max(12, Math.floor(slot) - MIN_GAP));
  const gap = Math.max(MIN_GAP, slot - barWidth);
  // Room above the highest estimate for its label.
  const maxValue =
    Math.ceil((Math.max(...sessions.map((session) => session.oneRepMax)) * 1.15) / 10) * 10;

  return (
    <BarChart
      {...chartLook}
      data={sessions.map((session) => ({
        value: session.bestSet?.weight ?? 0,
        label: jalaliDayLabel(session.createdAt),
        frontColor: colors.amber,
      }))}
      showLine
      lineData={[...sessions].reverse().map((session) => ({
        value: Math.round(session.oneRepMax * 10) / 10,
        dataPointText: kg(session.oneRepMax),
      }))}
      lineConfig={{
        color: colors.accent,
        thickness: 3,
        dataPointsColor: colors.accent,
        dataPointsRadius: 5,
        textColor: colors.accent,
        textFontSize: 11,
        textShiftY: -8,
        textShiftX: -8,
        initialSpacing: EDGE_SPACING + barWidth / 2,
        spacing: barWidth + gap,
      }}
      maxValue={maxValue}
      width={width}
      height={CHART_HEIGHT}
      barWidth={barWidth}
      spacing={gap}
      initialSpacing={EDGE_SPACING}
      endSpacing={EDGE_SPACING}
      noOfSections={4}
      yAxisLabelWidth={40}
      scrollToEnd
    />
  );
}
