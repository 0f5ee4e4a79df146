import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { planTexts } from './planTexts';

interface NewPlanDialogProps {
  visible: boolean;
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
              onDismiss();
              onConfirm();
            }}
            style={styles.yes}
            labelStyle={styles.action}
          >
            {planTexts.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: { direction: 'rtl', backgroundColor: colors.page, borderRadius: 24 },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.headline, color: colors.text },
  text: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.callout,
    lineHeight: 26,
    color: colors.text,
  },
  actions: { gap: 8 },
  yes: { borderRadius: 999, paddingHorizontal: 8 },
  action: { ...typography.medium, fontSize: fontSizes.callout, writingDirection: 'rtl' },
}));
