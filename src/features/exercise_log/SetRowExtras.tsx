import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { extrasTexts, historySets, previousSets, useExerciseHistory } from '@/features/progress';
import { type RecordKind, workoutRecords } from '@/features/progress';
import type { WorkoutSet } from '@/features/workouts';
import { readRepsText, readWeightText } from '@/features/workouts';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { restTimerStore } from './restTimerStore';
import { setLabel, setRole } from './setOrdinal';

/** What the logging page adds to each set row from the exercise's history. */
export interface LogExtras {
  /** The set of the same position last time, or null (no history, fewer sets, no backend). */
  previous(index: number): WorkoutSet | null;
  /** The records the row's typed values would set. */
  records(index: number): RecordKind[];
}

/** The rows as sets, each unreadable text as 0 (such a row sets no record). */
function typedSets(rows: readonly { reps: string; weight: string }[]): WorkoutSet[] {
  return rows.map((row) => ({
    weight: readWeightText(row.weight) ?? 0,
    rep: readRepsText(row.reps) ?? 0,
  }));
}

export function useLogExtras(
  exerciseName: string,
  rows: readonly { reps: string; weight: string }[],
): LogExtras {
  const history = useExerciseHistory(exerciseName);
  const progress = history.status === 'ready' ? history.progress : null;
  const records = useMemo(() => {
    const byIndex = new Map<number, RecordKind[]>();
    for (const record of workoutRecords(typedSets(rows), historySets(progress))) {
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

const weightText = (weight: number) => String(Math.round(weight * 100) / 100);

/**
 * Under a set's fields: last time's values of that set («دفعه قبل: ۴۰ × ۸»), a mark when the
 * typed values set a record, and the button that logs the set as done and starts the rest.
 */
export function SetRowExtras({
  extras,
  exerciseName,
  index,
  count,
}: {
  extras: LogExtras;
  exerciseName: string;
  index: number;
  count: number;
}) {
  const styles = useStyles();
  const [done, setDone] = useState(false);
  const previous = extras.previous(index);
  const kinds = extras.records(index);
  const label = setLabel(index, count);

  return (
    <View style={styles.row} testID={`set-extras-${index}`}>
      <View style={styles.info}>
        {previous && (
          <Text style={styles.previous} testID={`previous-${index}`}>
            {extrasTexts.previous(weightText(previous.weight), previous.rep)}
          </Text>
        )}
        {kinds.length > 0 && (
          <View
            style={styles.record}
            accessible
            accessibilityLabel={`${extrasTexts.newRecord}: ${kinds
              .map((kind) => extrasTexts.recordKinds[kind])
              .join('، ')}`}
            testID={`record-${index}`}
          >
            <Text style={styles.recordText}>🏆 {extrasTexts.newRecord}</Text>
          </View>
        )}
      </View>
      <Button
        compact
        mode={done ? 'contained' : 'outlined'}
        icon={done ? 'check-circle' : 'check'}
        onPress={() => {
          setDone(true);
          void restTimerStore.start(setRole(index, count), exerciseName, index);
        }}
        accessibilityLabel={extrasTexts.setDoneLabel(label)}
        style={styles.done}
        labelStyle={styles.doneLabel}
        testID={`set-done-${index}`}
      >
        {extrasTexts.setDone}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, flexShrink: 1 },
  previous: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.footnote,
    color: colors.textMuted,
  },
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
}));
