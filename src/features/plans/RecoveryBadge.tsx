import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { type RecoveryLevel, recoveryLevel } from './MuscleRecovery';

export const recoveryTexts = {
  percent: (value: number) => `${value}٪`,
  label: (muscle: string, value: number) => `ریکاوری ${muscle}: ${value} درصد`,
  hint: 'درصد کنار هر عضله نشان می\u200cدهد چقدر از تمرین\u200cهای سه روز اخیر ریکاوری شده است.',
} as const;

const LEVEL_COLOURS: Record<RecoveryLevel, { background: string; text: string }> = {
  ready: { background: '#E3F5E8', text: '#1E7B3A' },
  partial: { background: '#FFF4D6', text: '#8A5A00' },
  tired: { background: '#FFE6DC', text: '#B2441A' },
};

/** A small pill at a muscle chip's corner: how far the group has recovered. */
export function RecoveryBadge({ muscle, percent }: { muscle: string; percent: number }) {
  const colours = LEVEL_COLOURS[recoveryLevel(percent)];
  return (
    <View
      style={[styles.badge, { backgroundColor: colours.background }]}
      pointerEvents="none"
      accessible
      accessibilityLabel={recoveryTexts.label(muscle, percent)}
      testID={`recovery-${muscle}`}
    >
      <Text style={[styles.text, { color: colours.text }]}>{recoveryTexts.percent(percent)}</Text>
    </View>
  );
}

/** The line under the sheet's title that says what the numbers mean. */
export function RecoveryHint() {
  return <Text style={styles.hint}>{recoveryTexts.hint}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -8,
    end: -4,
    paddingHorizontal: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.page,
  },
  text: { ...typography.bold, fontSize: 10, lineHeight: 16 },
  hint: { ...rtlText, ...typography.regular, fontSize: 12, color: colors.textMuted },
});
