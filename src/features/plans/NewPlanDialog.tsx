/*
 * Asks for a yes or no and reports the answer through the caller's callbacks. It keeps no state,
 * so it stays open until the caller sets visible to false.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dialogStyles } from '@/ui/dialogStyles';
import { themedStyles } from '@/ui/theme';

import { planTexts } from './planTexts';

interface NewPlanDialogProps {
  visible: boolean;
  /**
   * Runs on both answers and when the dialog is dismissed without one, so it must only close the
   * dialog and cannot be taken as a refusal.
   */
  onDismiss: () => void;
  onConfirm: () => void;
}

/** Asks before a plan is generated: the server allows only a few a day and a week. */
export function NewPlanDialog({ visible, onDismiss, onConfirm }: NewPlanDialogProps) {
  const styles = useStyles();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="new-plan-dialog"
      >
        <Dialog.Title style={styles.title}>{planTexts.confirmTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text} testID="new-plan-dialog-text">
            {planTexts.confirmText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onDismiss} labelStyle={styles.action}>
            {planTexts.no}
          </Button>
          <Button
            mode="contained"
            onPress={() => {
              // Closing comes first, so the dialog is already on its way out when onConfirm starts
              // its work.
              onDismiss();
              onConfirm();
            }}
            style={styles.pill}
            labelStyle={styles.action}
          >
            {planTexts.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The styles come from the shared dialogStyles, so a change to this dialog's look there reaches
 * its other users too.
 */
const useStyles = themedStyles(dialogStyles);
