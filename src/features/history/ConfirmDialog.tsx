/*
 * Asks a yes-or-no question in a dialog whose visibility belongs entirely to the caller.
 * Dismissing it and pressing the cancel button take the same path, onCancel, while the other
 * button calls onConfirm. Neither path hides the dialog here, so the caller must set visible to
 * false in both handlers or it stays open.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { workoutTexts } from './workoutTexts';

interface Props {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /** The delete dialog's confirmation is drawn in the error colour. */
  destructive?: boolean;
  onCancel: () => void;
  /**
   * Called on each press of the confirming button; nothing here disables the button while the
   * caller's work is running.
   */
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
  const styles = useStyles();
  const colors = useColors();
  // Portal draws the dialog in the host provided higher up in the tree, above the screen, so the
  // caller's own layout neither clips nor positions it.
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

/**
 * The direction is set on the dialog itself, so its contents run right to left even where the
 * surrounding layout does not.
 */
const useStyles = themedStyles((colors) => ({
  dialog: { direction: 'rtl', backgroundColor: colors.surface, borderRadius: 20 },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.title, color: colors.text },
  text: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.callout,
    lineHeight: 26,
    color: colors.textSecondary,
  },
  actions: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  label: { ...typography.medium, fontSize: fontSizes.callout },
  confirm: { minWidth: 88, borderRadius: 12 },
}));
