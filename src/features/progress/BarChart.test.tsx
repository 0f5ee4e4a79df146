/*
 * Renders the progress chart and the weekly volume chart and inspects the SVG elements they
 * produce: paths for bars, circles for the dots of the line, texts for labels and scale. Both
 * charts receive their data oldest first and keep that order in the element tree, while the x
 * positions run the other way. The tests therefore match elements to data by index and check the
 * direction through coordinates.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Circle, Path, Text } from 'react-native-svg';

import { colors, FONT_FAMILY } from '@/ui/theme';

import type { SessionSummary } from './ExerciseProgress';
import { jalaliDayLabel } from './jalaliLabels';
import { ProgressChart } from './ProgressChart';
import type { WeekVolume } from './ProgressService';
import { WeeklyVolumeChart } from './WeeklyVolumeChart';

const session = (createdAt: string, weight: number, rep: number, oneRepMax: number) => ({
  createdAt,
  oneRepMax,
  bestSet: { weight, rep },
});

/**
 * The estimates fit the sets by the Epley formula: 70 × (1 + 5/30) is about 81.67 and 75 × (1 +
 * 3/30) is 82.5. With one decimal the dots read 81.7 and 82.5.
 */
const TWO_SESSIONS: SessionSummary[] = [
  session('2026-12-01T08:00:00Z', 70, 5, 81.66666),
  session('2026-12-08T08:00:00Z', 75, 3, 82.5),
];

const texts = () =>
  screen.UNSAFE_getAllByType(Text).map((text) => ({
    text: String(text.props.children),
    fontFamily: text.props.fontFamily,
  }));
// The line is a Path too, drawn without a fill.
const barPaths = () =>
  screen.UNSAFE_getAllByType(Path).filter((path) => path.props.fill !== 'none');
/**
 * Circles come in the order of the plotted points, so index 0 belongs to the first session passed
 * in.
 */
const centres = () => screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props.cx);

describe('the progress chart', () => {
  test('draws a bar and a labelled dot per session, in the app font', () => {
    render(<ProgressChart sessions={TWO_SESSIONS} width={300} />);

    expect(barPaths().map((path) => path.props.fill)).toEqual([colors.amberMark, colors.amberMark]);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
    // The latest session is at the left.
    const [first, latest] = centres();
    expect(latest).toBeLessThan(first);

    const drawn = texts();
    const shown = drawn.map((entry) => entry.text);
    expect(shown).toEqual(
      expect.arrayContaining([
        '81\u066b7',
        '82\u066b5',
        jalaliDayLabel(TWO_SESSIONS[0].createdAt),
        jalaliDayLabel(TWO_SESSIONS[1].createdAt),
        // The scale: 82.5 with room for its label, in steps of 1, 2 or 5 times ten.
        ...['0', '50', '100'],
      ]),
    );
    // ASCII digits, drawn as Persian ones by the app's font (Vazirmatn's Farsi-digit build),
    // and the Persian decimal separator.
    expect(shown.every((text) => /^[0-9\u066b/]+$/.test(text))).toBe(true);
    // Covers the dates, the scale and the dot labels alike, since a text in another font would
    // show its ASCII digits unchanged.
    expect(drawn.every((entry) => entry.fontFamily === FONT_FAMILY)).toBe(true);
  });

  // Thirty bars of 12 points need 360 before any gaps, more than the width of 300, while two fit
  // easily.
  test.each([
    ['fits the width', 2, false],
    ['scrolls with too many sessions for 12-point bars', 30, true],
  ])('%s', (_, count, scrolls) => {
    // Sessions lie three days apart. `Date.UTC` carries days past the end of January into later
    // months, so index 29 (day 88) becomes 29 March.
    const sessions = Array.from({ length: count }, (_, index) =>
      session(
        new Date(Date.UTC(2026, 0, 1 + 3 * index, 8)).toISOString(),
        60 + index,
        5,
        70 + index,
      ),
    );
    render(<ProgressChart sessions={sessions} width={300} />);
    expect(barPaths()).toHaveLength(count);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(count);
    // The query form returns an empty list when nothing matches, where the get form would throw,
    // so it can also prove that no scroll view exists.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls ? 1 : 0);
  });

  test('a session without a weighed set has a flat bar and still its dot', () => {
    render(
      <ProgressChart
        sessions={[
          TWO_SESSIONS[0],
          { createdAt: '2026-12-08T08:00:00Z', oneRepMax: 0, bestSet: null },
        ]}
        width={300}
      />,
    );
    // A bar of value zero still yields a path, which keeps bars and sessions matched by index.
    expect(barPaths()).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
  });
});

describe('the weekly volume chart', () => {
  // Months count from zero, so 9 is October. The volumes climb from 0.4 to 7000.4, which puts the
  // largest in the last week and makes a scale in steps of 5000 end at 10000.
  const weeks: WeekVolume[] = Array.from({ length: 8 }, (_, index) => ({
    weekStart: new Date(Date.UTC(2026, 9, 3 + 7 * index, -3.5)).toISOString(),
    volumeKg: 1000 * index + 0.4,
    workouts: index,
  }));

  test('draws the eight weeks without scrolling, the latest at the left in the accent colour', () => {
    render(<WeeklyVolumeChart weeks={weeks} width={280} />);
    const paths = barPaths();
    // The weeks run oldest first, so the accent colour is expected on the last path.
    expect(paths.map((path) => path.props.fill)).toEqual([
      ...Array(7).fill('#8CC3E3'),
      colors.accent,
    ]);
    // A path begins with a move command, `M` and then its x, so the captured number tells where
    // along the plot the bar's outline starts.
    const lefts = paths.map((path) => Number(/^M([\d.]+)/.exec(path.props.d)?.[1]));
    // The copy matters: `sort` reorders in place, and without it the list would be compared with
    // itself. Descending order means each later week starts no further right than the one before.
    expect(lefts).toEqual([...lefts].sort((a, b) => b - a));
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    // This chart is drawn without dots, unlike the progress chart.
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
    // Whole kilograms under a scale in steps of 5000 above 7000.
    expect(texts().map((entry) => entry.text)).toEqual(
      expect.arrayContaining(['0', '5000', '10000', jalaliDayLabel(weeks[7].weekStart)]),
    );
  });
});

test('the drawing is hidden from screen readers: its place gives the text alternative', () => {
  render(<ProgressChart sessions={TWO_SESSIONS} width={300} />);
  // Looks at the outermost element, because hiding that one hides the plot and the axis column
  // together. `toMatchObject` ignores its other props.
  expect(screen.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
});
