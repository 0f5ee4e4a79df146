/*
 * Draws one pressable tutorial tile and reports its exercise id when pressed. It is memoised, so
 * it skips redraws of the page as long as tutorial and onOpen stay the same references; an inline
 * function for onOpen would undo that. Changes that reach it through its own style and colour
 * hooks still redraw it.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Image } from '@/platform/image';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { dashboardTexts } from './dashboardTexts';
import type { Tutorial } from './tutorials';

interface TutorialCardProps {
  tutorial: Tutorial;
  /** Called with the tutorial's exercise. */
  onOpen: (exerciseId: number) => void;
}

/** A fixed tutorial: its name and level, its picture in the bottom-left corner. */
export const TutorialCard = memo(function TutorialCard({ tutorial, onOpen }: TutorialCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // The tutorial holds names of theme colours, not values. They are looked up on each draw, and
  // the same foreground colours the name, the level text and the pill's border.
  const foreground = colors[tutorial.foreground];
  // A borderless ripple is not confined by itself; the card's hidden overflow clips it, and the
  // corners, to the rounded shape.
  return (
    <TouchableRipple
      onPress={() => onOpen(tutorial.exerciseId)}
      borderless
      style={[styles.card, { backgroundColor: colors[tutorial.background] }]}
      accessibilityRole="button"
      testID={`tutorial-${tutorial.exerciseId}`}
    >
      <View style={styles.content}>
        <Text style={[styles.name, { color: foreground }]} numberOfLines={2}>
          {tutorial.name}
        </Text>
        <View style={styles.level}>
          <Text style={styles.levelLabel}>{dashboardTexts.tutorialLevelLabel}</Text>
          <View style={[styles.levelPill, { borderColor: foreground }]}>
            <Text style={[styles.levelText, { color: foreground }]}>{tutorial.level}</Text>
          </View>
        </View>
        <Image source={tutorial.picture} style={styles.picture} contentFit="cover" />
      </View>
    </TouchableRipple>
  );
});

/**
 * The level and the picture are positioned absolutely, so a name of one or two lines does not move
 * them. They share the width: of 260, the picture takes 120 plus its inset of 12, leaving 128 on
 * the start side, or 114 after the level's own inset.
 */
const useStyles = themedStyles((colors) => ({
  card: { width: 260, height: 156, borderRadius: 16, overflow: 'hidden', marginEnd: 12 },
  content: { flex: 1, padding: 14 },
  name: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, lineHeight: 26 },
  level: { position: 'absolute', bottom: 14, start: 14, alignItems: 'flex-start' },
  levelLabel: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.caption,
    color: colors.textSecondary,
  },
  levelPill: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 2,
    backgroundColor: colors.tileChip,
  },
  levelText: { ...rtlText, ...typography.bold, fontSize: fontSizes.footnote },
  // The bottom-left corner, which in a right-to-left card is the bottom end.
  picture: { position: 'absolute', bottom: 12, end: 12, width: 120, height: 80, borderRadius: 12 },
}));
