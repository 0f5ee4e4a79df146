/*
 * Checks the geometry of the bar charts as plain numbers and path strings, without rendering
 * anything. Most layout tests go through one route: values become labelled bars, `lay` places them
 * in a shared frame, and the resulting boxes, ticks and line points are compared with that frame.
 * The tick scale, the bar outline and the figure text are then tested on their own. With this
 * frame the plot runs from y 8 to the baseline at 188, and bars need a 26-point slot each, which
 * decides between fitting and scrolling.
 */
import {
  type BarChartFrame,
  type BarChartLayout,
  chartNumber,
  layBarChart,
  niceTicks,
  roundedTopBar,
} from './barChartLayout';

// The progress tab's frame.
const FRAME: BarChartFrame = {
  width: 300,
  plotHeight: 180,
  sections: 4,
  edge: 12,
  minGap: 14,
  minBarWidth: 12,
  maxBarWidth: 36,
};

const barsOf = (values: number[]) => values.map((value, index) => ({ value, label: `9/${index}` }));
/**
 * The partial frame is spread last, so a test overrides single fields, such as `minTop`, and keeps
 * the rest of `FRAME`.
 */
const lay = (values: number[], line: number[] = [], frame: Partial<BarChartFrame> = {}) =>
  layBarChart(barsOf(values), line, { ...FRAME, ...frame });
/**
 * Heights scale against the last tick rather than the largest value: 110 in four sections gives a
 * top of 150.
 */
const top = (layout: BarChartLayout) => layout.ticks[layout.ticks.length - 1].value;
const sequence = (count: number) => Array.from({ length: count }, (_, index) => 10 + index);

