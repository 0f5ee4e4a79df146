/*
 * Draws one row of the workout history: a square of muscle pictures beside the muscles, duration,
 * exercise count and date. Pressing the row hands the workout's id and exercise count to `onOpen`;
 * the row keeps no state of its own. Missing fields are tolerated: no count reads as 0, and no
 * creation date leaves its line out.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatJalaliDate } from '@/core/dates/formatJalaliDate';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { MuscleImageStrip } from './MuscleImageStrip';
import type { Workout } from './Workout';
import { dateLine, durationLine, exerciseCountLine, musclesLine } from './workoutTexts';

interface Props {
  workout: Workout;
  /** Not called for a workout without an id; the same function for every entry. */
  onOpen: (workoutId: number, exerciseCount: number) => void;
}

/**
 * One finished workout in the history: its muscles' pictures and four lines. Redrawn only when
 * its workout or the open function changes.
 */
export const WorkoutHistoryEntry = memo(function WorkoutHistoryEntry({ workout, onOpen }: Props) {
  // Held in a constant so the check against `undefined` still counts inside the press handler.
  // Only `undefined` disables the press; an id of 0 would still open.
  const { id } = workout;
  return (
    <Pressable
      onPress={id === undefined ? undefined : () => onOpen(id, workout.exerciseCount ?? 0)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`history-entry-${id ?? 'none'}`}
    >
      <View style={styles.pictures}>
        <MuscleImageStrip muscles={workout.muscles} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.muscles} numberOfLines={2}>
          {musclesLine(workout.muscles)}
        </Text>
        <Text style={styles.line}>{durationLine(workout.duration)}</Text>
        <Text style={styles.line}>{exerciseCountLine(workout.exerciseCount ?? 0)}</Text>
        {workout.createdAt && (
          <Text style={styles.date}>{dateLine(formatJalaliDate(workout.createdAt))}</Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The pictures and the lines share the width 3 to 7 after padding and gap: a row 360 wide leaves
 * 360 - 32 - 14 = 314, about 94 for the pictures and 220 for the text. `aspectRatio: 1` then sets
 * the pictures' height from their width, and `overflow: 'hidden'` cuts them to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  pressed: { backgroundColor: '#F5F8FB' },
  pictures: {
    flex: 3,
    aspectRatio: 1,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  lines: { flex: 7, gap: 4 },
  muscles: { ...rtlText, ...typography.medium, fontSize: 15, color: colors.text, lineHeight: 24 },
  line: { ...rtlText, ...typography.regular, fontSize: 13, color: '#4B5563' },
  date: { ...rtlText, ...typography.regular, fontSize: 13, color: colors.accent },
});
