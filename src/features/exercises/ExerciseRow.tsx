/*
 * Draws one exercise as a pressable card and reports a press through the callback it was given,
 * keeping no state of its own. The memo wrapper skips a redraw while both props are the same
 * references, so a parent that passes a fresh callback or rebuilds its exercise objects on each
 * draw loses that saving.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import type { Exercise } from './Exercise';
import { missingPicture } from './missingPicture';

interface ExerciseRowProps {
  exercise: Exercise;
  /** The same function for every row, so a row is redrawn only when its exercise changes. */
  onOpen: (exerciseId: Exercise['id']) => void;
}

/** A card of the library: the exercise's picture at the start, its name beside it. */
export const ExerciseRow = memo(function ExerciseRow({ exercise, onOpen }: ExerciseRowProps) {
  const styles = useStyles();
  // Only the id leaves the card, so the handler of the press has to look up the exercise itself if
  // it needs more.
  return (
    <TouchableRipple
      onPress={() => onOpen(exercise.id)}
      borderless
      style={styles.card}
      accessibilityRole="button"
      testID={`exercise-${exercise.id}`}
    >
      <View style={styles.row}>
        <Picture
          uri={exercise.imageUrl}
          missing={missingPicture}
          style={styles.picture}
          testID={`exercise-${exercise.id}-picture`}
        />
        <Text style={styles.name} numberOfLines={4} ellipsizeMode="tail">
          {exercise.name}
        </Text>
      </View>
    </TouchableRipple>
  );
});

/**
 * The name takes the width left beside the 84-wide picture, and the card's hidden overflow clips
 * its contents to the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    marginBottom: 12,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { width: 84, height: 84, borderRadius: 12 },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.text,
    flex: 1,
    marginStart: 14,
  },
}));