describe('bar chart layout', () => {
  test.each([
    ['one bar', [50]],
    ['three bars', [40, 80, 60]],
    ['ten bars, just fitting', sequence(10)],
    ['eleven bars, scrolling', sequence(11)],
    ['forty bars, scrolling', sequence(40)],
    ['only zeros', [0, 0, 0]],
  ])('%s: inside the drawing and the plot, the first at the right, apart', (_, values) => {
    const layout = lay(values);
    const { bars, contentWidth, plotTop, baseline } = layout;
    expect(contentWidth).toBeGreaterThanOrEqual(FRAME.width);
    // Ten bars share 276 points, so a slot is 27.6 and a bar floor(27.6) − 14 = 13 wide, just
    // above the minimum.
    bars.forEach((bar) => {
      expect(bar.x).toBeGreaterThanOrEqual(FRAME.edge);
      expect(bar.x + bar.width).toBeLessThanOrEqual(contentWidth - FRAME.edge);
      expect(bar.width).toBeGreaterThanOrEqual(FRAME.minBarWidth);
      expect(bar.width).toBeLessThanOrEqual(FRAME.maxBarWidth);
      expect(bar.y).toBeGreaterThanOrEqual(plotTop);
      expect(bar.y + bar.height).toBeCloseTo(baseline);
      expect(bar.centre).toBeCloseTo(bar.x + bar.width / 2);
    });
    // Later bars to the left, at least a gap from the one before.
    bars.slice(1).forEach((bar, index) => {
      // `slice(1)` shifts the index, so `bars[index]` is the bar before `bar`, its right-hand
      // neighbour. When scrolling, the gap is exactly `minGap`, hence the allowance for floating
      // point.
      expect(bars[index].x - (bar.x + bar.width)).toBeGreaterThanOrEqual(FRAME.minGap - 1e-9);
    });
    expect(layout.height).toBeGreaterThan(baseline);
  });

  test.each([
    ['fit: the plot width', 10, false, 300],
    ['scroll: the edges and a 26-point slot per bar', 11, true, 2 * 12 + 11 * 26],
    ['scroll, many sessions', 40, true, 2 * 12 + 40 * 26],
  ])('%s (%i bars)', (_, count, scrolls, contentWidth) => {
    // Ten bars get 27.6 points each and fit; eleven would get about 25.1, below the needed 26, so
    // the content grows to 310 and scrolls.
    const layout = lay(sequence(count));
    expect(layout.scrolls).toBe(scrolls);
    expect(layout.contentWidth).toBeCloseTo(contentWidth);
    // The latest bar is at the left end, where a scrolling chart opens.
    const latest = layout.bars[count - 1];
    // Half of the slot's gap lies left of the bar: 12 + 7 = 19. A fitting chart has no such fixed
    // offset, as its bar width is floored and capped.
    if (scrolls) expect(latest.x).toBeCloseTo(FRAME.edge + FRAME.minGap / 2);
  });

  test('one bar stands in the middle, as wide as bars get', () => {
    const [bar] = lay([50]).bars;
    // The single slot spans 276 points, so the centre is 300 − 12 − 138 = 150, while the width
    // stops at 36.
    expect(bar.centre).toBeCloseTo(FRAME.width / 2);
    expect(bar.width).toBe(FRAME.maxBarWidth);
  });

  test.each([
    ['whole numbers', [10, 20, 40]],
    ['with a zero', [0, 25, 100]],
    ['fractions', [2.5, 7.5, 12.5]],
  ])('bar heights follow the values: %s', (_, values) => {
    const layout = lay(values);
    layout.bars.forEach((bar, index) => {
      // For 10, 20 and 40 the top tick is 40, which gives heights of 45, 90 and 180.
      expect(bar.height).toBeCloseTo((values[index] / top(layout)) * FRAME.plotHeight);
    });
  });

  test('only zeros: flat bars, a scale of its own, no NaN in the outlines', () => {
    const layout = lay([0, 0], [0, 0]);
    // Without this fallback scale the top would be 0 and each height 0 / 0, which is NaN.
    expect(layout.ticks.map((tick) => tick.value)).toEqual([0, 1, 2, 3, 4]);
    expect(layout.bars.map((bar) => bar.height)).toEqual([0, 0]);
    expect(layout.line.map((point) => point.y)).toEqual([layout.baseline, layout.baseline]);
    layout.bars.forEach((bar) => expect(roundedTopBar(bar, 6)).not.toMatch(/NaN|Infinity/));
  });

  test.each([
    ['fitting', 3],
    ['scrolling', 25],
  ])('the line point of session i sits over bar i (%s)', (_, count) => {
    const bars = sequence(count);
    const line = bars.map((value) => value * 1.2);
    // The line shares the bars' scale and can raise it. With 25 sessions the bars end at 34, but
    // the line reaches 40.8, so the top becomes 60 instead of 40.
    const layout = lay(bars, line);
    expect(layout.line).toHaveLength(count);
    layout.line.forEach((point, index) => {
      expect(point.x).toBeCloseTo(layout.bars[index].centre);
      expect(point.y).toBeCloseTo(layout.baseline - (line[index] / top(layout)) * FRAME.plotHeight);
      expect(point.y).toBeGreaterThanOrEqual(layout.plotTop);
    });
  });

  test.each([
    ['the highest bar', [40, 90], [], undefined, 90],
    ['the highest line point', [40, 90], [60, 110], undefined, 110],
    ['the least top asked for', [40, 90], [60, 110], 130, 130],
  ])('the scale reaches %s', (_, bars, line, minTop, reach) => {
    // An undefined `minTop` counts as 0 and leaves the scale to the values; 130 gives a step of 50
    // and a top of 150.
    const layout = lay(bars, line, { minTop });
    expect(top(layout)).toBeGreaterThanOrEqual(reach);
    expect(layout.ticks[0]).toEqual({ value: 0, y: layout.baseline });
    expect(layout.ticks[layout.ticks.length - 1].y).toBeCloseTo(layout.plotTop);
  });

  test.each([
    ['wide slots: every label', 3, () => true],
    // "9/10" and "34.5" are four characters, wider than a 26-point slot: every other one,
    // counted from the latest.
    [
      'narrow slots: every other, the latest kept',
      20,
      (fromLatest: number) => fromLatest % 2 === 0,
    ],
  ])('x and value labels, %s', (_, count, shown) => {
    // The added half gives each line figure a decimal, making its label four characters long like
    // "9/10".
    const line = sequence(count).map((value) => value + 0.5);
    const layout = lay(sequence(count), line);
    // Counting from the end keeps the last label whatever the count: of 20 bars, 19, 17, 15 and so
    // on keep theirs.
    layout.bars.forEach((bar, index) => {
      expect(bar.label).toBe(shown(count - 1 - index) ? `9/${index}` : null);
    });
    // Line labels are thinned separately, with their smaller text size. Here (4 × 11 × 0.6 + 4) /
    // 26 also rounds up to 2.
    layout.line.forEach((point, index) => {
      expect(point.label).toBe(shown(count - 1 - index) ? chartNumber(line[index]) : null);
    });
  });
});

