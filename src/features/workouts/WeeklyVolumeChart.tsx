import { BarChart } from 'react-native-gifted-charts';

import { colors } from '@/ui/theme';

import { chartLook } from './chartLook';
import { jalaliDayLabel } from './jalaliLabels';
import type { WeekVolume } from './ProgressService';

const BAR_GAP = 12;
const EDGE_SPACING = 8;
const CHART_HEIGHT = 150;

/**
 * The bars of the weekly volume card. Its own module, loaded when the card first has figures to
 * draw: the chart library is a large part of the web bundle and the first page does not need it.
 */
export default function WeeklyVolumeChart({
  weeks,
  width,
}: {
  weeks: WeekVolume[];
  width: number;
}) {
  // Every week's bar fits the width, with its gap and the two edges.
  const barWidth = Math.max(8, Math.floor((width - 2 * EDGE_SPACING) / weeks.length) - BAR_GAP);
  return (
    <BarChart
      {...chartLook}
      data={weeks.map((week, index) => ({
        value: Math.round(week.volumeKg),
        label: jalaliDayLabel(week.weekStart),
        frontColor: index === weeks.length - 1 ? colors.accent : '#8CC3E3',
      }))}
      width={width}
      height={CHART_HEIGHT}
      barWidth={barWidth}
      spacing={BAR_GAP}
      initialSpacing={EDGE_SPACING}
      endSpacing={EDGE_SPACING}
      noOfSections={3}
      yAxisLabelWidth={44}
      disableScroll
    />
  );
}
