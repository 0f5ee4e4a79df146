import { useColors } from '@/ui/theme';

import { BarChart } from './BarChart';
import type { SessionSummary } from './ExerciseProgress';
import { jalaliDayLabel } from './jalaliLabels';

/**
 * The progress tab's chart. Bars: the best set's weight; line: the estimated one-repetition
 * maximum; the latest session at the left. With too many sessions for 12-point bars the chart
 * scrolls, opening on the latest.
 */
export function ProgressChart({ sessions, width }: { sessions: SessionSummary[]; width: number }) {
  const colors = useColors();
  // Room above the highest estimate for its label.
  const minTop =
    Math.ceil((Math.max(...sessions.map((session) => session.oneRepMax)) * 1.15) / 10) * 10;

  return (
    <BarChart
      bars={sessions.map((session) => ({
        value: session.bestSet?.weight ?? 0,
        label: jalaliDayLabel(session.createdAt),
        colour: colors.amberMark,
      }))}
      line={{
        values: sessions.map((session) => session.oneRepMax),
        colour: colors.accent,
        thickness: 3,
        dotRadius: 5,
      }}
      width={width}
      plotHeight={180}
      sections={4}
      minTop={minTop}
      edge={12}
      minGap={14}
      minBarWidth={12}
      maxBarWidth={36}
      axisWidth={40}
    />
  );
}
