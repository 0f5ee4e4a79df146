import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHolder, useHolderState } from '@/core/holder';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';
import {
  FindPendingRecords,
  FinishRecordsHolder,
  type RecordLine,
  RecordsFound,
} from './FinishRecordsHolder';

/**
 * The records of the workout being logged on this device; nothing while looking or without any.
 * `onLines` is told them once found, so the summary after the finish can list them again.
 */
export function PendingWorkoutRecords({
  onLines,
}: { onLines?: (lines: readonly RecordLine[]) => void } = {}) {
  const holder = useHolder(() => new FinishRecordsHolder());
  useEffect(() => {
    void holder.send(new FindPendingRecords());
  }, [holder]);
  const found = useHolderState(holder, [RecordsFound] as const);
  const report = useRef(onLines);
  useEffect(() => {
    report.current = onLines;
  });
  useEffect(() => {
    if (found) report.current?.(found.lines);
  }, [found]);
  return <RecordLines lines={found?.lines ?? null} />;
}

/** A workout's records under a title, each naming its exercise, its kind and its figure. */
export function RecordLines({ lines }: { lines: readonly RecordLine[] | null }) {
  const styles = useStyles();
  if (!lines || lines.length === 0) return null;
  return (
    <View style={styles.box} testID="finish-records">
      <Text style={styles.title}>{extrasTexts.recordsTitle}</Text>
      {lines.map((line) => (
        <Text key={`${line.exercise}-${line.kind}`} style={styles.line} testID="finish-record">
          {`• ${line.exercise} — ${extrasTexts.recordLine(
            extrasTexts.recordKinds[line.kind],
            extrasTexts.kg(String(line.value)),
          )}`}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.warningLight,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.callout, color: colors.warning },
  line: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.text,
  },
}));
