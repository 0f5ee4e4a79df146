import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import type { PlanExercise } from './Plan';
import { planExerciseSummary } from './planExerciseSummary';

/** A picture that cannot be loaded leaves a red error mark. */
const failedPicture = { glyph: 'alert-circle-outline', color: colors.error } as const;

interface PlanExerciseRowProps {
  exercise: PlanExercise;
  onPress: (exercise: PlanExercise) => void;
}

/** One exercise of the plan as a card; the whole card opens its set logging. */
export function PlanExerciseRow({ exercise, onPress }: PlanExerciseRowProps) {
  return (
    <Card
      mode="outlined"
      style={styles.card}
      onPress={() => onPress(exercise)}
      testID={`plan-exercise-${exercise.id}`}
    >
      <View style={styles.row}>
        <Picture
          uri={exercise.image}
          loading="progress"
          missing={failedPicture}
          style={styles.picture}
          testID="exercise-picture"
          missingTestID="exercise-picture-error"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {exercise.name}
          </Text>
          <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
            {planExerciseSummary(exercise)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderColor: colors.border, backgroundColor: colors.page },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 14 },
  picture: { width: 76, height: 76, borderRadius: 12 },
  texts: { flex: 1, gap: 6 },
  name: { ...rtlText, ...typography.bold, fontSize: 16, lineHeight: 26, color: colors.text },
  summary: {
    ...rtlText,
    ...typography.regular,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textMuted,
  },
});
