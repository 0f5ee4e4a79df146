/*
 * Turns a muscle group's recovery percentage into a coloured pill, and supplies the line of text
 * that explains such pills. The percentage is mapped to a level, the level to two colour names,
 * and the theme's current colours give those names their values at render time. Both components
 * take their words from one table of Persian texts.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { type ColorName, fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { type RecoveryLevel, recoveryLevel } from './MuscleRecovery';

export const recoveryTexts = {
  // The value is written as given, without rounding: 62.5 would read 62.5٪. A caller that wants
  // whole percents must round first.
  percent: (value: number) => `${value}٪`,
  label: (muscle: string, value: number) => `ریکاوری ${muscle}: ${value} درصد`,
  hint: 'درصد کنار هر عضله نشان می\u200cدهد چقدر از تمرین\u200cهای سه روز اخیر ریکاوری شده است.',
  untrained: 'ریکاوری هر عضله از اولین تمرینش اینجا دیده می\u200cشود.',
} as const;

/**
 * Holds colour names, not values, so the pill follows the theme in use. The Record type makes a
 * new RecoveryLevel a type error until it has its pair here.
 */
const LEVEL_COLOURS: Record<RecoveryLevel, { background: ColorName; text: ColorName }> = {
  ready: { background: 'successLight', text: 'success' },
  partial: { background: 'warningLight', text: 'warning' },
  tired: { background: 'dangerLight', text: 'danger' },
};

/** A small pill at a muscle chip's corner: how far the group has recovered. */
export function RecoveryBadge({ muscle, percent }: { muscle: string; percent: number }) {
  const styles = useStyles();
  const colors = useColors();
  const level = LEVEL_COLOURS[recoveryLevel(percent)];
  return (
    <View
      style={[styles.badge, { backgroundColor: colors[level.background] }]}
      pointerEvents="none"
      accessible
      accessibilityLabel={recoveryTexts.label(muscle, percent)}
      testID={`recovery-${muscle}`}
    >
      <Text style={[styles.text, { color: colors[level.text] }]}>
        {recoveryTexts.percent(percent)}
      </Text>
    </View>
  );
}

/**
 * The line under the sheet's title that says what the numbers mean, or, before any group was
 * trained, when they come.
 */
export function RecoveryHint({ untrained = false }: { untrained?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.hint} testID="recovery-hint">
      {untrained ? recoveryTexts.untrained : recoveryTexts.hint}
    </Text>
  );
}

/**
 * The negative offsets push the pill past its parent's corner, and the border in the page colour
 * sets it apart from what it overlaps.
 */
const useStyles = themedStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: -8,
    end: -4,
    paddingHorizontal: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.page,
  },
  text: { ...typography.bold, fontSize: fontSizes.micro, lineHeight: 16 },
  hint: { ...rtlText, ...typography.regular, fontSize: fontSizes.caption, color: colors.textMuted },
}));