describe('nice ticks', () => {
  test.each([
    [110, 4, [0, 50, 100, 150]],
    [100, 4, [0, 50, 100]],
    [1950, 3, [0, 1000, 2000]],
    [12345, 3, [0, 5000, 10000, 15000]],
    [7, 3, [0, 5, 10]],
    [0.9, 3, [0, 0.5, 1]],
    [1, 4, [0, 0.5, 1]],
    [80, 4, [0, 20, 40, 60, 80]],
    [0, 4, [0, 1, 2, 3, 4]],
  ])('top %d in at most %i sections → %j', (reach, sections, ticks) => {
    // For 110 in four sections the raw step 27.5 moves up to 50, and three steps cover it. A step
    // that is already round stays: 80 / 4 keeps 20.
    expect(niceTicks(reach, sections)).toEqual(ticks);
  });

  test.each([3, 4])('cover the top in steps of 1, 2 or 5 (at most %i sections)', (sections) => {
    for (const reach of [1.2, 9.99, 33, 57.5, 101, 480, 650, 999, 1950, 2024, 86_000]) {
      const ticks = niceTicks(reach, sections);
      expect(ticks.length).toBeGreaterThanOrEqual(2);
      expect(ticks.length).toBeLessThanOrEqual(sections + 1);
      const last = ticks[ticks.length - 1];
      expect(last).toBeGreaterThanOrEqual(reach);
      // No more than about twice the room needed.
      expect(last).toBeLessThan(reach * 2);
      // Ticks start at 0, so the second one equals the step.
      const step = ticks[1];
      // Dividing by the power of ten leaves the leading factor, so 0.5 and 5000 both give 5.
      // Rounding to six digits then removes floating point noise before the comparison.
      const leading = step / 10 ** Math.floor(Math.log10(step));
      expect([1, 2, 5]).toContainEqual(Number(leading.toPrecision(6)));
      ticks.forEach((tick, index) => expect(tick).toBeCloseTo(index * step));
    }
  });
});

describe('bar outline', () => {
  // At 20 points wide, half the width is 10, so only the height can reduce the radius of 6 in the
  // table below.
  const box = { x: 10, y: 20, width: 20, centre: 20, label: null };
  test.each([
    ['a tall bar: the full radius', 100, 6],
    ['a bar lower than the radius: rounded by its height', 3, 3],
    ['a flat bar', 0, 0],
  ])('%s', (_, height, radius) => {
    const bottom = 20 + height;
    // Traced for height 3: the radius drops to 3, both sides start at y 23 and the top edge runs
    // from x 13 to 27.
    expect(roundedTopBar({ ...box, height }, 6)).toBe(
      `M10 ${bottom}V${20 + radius}A${radius} ${radius} 0 0 1 ${10 + radius} 20` +
        `H${30 - radius}A${radius} ${radius} 0 0 1 30 ${20 + radius}V${bottom}Z`,
    );
  });

  test('a narrow bar is rounded by half its width at most', () => {
    // min(6, 8 / 2, 50) is 4, so the two corner arcs meet in the middle without crossing.
    expect(roundedTopBar({ ...box, width: 8, height: 50 }, 6)).toContain('A4 4');
  });
});

test.each([
  [82.5, '82\u066b5'],
  [82.46, '82\u066b5'],
  [100, '100'],
  [99.99, '100'],
  [0, '0'],
])('a chart figure: %d → %s', (value, text) => {
  // Rounding to tenths comes first: 82.46 becomes 82.5, and 99.99 becomes 100, which shows no
  // decimal. The separator is the Arabic one, U+066B.
  expect(chartNumber(value)).toBe(text);
});
