/*
 * Shows a confirmation for the weigh-in it is given and reports the choice through two callbacks.
 * It holds no open or closed state of its own: the parent opens it by passing a weigh-in and has
 * to pass null again to close it, after a cancel as well as after a confirmation.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { decimalText } from '@/core/digits';
import { rtlText } from '@/ui/rtlText';
import { radii, spacing, themedStyles, useColors } from '@/ui/theme';

import { bodyWeightTexts } from './bodyWeightTexts';
import type { WeighIn } from './WeighIn';
import { jalaliOfDay } from './weighInDays';

/** Asks before a weigh-in is deleted; a tap outside cancels. */
export function DeleteWeighInDialog({
  weighIn,
  onCancel,
  onConfirm,
}: {
  /**
   * Serves as both the content and the visibility switch; null means hidden.
   */
  weighIn: WeighIn | null;
  onCancel: () => void;
  /**
   * Gets the weigh-in back, so the parent needn't look up which one was confirmed.
   */
  onConfirm: (weighIn: WeighIn) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The portal lifts the dialog above the page it is declared in. The body is rendered even while
  // hidden, so the question and the confirm button both check for null first. For 78.6 on
  // 2026-12-16 the question is given "78٫6" and "1405/09/25".
  return (
    <Portal>
      <Dialog
        visible={weighIn !== null}
        onDismiss={onCancel}
        style={styles.dialog}
        testID="weigh-in-delete-dialog"
      >
        <Dialog.Title style={styles.title}>{bodyWeightTexts.deleteTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            {weighIn &&
              bodyWeightTexts.deleteQuestion(
                decimalText(weighIn.weightKg),
                jalaliOfDay(weighIn.date),
              )}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onCancel} textColor={colors.textMuted} labelStyle={styles.label}>
            {bodyWeightTexts.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => weighIn && onConfirm(weighIn)}
            buttonColor={colors.error}
            labelStyle={styles.label}
            style={styles.confirm}
            testID="weigh-in-delete-confirm"
          >
            {bodyWeightTexts.deleteConfirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((colors, text) => ({
  dialog: { direction: 'rtl', backgroundColor: colors.surface, borderRadius: radii.xl },
  title: { ...rtlText, ...text.pageTitle },
  text: { ...rtlText, ...text.body, color: colors.textSecondary },
  actions: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  label: text.button,
  confirm: { minWidth: 88, borderRadius: radii.md },
}));
