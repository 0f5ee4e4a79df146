import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import type { Exercise } from './Exercise';
import { ExercisePicture } from './ExercisePicture';

/** A card of the library: the exercise's picture at the start, its name beside it. */
export function ExerciseRow({ exercise, onPress }: { exercise: Exercise; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.card}
      accessibilityRole="button"
      testID={`exercise-${exercise.id}`}
    >
      <View style={styles.row}>
        <ExercisePicture
          uri={exercise.imageUrl}
          style={styles.picture}
          testID={`exercise-${exercise.id}-picture`}
        />
        <Text style={styles.name} numberOfLines={4} ellipsizeMode="tail">
          {exercise.name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: '#FFFFFF',
    marginBottom: 12,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { width: 84, height: 84, borderRadius: 12 },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: 16,
    color: colors.text,
    flex: 1,
    marginStart: 14,
  },
});
