import { useMemo } from 'react';
import { View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import {
  historySets,
  previousSets,
  type RecordKind,
  useExerciseHistory,
  workoutRecords,
} from '@/features/progress';
import {
  readRepsText,
  readWeightText,
  weightFieldText,
  type WorkoutSet,
} from '@/features/workouts';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import type { SetRow } from './ExerciseLogHolder';
import { exerciseLogTexts } from './exerciseLogTexts';

/** What the logging page adds to each set row from the exercise's history. */
export interface LogExtras {
  /** The set of the same position last time, or null (no history, fewer sets, no backend). */
  previous(index: number): WorkoutSet | null;
  /** The records the row's typed values would set. */
  records(index: number): RecordKind[];
}

/**
 * The rows as sets, each unreadable text as 0 and each warm-up as nothing: such a row sets no
 * record and raises no bar for the rows after it.
 */
function recordSets(rows: readonly SetRow[]): WorkoutSet[] {
  return rows.map((row) =>
    row.warmUp
      ? { weight: 0, rep: 0 }
      : { weight: readWeightText(row.weight) ?? 0, rep: readRepsText(row.reps) ?? 0 },
  );
}

export function useLogExtras(exerciseName: string, rows: readonly SetRow[]): LogExtras {
  const history = useExerciseHistory(exerciseName);
  const progress = history.status === 'ready' ? history.progress : null;
  const records = useMemo(() => {
    const byIndex = new Map<number, RecordKind[]>();
    for (const record of workoutRecords(recordSets(rows), historySets(progress))) {
      byIndex.set(record.index, record.kinds);
    }
    return byIndex;
  }, [rows, progress]);
  return useMemo(() => {
    const last = previousSets(progress);
    return {
      previous: (index) => last?.[index] ?? null,
      records: (index) => records.get(index) ?? [],
    };
  }, [progress, records]);
}

/** «دفعه‌ی قبل: 12 تکرار × 20 کیلو», in the order of the fields above it. */
export function previousText(set: WorkoutSet): string {
  return set.weight > 0
    ? exerciseLogTexts.previous(set.rep, weightFieldText(Math.round(set.weight * 100) / 100))
    : exerciseLogTexts.previousNoWeight(set.rep);
}

/** «🏆 رکورد وزنه، رکورد حجم ست» */
export function recordBadgeText(kinds: readonly RecordKind[]): string {
  return exerciseLogTexts.recordBadge(
    kinds.map((kind) => exerciseLogTexts.recordKinds[kind]).join(exerciseLogTexts.recordSeparator),
  );
}

/**
 * Under a set's fields: last time's values of that set with a tap that copies them, the records
 * the typed values set (by kind), the warm-up mark, and the tick that logs the set as done.
 */
export function SetRowExtras({
  extras,
  row,
  index,
  label,
  onToggleDone,
  onToggleWarmUp,
  onFill,
}: {
  extras: LogExtras;
  row: SetRow;
  index: number;
  label: string;
  onToggleDone: () => void;
  onToggleWarmUp: () => void;
  onFill: (set: WorkoutSet) => void;
}) {
  const styles = useStyles();
  const previous = extras.previous(index);
  const kinds = extras.records(index);

  return (
    <View style={styles.box} testID={`set-extras-${index}`}>
      {previous && (
        <View style={styles.line}>
          <Text style={styles.previous} testID={`previous-${index}`}>
            {previousText(previous)}
          </Text>
          <Button
            compact
            mode="text"
            onPress={() => onFill(previous)}
            accessibilityLabel={exerciseLogTexts.fillPreviousLabel(label)}
            labelStyle={styles.smallLabel}
            testID={`fill-previous-${index}`}
          >
            {exerciseLogTexts.fillPrevious}
          </Button>
        </View>
      )}
      <View style={styles.line}>
        <View style={styles.marks}>
          <Button
            compact
            mode={row.warmUp ? 'contained-tonal' : 'text'}
            onPress={onToggleWarmUp}
            accessibilityLabel={exerciseLogTexts.warmUpLabel(label)}
            labelStyle={styles.smallLabel}
            testID={`warm-up-${index}`}
          >
            {exerciseLogTexts.warmUp}
          </Button>
          {kinds.length > 0 && (
            <View style={styles.record} testID={`record-${index}`}>
              <Text style={styles.recordText}>{recordBadgeText(kinds)}</Text>
            </View>
          )}
        </View>
        <Button
          compact
          mode={row.done ? 'contained' : 'outlined'}
          icon={row.done ? 'check-circle' : 'check'}
          onPress={onToggleDone}
          accessibilityLabel={
            row.done ? exerciseLogTexts.setUndoLabel(label) : exerciseLogTexts.setDoneLabel(label)
          }
          style={styles.done}
          labelStyle={styles.doneLabel}
          testID={`set-done-${index}`}
        >
          {exerciseLogTexts.setDone}
        </Button>
      </View>
    </View>
  );
}

/** The small × that removes a set from this workout. */
export function RemoveSetButton({
  label,
  onPress,
  index,
}: {
  label: string;
  onPress: () => void;
  index: number;
}) {
  const styles = useStyles();
  return (
    <IconButton
      icon="close"
      size={18}
      onPress={onPress}
      accessibilityLabel={exerciseLogTexts.removeSetLabel(label)}
      style={styles.remove}
      testID={`remove-set-${index}`}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  box: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  marks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, flexShrink: 1 },
  previous: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.footnote,
    color: colors.textMuted,
    flexShrink: 1,
  },
  smallLabel: { ...typography.medium, fontSize: fontSizes.footnote, writingDirection: 'rtl' },
  record: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.warningLight,
    borderWidth: 1,
    borderColor: colors.amber,
  },
  recordText: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.caption,
    lineHeight: 22,
    color: colors.warning,
  },
  done: { borderRadius: 999 },
  doneLabel: { ...typography.medium, fontSize: fontSizes.footnote, writingDirection: 'rtl' },
  remove: { margin: 0 },
}));
