import { useColors } from '@/ui/theme';

import { BarChart } from './BarChart';

/** A week of the body-weight chart: its Saturday's short Jalali label and its latest weight. */
export interface BodyWeightWeek {
  label: string;
  weightKg: number | null;
}

/**
 * Body weight per Saturday-start week, one bar for each week with a weigh-in, the latest at the
 * left in the accent colour. A scale from zero draws a few kilograms' change as bars of nearly
 * one height, so each bar carries its figure on a line over the tops, which shows the trend.
 */
export function BodyWeightChart({
  weeks,
  width,
}: {
  weeks: readonly BodyWeightWeek[];
  width: number;
}) {
  const colors = useColors();
  const weighed = weeks.filter(
    (week): week is BodyWeightWeek & { weightKg: number } => week.weightKg !== null,
  );
  const heaviest = Math.max(...weighed.map((week) => week.weightKg));
  return (
    <BarChart
      bars={weighed.map((week, index) => ({
        value: week.weightKg,
        label: week.label,
        colour: index === weighed.length - 1 ? colors.accent : colors.accentMuted,
      }))}
      line={{
        values: weighed.map((week) => week.weightKg),
        colour: colors.text,
        thickness: 2,
        dotRadius: 4,
      }}
      width={width}
      plotHeight={150}
      sections={4}
      // Room above the heaviest for its figure.
      minTop={Math.ceil((heaviest * 1.2) / 10) * 10}
      edge={8}
      minGap={14}
      minBarWidth={16}
      maxBarWidth={32}
      axisWidth={40}
    />
  );
}
