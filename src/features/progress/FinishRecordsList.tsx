import { useEffect } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHolder, useHolderState } from '@/core/holder';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';
import { FindPendingRecords, FinishRecordsHolder, RecordsFound } from './FinishRecordsHolder';

/** The records of the workout being logged on this device; nothing while looking or without any. */
export function PendingWorkoutRecords() {
  const styles = useStyles();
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
