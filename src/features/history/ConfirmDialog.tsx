import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { workoutTexts } from './workoutTexts';

interface Props {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /** The delete dialog's confirmation is drawn in the error colour. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}

/** A right-to-left question with "لغو" and one confirming button; a tap outside cancels. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  destructive,
  onCancel,
  onConfirm,
  testID,
}: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onCancel} textColor={colors.textMuted} labelStyle={styles.label}>
            {workoutTexts.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={destructive ? colors.error : colors.accent}
            labelStyle={styles.label}
            style={styles.confirm}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { direction: 'rtl', backgroundColor: '#FFFFFF', borderRadius: 20 },
  title: { ...rtlText, ...typography.bold, fontSize: 19, color: colors.text },
  text: { ...rtlText, ...typography.regular, fontSize: 15, lineHeight: 26, color: '#374151' },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  label: { ...typography.medium, fontSize: 15 },
  confirm: { minWidth: 88, borderRadius: 12 },
});
