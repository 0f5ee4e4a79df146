/*
 * Draws one achievement as a rounded card whose colours and picture come from medalFor, looked up
 * by the achievement's level. An SVG gradient fills the card beneath the medal and the text, and
 * the text block gets a backing colour when the medal defines a cardScrim. The card stretches to
 * its container, so whoever places it decides its size.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Image } from '@/platform/image';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { medalFor } from './medalTable';
import type { Achievement } from './WorkoutStats';

/** A cell of the achievement grid: the medal, the name and the description on the level's gradient. */
export function AchievementMedalCard({
  achievement,
  testID,
}: {
  achievement: Achievement;
  testID: string;
}) {
  const styles = useStyles();
  const medal = medalFor(achievement.level);
  // The id must differ between cards on screen, or one could be filled with another's gradient.
  // React's ids may hold colons, which are removed because the id is also used inside url(#...):
  // ":r1:" becomes "medal-gradient-r1".
  const gradientId = `medal-gradient-${useId().replace(/:/g, '')}`;
  return (
    <View style={styles.card} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0.35" y2="1">
            <Stop offset="0" stopColor={medal.light} />
            <Stop offset="1" stopColor={medal.dark} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Image
        source={medal.picture}
        style={styles.medal}
        contentFit="contain"
        testID={`${testID}-medal`}
      />
      <View
        style={[styles.text, medal.cardScrim ? { backgroundColor: medal.cardScrim } : null]}
        testID={`${testID}-text`}
      >
        <Text style={[styles.name, { color: medal.onCard }]} numberOfLines={2}>
          {achievement.name}
        </Text>
        <Text
          style={[styles.description, { color: medal.onCard }]}
          numberOfLines={6}
          ellipsizeMode="tail"
        >
          {achievement.description}
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow cuts the square gradient to the rounded corners. The card centres its
 * children, so the text block needs alignSelf stretch to let its backing span the card's inner
 * width.
 */
const useStyles = themedStyles(() => ({
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  medal: { width: 64, height: 64 },
  text: {
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingTop: 4,
    paddingBottom: 6,
    marginTop: 10,
  },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.subhead,
    textAlign: 'center',
  },
  description: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.footnote,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 6,
  },
}));
