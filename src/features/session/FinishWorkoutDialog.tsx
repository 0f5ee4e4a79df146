import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { PendingWorkoutRecords, type RecordLine } from '@/features/progress/screens';
import { dialogStyles } from '@/ui/dialogStyles';
import { KeyboardAwarePage } from '@/ui/KeyboardAwarePage';
import { LabelledField } from '@/ui/LabelledField';
import type { MessageKind } from '@/ui/MessageBar';
import { themedStyles } from '@/ui/theme';

import { sessionTexts } from './sessionTexts';
import { checkWorkoutMinutes } from './workoutMinutes';

interface FinishWorkoutDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onSubmit: (minutes: number) => void;
  /** From the page: a portal's content sits outside the message bar's provider. */
  showMessage: (text: string, kind: MessageKind) => void;
  /** The workout clock's minutes, to start the field with; null leaves it empty. */
  offeredMinutes?: number | null;
  /** Told the records the logged sets set, for the summary after the finish. */
  onRecords?: (lines: readonly RecordLine[]) => void;
}

/**
 * Asks for the workout's total minutes, offering the workout clock's; only a whole number from
 * 15 to 150 is sent.
 */
export function FinishWorkoutDialog({ visible, ...form }: FinishWorkoutDialogProps) {
  const styles = useStyles();
  return (
    <Portal>
      {/* The dialog is centred in the part of the window above the keyboard. */}
      <KeyboardAwarePage layout="foot" pointerEvents="box-none" bottomInset={false}>
        <Dialog
          visible={visible}
          onDismiss={form.onDismiss}
          style={styles.dialog}
          testID="finish-dialog"
        >
          {/* The field lives as long as the dialog: each opening starts afresh. */}
          {visible && <FinishForm {...form} />}
        </Dialog>
      </KeyboardAwarePage>
    </Portal>
  );
}

function FinishForm({
  onDismiss,
  onSubmit,
  showMessage,
  offeredMinutes = null,
  onRecords,
}: Omit<FinishWorkoutDialogProps, 'visible'>) {
  const styles = useStyles();
  const [text, setText] = useState(offeredMinutes === null ? '' : String(offeredMinutes));

  const submit = () => {
    const checked = checkWorkoutMinutes(text);
    if (checked.kind === 'notANumber') {
      showMessage(sessionTexts.minutesNotANumber, 'inputError');
    } else if (checked.kind === 'outOfRange') {
      showMessage(sessionTexts.minutesOutOfRange, 'rangeError');
    } else {
      onSubmit(checked.minutes);
      onDismiss();
    }
  };

  return (
    <>
      <Dialog.Title style={styles.title}>{sessionTexts.finishWorkout}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>{sessionTexts.finishText}</Text>
        <LabelledField
          label={sessionTexts.finishFieldLabel}
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="finish-minutes"
        />
        <PendingWorkoutRecords onLines={onRecords} />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={onDismiss} labelStyle={styles.action}>
          {sessionTexts.cancel}
        </Button>
        <Button mode="contained" onPress={submit} style={styles.pill} labelStyle={styles.action}>
          {sessionTexts.submit}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  ...dialogStyles(colors),
  content: { gap: 16 },
}));
