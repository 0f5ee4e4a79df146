import { colors } from '@/ui/theme';

import { BarChart } from './BarChart';
import { jalaliDayLabel } from './jalaliLabels';
import type { WeekVolume } from './ProgressService';

const PAST_WEEK = '#8CC3E3';

/** The bars of the weekly volume card, the latest week at the left in the accent colour. */
export function WeeklyVolumeChart({
  weeks,
  width,
}: {
  weeks: readonly WeekVolume[];
  width: number;
}) {
  return (
    <BarChart
      bars={weeks.map((week, index) => ({
        value: Math.round(week.volumeKg),
        label: jalaliDayLabel(week.weekStart),
        colour: index === weeks.length - 1 ? colors.accent : PAST_WEEK,
      }))}
      width={width}
      plotHeight={150}
      sections={3}
      edge={8}
      minGap={12}
      minBarWidth={8}
      maxBarWidth={Infinity}
      axisWidth={44}
    />
  );
}
