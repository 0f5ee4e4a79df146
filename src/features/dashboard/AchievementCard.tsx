/*
 * Draws one achievement as a fixed-size bordered card with a medal overlapping its top corner at
 * the start side. The achievement's level is looked up once, and the result supplies the border
 * colour, the name's colour and the picture. Being memoised, the card skips a parent's redraw
 * while it gets the same achievement object and test ID.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { Image } from '@/platform/image';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { medalFor } from './medalTable';
import type { Achievement } from './WorkoutStats';

/** An achievement on the home tab: framed in its level's colour, its medal over the corner. */
export const AchievementCard = memo(function AchievementCard({
  achievement,
  testID,
}: {
  achievement: Achievement;
  /**
   * Also the prefix for the name's and the medal's own test IDs.
   */
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  // `main` is used directly as a colour, whereas `nameColor` is a key into the theme's colours.
  const medal = medalFor(achievement.level);
  return (
    <View style={styles.cell} testID={testID}>
      <View style={[styles.card, { borderColor: medal.main }]}>
        <Text
          style={[styles.name, { color: colors[medal.nameColor] }]}
          numberOfLines={1}
          testID={`${testID}-name`}
        >
          {achievement.name}
        </Text>
        <Text style={styles.description} numberOfLines={4} ellipsizeMode="tail">
          {achievement.description}
        </Text>
      </View>
      <Image
        source={medal.picture}
        style={styles.medal}
        contentFit="contain"
        testID={`${testID}-medal`}
      />
    </View>
  );
});

/**
 * The layout below derives from this size. With 44, the card starts 22 down, so half the medal
 * hangs above it. The name starts about 52.7 from the cell's edge (14.7 + 2 + 14 + 22), clear of
 * the medal's 44.
 */
const MEDAL = 44;

const useStyles = themedStyles((colors) => ({
  // Room above and at the start for the medal that hangs over the top-right corner.
  cell: { width: 208, paddingTop: MEDAL / 2, paddingStart: MEDAL / 3, marginEnd: 8 },
  card: {
    height: 140,
    borderWidth: 2,
    borderRadius: 16,
    backgroundColor: colors.surface,
    paddingTop: 18,
    paddingBottom: 12,
    paddingHorizontal: 14,
  },
  name: { ...rtlText, ...typography.bold, fontSize: fontSizes.callout, marginStart: MEDAL / 2 },
  description: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.footnote,
    lineHeight: 21,
    color: colors.text,
    marginTop: 8,
  },
  medal: { position: 'absolute', top: 0, start: 0, width: MEDAL, height: MEDAL },
}));
