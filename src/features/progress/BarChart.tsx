import { Fragment } from 'react';
import { ScrollView } from 'react-native';
import Svg, { Circle, Line, Path, Polyline, Text } from 'react-native-svg';

import { LeftToRight } from '@/ui/LeftToRight';
import { type Palette, themedStyles, typography, useColors } from '@/ui/theme';

import {
  AXIS_FONT_SIZE,
  type BarChartFrame,
  chartNumber,
  layBarChart,
  roundedTopBar,
  VALUE_FONT_SIZE,
} from './barChartLayout';

/**
 * Rounded bar tops, light axes and rules, axis texts dark enough to read on a phone. The texts use the app's font, which
 * draws ASCII digits in their Persian shapes, inside the SVG too (the same family name reaches
 * react-native-svg's texts on the web and on both phones).
 */
function chartLookOf(colors: Palette) {
  return {
    barRadius: 6,
    ruleColour: colors.border,
    axisText: {
      fontFamily: typography.regular.fontFamily,
      fontSize: AXIS_FONT_SIZE,
      fill: colors.text,
    },
  } as const;
}

export interface ChartBar {
  value: number;
  label: string;
  colour: string;
}

/** A line over the bars, one value per bar, each point drawn as a labelled dot. */
export interface ChartLine {
  values: number[];
  colour: string;
  thickness: number;
  dotRadius: number;
}

// Half a font size: a text's baseline this far below a point centres the digits on it.
const CENTRE_DIGITS = 0.35;
const X_LABEL_OFFSET = 15;
const DOT_LABEL_GAP = 5;

/**
 * The app's bar chart: the plot (scrolling sideways when the bars do not fit) with the y axis
 * labels in their own column at its right. `width` is the plot's; the chart is `axisWidth`
 * wider. The drawing itself is hidden from screen readers: whoever places the chart gives it
 * its text alternative.
 */
export function BarChart({
  bars,
  line,
  axisWidth,
  ...frame
}: BarChartFrame & { bars: ChartBar[]; line?: ChartLine; axisWidth: number }) {
  const styles = useStyles();
  const layout = layBarChart(bars, line?.values ?? [], frame);
  const { contentWidth, height, baseline } = layout;
  const chartLook = chartLookOf(useColors());
  const axisText = chartLook.axisText;

  const plot = (
    <Svg width={contentWidth} height={height}>
      {layout.ticks.map((tick) => (
        <Line
          key={tick.value}
          x1={0}
          x2={contentWidth}
          y1={tick.y}
          y2={tick.y}
          stroke={chartLook.ruleColour}
          strokeWidth={1}
        />
      ))}
      {layout.bars.map((bar, index) => (
        <Fragment key={index}>
          <Path d={roundedTopBar(bar, chartLook.barRadius)} fill={bars[index].colour} />
          {bar.label !== null && (
            <Text {...axisText} x={bar.centre} y={baseline + X_LABEL_OFFSET} textAnchor="middle">
              {bar.label}
            </Text>
          )}
        </Fragment>
      ))}
      {line && (
        <>
          <Polyline
            points={layout.line.map((point) => `${point.x},${point.y}`).join(' ')}
            fill="none"
            stroke={line.colour}
            strokeWidth={line.thickness}
            strokeLinejoin="round"
          />
          {layout.line.map((point, index) => (
            <Fragment key={index}>
              <Circle cx={point.x} cy={point.y} r={line.dotRadius} fill={line.colour} />
              {point.label !== null && (
                <Text
                  fontFamily={axisText.fontFamily}
                  fontSize={VALUE_FONT_SIZE}
                  fill={line.colour}
                  x={point.x}
                  y={point.y - line.dotRadius - DOT_LABEL_GAP}
                  textAnchor="middle"
                >
                  {point.label}
                </Text>
              )}
            </Fragment>
          ))}
        </>
      )}
    </Svg>
  );

  return (
    <LeftToRight style={styles.chart} aria-hidden>
      {layout.scrolls ? (
        <ScrollView horizontal style={[styles.scroller, { width: frame.width }]}>
          {plot}
        </ScrollView>
      ) : (
        plot
      )}
      <Svg width={axisWidth} height={height}>
        <Line
          x1={0.5}
          x2={0.5}
          y1={layout.plotTop}
          y2={baseline}
          stroke={chartLook.ruleColour}
          strokeWidth={1}
        />
        {layout.ticks.map((tick) => (
          <Text
            key={tick.value}
            {...axisText}
            x={axisWidth / 2}
            y={tick.y + axisText.fontSize * CENTRE_DIGITS}
            textAnchor="middle"
          >
            {chartNumber(tick.value)}
          </Text>
        ))}
      </Svg>
    </LeftToRight>
  );
}

const useStyles = themedStyles((colors) => ({
  // A drawing, not text: laid out left to right, so the axis column stays at the right and a
  // scrolling plot opens at its left end, where the latest figures are. The chart itself sits
  // at the start (right) of its place, as the page's texts do.
  chart: { flexDirection: 'row', alignSelf: 'flex-start' },
  // Exactly the plot's width, however wide its content.
  scroller: { flexGrow: 0, flexShrink: 0 },
}));
