import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatJalaliDate } from '@/core/dates/formatJalaliDate';
import type { Workout } from '@/features/workouts';
import { rtlText } from '@/ui/rtlText';
import { sizeStyle } from '@/ui/sizeStyle';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import {
  ENTRY_GAP,
  ENTRY_PADDING_X,
  ENTRY_PADDING_Y,
  type HistoryEntryLayout,
  LINE,
  LINE_GAP,
  LINES_HEIGHT,
  MUSCLES_LINE,
} from './historyEntryLayout';
import { MuscleImageStrip } from './MuscleImageStrip';
import { dateLine, durationLine, exerciseCountLine, musclesLine } from './workoutTexts';

interface Props {
  workout: Workout;
  /** Not called for a workout without an id; the same function for every entry. */
  onOpen: (workoutId: number, exerciseCount: number) => void;
  /** The same for every entry of a list (see historyEntryLayout). */
  layout: HistoryEntryLayout;
}

/**
 * One finished workout in the history: its muscles' pictures and four lines, in plain views and
 * texts (a page of them is drawn at once). Redrawn only when its workout, the open function or
 * the list's width changes.
 */
export const WorkoutHistoryEntry = memo(function WorkoutHistoryEntry({
  workout,
  onOpen,
  layout,
}: Props) {
  const styles = useStyles();
  const { id } = workout;
  return (
    <Pressable
      onPress={id === undefined ? undefined : () => onOpen(id, workout.exerciseCount ?? 0)}
      style={({ pressed }) => [
        styles.row,
        sizeStyle(undefined, layout.height),
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={`history-entry-${id ?? 'none'}`}
    >
      <MuscleImageStrip
        muscles={workout.muscles}
        style={[styles.pictures, sizeStyle(layout.picture, layout.picture)]}
      />
      <View style={styles.lines}>
        <Text style={styles.muscles} numberOfLines={2}>
          {musclesLine(workout.muscles)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {durationLine(workout.duration)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {exerciseCountLine(workout.exerciseCount ?? 0)}
        </Text>
        {workout.createdAt && (
          <Text style={[styles.line, styles.date]} numberOfLines={1}>
            {dateLine(formatJalaliDate(workout.createdAt))}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ENTRY_PADDING_X,
    paddingVertical: ENTRY_PADDING_Y,
    gap: ENTRY_GAP,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  pictures: {
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  lines: { flex: 1, gap: LINE_GAP, maxHeight: LINES_HEIGHT, overflow: 'hidden' },
  muscles: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.callout,
    lineHeight: MUSCLES_LINE,
    color: colors.text,
  },
  line: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.footnote,
    lineHeight: LINE,
    color: colors.textSecondary,
  },
  date: { color: colors.accent },
}));
