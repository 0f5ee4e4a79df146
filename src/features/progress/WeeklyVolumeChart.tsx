import { useColors } from '@/ui/theme';

import { BarChart } from './BarChart';
import { jalaliDayLabel } from './jalaliLabels';
import type { WeekVolume } from './ProgressService';

/** The bars of the weekly volume card, the latest week at the left in the accent colour. */
export function WeeklyVolumeChart({
  weeks,
  width,
}: {
  weeks: readonly WeekVolume[];
  width: number;
}) {
  const colors = useColors();
  return (
    <BarChart
      bars={weeks.map((week, index) => ({
        value: Math.round(week.volumeKg),
        label: jalaliDayLabel(week.weekStart),
        colour: index === weeks.length - 1 ? colors.accent : colors.accentMuted,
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
