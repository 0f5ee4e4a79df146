import { useColors } from '@/ui/theme';

import { BarChart } from './BarChart';

/** A week of the body-weight chart: its Saturday's short Jalali label and its latest weight. */
export interface BodyWeightWeek {
  label: string;
  weightKg: number | null;
}

/**
 * Body weight per Saturday-start week, the latest week at the left in the accent colour; a week
 * without a weigh-in has no bar.
 */
export function BodyWeightChart({
  weeks,
  width,
}: {
  weeks: readonly BodyWeightWeek[];
  width: number;
}) {
  const colors = useColors();
  return (
    <BarChart
      bars={weeks.map((week, index) => ({
        value: week.weightKg ?? 0,
        label: week.label,
        colour: index === weeks.length - 1 ? colors.accent : colors.accentMuted,
      }))}
      width={width}
      plotHeight={150}
      sections={4}
      edge={8}
      minGap={10}
      minBarWidth={8}
      maxBarWidth={28}
      axisWidth={40}
    />
  );
}
