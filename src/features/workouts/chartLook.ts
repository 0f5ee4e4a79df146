import { colors, typography } from '@/ui/theme';

import { AXIS_FONT_SIZE } from './barChartLayout';

/**
 * What the app's bar charts share: rounded bar tops, light axes and rules, small axis texts. The
 * texts use the app's font, which draws ASCII digits in their Persian shapes, inside the SVG too
 * (the same family name reaches react-native-svg's texts on the web and on both phones).
 */
export const chartLook = {
  barRadius: 6,
  ruleColour: colors.border,
  axisText: {
    fontFamily: typography.regular.fontFamily,
    fontSize: AXIS_FONT_SIZE,
    fill: colors.textMuted,
  },
} as const;
