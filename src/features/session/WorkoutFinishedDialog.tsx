/*
 * Presents the figures of a finished workout in a dialog: minutes, exercises, sets and kilograms,
 * then whatever the parent passes as children. It holds no state of its own, so `summary` alone
 * decides both whether the dialog is open and what it contains. Each figure is turned into text
 * here and drawn by `SummaryCell`, which knows nothing of units. Closing goes through the parent's
 * `onDismiss`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { decimalText } from '@/core/digits';
import { dialogStyles } from '@/ui/dialogStyles';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { sessionTexts } from './sessionTexts';
import type { WorkoutSummary } from './workoutSummary';

interface WorkoutFinishedDialogProps {
  /** The workout just accepted by the server; null closes the dialog. */
  summary: WorkoutSummary | null;
  /**
   * Called both by the dialog's own dismissal and by the button. The parent has to set `summary`
   * to null in answer, or the dialog stays open.
   */
  onDismiss: () => void;
  /** More about the workout below the summary (such as the records it set). */
  children?: ReactNode;
}

/** The confirmation after «ثبت نهایی»: the workout is saved, and what it amounted to. */
export function WorkoutFinishedDialog({
  summary,
  onDismiss,
  children,
}: WorkoutFinishedDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  // The content is tied to `summary` as well as `visible`, because its cells read the summary's
  // fields and there are none to read when it is null; the children are mounted and unmounted
  // along with it. The unit texts start with their own space, so 45 minutes become "45 دقیقه" with
  // nothing added between number and unit. Kilograms can have a fraction and go through
  // `decimalText`; the counts are whole and need just `String`.
  return (
    <Portal>
      <Dialog
        visible={summary !== null}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="workout-finished"
      >
        {summary && (
          <>
            <View style={styles.badge}>
              <Icon source="check-decagram" size={44} color={colors.accent} />
            </View>
            <Dialog.Title style={styles.title}>{sessionTexts.finishedTitle}</Dialog.Title>
            <Dialog.Content style={styles.content}>
              <View style={styles.grid}>
                <SummaryCell
                  label={sessionTexts.finishedMinutes}
                  value={`${summary.minutes}${sessionTexts.minutesUnit}`}
                  testID="finished-minutes"
                />
                <SummaryCell
                  label={sessionTexts.finishedExercises}
                  value={String(summary.exercises)}
                  testID="finished-exercises"
                />
                <SummaryCell
                  label={sessionTexts.finishedSets}
                  value={String(summary.sets)}
                  testID="finished-sets"
                />
                <SummaryCell
                  label={sessionTexts.finishedKilograms}
                  value={`${decimalText(summary.kilograms)}${sessionTexts.kilogramsUnit}`}
                  testID="finished-kilograms"
                />
              </View>
              {children}
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button
                mode="contained"
                onPress={onDismiss}
                style={styles.close}
                labelStyle={styles.closeLabel}
                testID="finished-close"
              >
                {sessionTexts.finishedClose}
              </Button>
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

/**
 * Takes its value as finished text, unit included. The test id sits on the outer view, so it
 * covers the value and the label together.
 */
function SummaryCell({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.cell} testID={testID}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * A basis of 45% puts two cells on a row: two take 90% and leave space for the gap of 10, while a
 * third would need 135% and wraps. `flexGrow` then shares out the rest, so four cells make two
 * full rows; a fifth would stretch over a row of its own.
 */
const useStyles = themedStyles((colors) => ({
  dialog: dialogStyles(colors).dialog,
  badge: { alignItems: 'center', paddingTop: 20 },
  title: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.headline,
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  content: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: {
    flexBasis: '45%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: colors.accentLight,
    gap: 2,
  },
  value: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'center',
  },
  label: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.footnote,
    color: colors.textMuted,
    textAlign: 'center',
  },
  actions: { justifyContent: 'center', paddingBottom: 16 },
  close: { borderRadius: 999, minWidth: 140 },
  closeLabel: { ...typography.bold, fontSize: fontSizes.subhead, writingDirection: 'rtl' },
}));
