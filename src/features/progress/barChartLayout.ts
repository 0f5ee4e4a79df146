import { decimalText } from '@/core/digits';

// Where everything of a bar chart goes, in points, apart from drawing it. Bar 0 is at the
// right and later bars follow leftwards: time is read from right to left, as the app's text
// is, so the latest figure is at the left.

/** Room above the scale's top for the top tick's label. */
const TOP_ROOM = 8;
/** The x labels' band under the plot. */
const LABEL_BAND = 24;
/** Axis and x label text size. */
export const AXIS_FONT_SIZE = 12;
/** The line's value labels' text size. */
export const VALUE_FONT_SIZE = 11;
// The widest digit or slash of the app's font is about this many font sizes wide.
const CHARACTER_WIDTH = 0.6;
const LABEL_PADDING = 4;

export interface BarChartFrame {
  /** Width of the plot on screen; when the bars do not fit, the content is wider and scrolls. */
  width: number;
  /** From the x axis to the top of the scale. */
  plotHeight: number;
  /** Spaces between the y axis ticks. */
  sections: number;
  /** Room before the first bar and after the last. */
  edge: number;
  minGap: number;
  minBarWidth: number;
  maxBarWidth: number;
  /** The scale reaches at least this high (e.g. room above the line's dots for their labels). */
  minTop?: number;
}

export interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where the bar's middle is, and the line's point over it. */
  centre: number;
  /** The x label, or null where labels are thinned out so that they do not overlap. */
  label: string | null;
}

export interface BarChartLayout {
  /** Width of the drawing; more than the frame's width when it scrolls. */
  contentWidth: number;
  scrolls: boolean;
  /** Height of the drawing: the top room, the plot and the label band. */
  height: number;
  plotTop: number;
  /** The x axis. */
  baseline: number;
  ticks: { value: number; y: number }[];
  bars: BarBox[];
  /** One point per line value, over the bar of the same index, labelled as the x labels are. */
  line: { x: number; y: number; label: string | null }[];
}

/** A figure as the charts show it: at most one decimal, after «٫». */
export const chartNumber = (value: number) => decimalText(Math.round(value * 10) / 10);

// Floating point leaves 0.30000000000000004 and the like behind; no tick needs that precision.
const tidy = (value: number) => Number(value.toPrecision(12));

/**
 * Ticks from 0 in a step of 1, 2 or 5 times a power of ten (50, 200, 1000…), the fewest that
 * reach `top` in at most `sections` steps: a reader adds such steps up at a glance.
 */
export function niceTicks(top: number, sections: number): number[] {
  if (!(top > 0)) return Array.from({ length: sections + 1 }, (_, index) => index);
  const raw = top / sections;
  const power = 10 ** Math.floor(Math.log10(raw));
  // The small allowance keeps a step that is already round from moving up to the next one.
  const step = tidy(
    [1, 2, 5, 10].map((times) => times * power).find((s) => s >= raw * (1 - 1e-9))!,
  );
  const count = Math.max(1, Math.ceil(top / step - 1e-9));
  return Array.from({ length: count + 1 }, (_, index) => tidy(index * step));
}

/**
 * Where labels one slot apart would overlap, every n-th stays, counted from the latest, which
 * always keeps its own.
 */
function thinLabels(labels: string[], fontSize: number, slot: number): (string | null)[] {
  const widest = Math.max(0, ...labels.map((label) => label.length));
  const every = Math.max(
    1,
    Math.ceil((widest * fontSize * CHARACTER_WIDTH + LABEL_PADDING) / slot),
  );
  return labels.map((label, index) => ((labels.length - 1 - index) % every === 0 ? label : null));
}

export function layBarChart(
  bars: { value: number; label: string }[],
  lineValues: number[],
  frame: BarChartFrame,
): BarChartLayout {
  const { width, plotHeight, sections, edge, minGap, minBarWidth, maxBarWidth } = frame;
  const count = Math.max(1, bars.length);
  const fitSlot = (width - 2 * edge) / count;
  const scrolls = fitSlot < minBarWidth + minGap;
  const slot = scrolls ? minBarWidth + minGap : fitSlot;
  const barWidth = scrolls ? minBarWidth : Math.min(maxBarWidth, Math.floor(slot) - minGap);
  const contentWidth = scrolls ? 2 * edge + count * slot : width;
  const centre = (index: number) => contentWidth - edge - (index + 0.5) * slot;

  const values = [...bars.map((bar) => bar.value), ...lineValues];
  const ticks = niceTicks(Math.max(frame.minTop ?? 0, ...values), sections);
  const top = ticks[ticks.length - 1];
  const plotTop = TOP_ROOM;
  const baseline = plotTop + plotHeight;
  const heightOf = (value: number) => (Math.max(0, value) / top) * plotHeight;

  const barLabels = thinLabels(
    bars.map((bar) => bar.label),
    AXIS_FONT_SIZE,
    slot,
  );
  const lineLabels = thinLabels(lineValues.map(chartNumber), VALUE_FONT_SIZE, slot);

  return {
    contentWidth,
    scrolls,
    height: baseline + LABEL_BAND,
    plotTop,
    baseline,
    ticks: ticks.map((value) => ({ value, y: baseline - heightOf(value) })),
    bars: bars.map((bar, index) => {
      const height = heightOf(bar.value);
      return {
        x: centre(index) - barWidth / 2,
        y: baseline - height,
        width: barWidth,
        height,
        centre: centre(index),
        label: barLabels[index],
      };
    }),
    line: lineValues.map((value, index) => ({
      x: centre(index),
      y: baseline - heightOf(value),
      label: lineLabels[index],
    })),
  };
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The outline of a bar whose top corners are rounded by `radius` (less on a small bar). */
export function roundedTopBar({ x, y, width, height }: BarBox, radius: number): string {
  const r = round(Math.min(radius, width / 2, height));
  const [left, right, topY, bottom] = [x, x + width, y, y + height].map(round);
  return (
    `M${left} ${bottom}V${round(topY + r)}A${r} ${r} 0 0 1 ${round(left + r)} ${topY}` +
    `H${round(right - r)}A${r} ${r} 0 0 1 ${right} ${round(topY + r)}V${bottom}Z`
  );
}
