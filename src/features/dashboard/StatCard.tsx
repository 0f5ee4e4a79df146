/*
 * Draws one bordered card with an icon above a title and a value chip. It does no formatting: the
 * value arrives as finished text, unit included, and the card takes its size from the cell around
 * it.
 */
import { type ImageSourcePropType, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { Image } from '@/platform/image';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

/**
 * The testID marks the card itself, and the chip adds "-value" to it, so "stat-time-spent" holds
 * "stat-time-spent-value".
 */
export interface StatCardProps {
  icon: ImageSourcePropType;
  title: string;
  value: string;
  testID: string;
}

// The value sits on a chip that looks pressable; pressing it does nothing.
const doNothing = () => {};

/** One figure of the stats grid: its icon, its title and its value. */
export function StatCard({ icon, title, value, testID }: StatCardProps) {
  const styles = useStyles();
  // The title is cut to one line with an ellipsis, so a long one cannot push the chip down and
  // leave cards in a row uneven.
  return (
    <View style={styles.card} testID={testID}>
      <Image source={icon} style={styles.icon} contentFit="contain" />
      <View style={styles.box}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Chip
          compact
          onPress={doNothing}
          style={styles.chip}
          textStyle={styles.value}
          testID={`${testID}-value`}
        >
          {value}
        </Chip>
      </View>
    </View>
  );
}

/**
 * flex: 1 fills the cell, and space-between then sets the icon at the top and the title with its
 * chip at the bottom.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: 12,
    justifyContent: 'space-between',
  },
  icon: { width: 40, height: 40 },
  box: { alignItems: 'flex-start' },
  title: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.footnote,
    color: colors.textMuted,
    marginBottom: 6,
  },
  chip: { backgroundColor: colors.accentLight, borderRadius: 10 },
  value: { ...typography.bold, fontSize: fontSizes.body, color: colors.accent, marginVertical: 2 },
}));
