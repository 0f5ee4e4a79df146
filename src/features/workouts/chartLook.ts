import { StyleSheet } from 'react-native';

import { colors, typography } from '@/ui/theme';

const styles = StyleSheet.create({
  axisText: { ...typography.regular, fontSize: 10, color: colors.textMuted },
});

/** What the app's bar charts share: rounded bar tops, light axes and rules, small axis texts. */
export const chartLook = {
  barBorderTopLeftRadius: 6,
  barBorderTopRightRadius: 6,
  yAxisColor: colors.border,
  xAxisColor: colors.border,
  rulesColor: colors.border,
  yAxisTextStyle: styles.axisText,
  xAxisLabelTextStyle: styles.axisText,
} as const;
