import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHolder, useHolderState } from '@/core/holder';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';
import { FindPendingRecords, FinishRecordsHolder, RecordsFound } from './FinishRecordsHolder';

/** The records of the workout being logged on this device; nothing while looking or without any. */
export function PendingWorkoutRecords() {
  const holder = useHolder(() => new FinishRecordsHolder());
  useEffect(() => {
    void holder.send(new FindPendingRecords());
  }, [holder]);
  const found = useHolderState(holder, [RecordsFound] as const);
  if (!found || found.lines.length === 0) return null;
  return (
    <View style={styles.box} testID="finish-records">
      <Text style={styles.title}>{extrasTexts.recordsTitle}</Text>
      {found.lines.map((line) => (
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

const styles = StyleSheet.create({
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#FFF8E6',
    borderWidth: 1,
    borderColor: '#FFE0A3',
  },
  title: { ...rtlText, ...typography.bold, fontSize: 15, color: '#8A5A00' },
  line: { ...rtlText, ...typography.regular, fontSize: 14, lineHeight: 24, color: colors.text },
});
