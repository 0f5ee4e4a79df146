/*
 * Runs an export from the choice of format to the message about its outcome. The hook gives its
 * caller `open` and a `dialog` element, which the caller has to render for anything to appear.
 * `visible` and `step` drive the dialog: `open` resets both, a format button starts `run`, and
 * `run` moves the step to working, fetches the history, builds the text and hands it to
 * `exportFile`. Every ending of `run` closes the dialog and restores the choice.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { debugLog } from '@/core/log';
import { exportFile } from '@/platform/fileExport';
import { dialogStyles } from '@/ui/dialogStyles';
import { useMessageBar } from '@/ui/MessageBar';
import { rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';
import { ProgressService } from './ProgressService';
import { exportFileName, workoutsCsv, workoutsJson } from './workoutExport';

type Format = 'csv' | 'json';
/**
 * `total` stays null until the service reports progress, and the dialog then shows its text
 * without a count. After a report of 2 read out of 3 it adds "(2/3)".
 */
type Step = { kind: 'choose' } | { kind: 'working'; read: number; total: number | null };

/**
 * The export of the whole workout history: the dialog that asks for CSV or JSON, and `open` for
 * the settings row that opens it. The file goes through the share sheet on phones and is
 * downloaded on the web; the message bar says how it went.
 */
export function useExportWorkoutsDialog(service?: ProgressService): {
  open: () => void;
  dialog: ReactElement;
} {
  const [visible, setVisible] = useState(false);
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  const showMessage = useMessageBar();
  const styles = useStyles();

  // The empty dependency list keeps `open` the same function across renders, so it can be passed
  // down or listed as a dependency.
  const open = useCallback(() => {
    setStep({ kind: 'choose' });
    setVisible(true);
  }, []);

  const run = async (format: Format) => {
    // Leaving the choice step also takes the format buttons and the cancel button off the dialog,
    // so a second export cannot be started from it meanwhile.
    setStep({ kind: 'working', read: 0, total: null });
    try {
      // A default service is created only when an export starts. The callback is called for pages
      // of the workout list; when the export route answers in one request, no count appears.
      const result = await (service ?? new ProgressService()).exportWorkouts((read, total) =>
        setStep({ kind: 'working', read, total }),
      );
      // A failed call comes back as a result without data rather than as an exception. The returns
      // in this block still pass through `finally`.
      if (!result.data) {
        showMessage(result.errorFa ?? extrasTexts.exportFailed, 'error');
        return;
      }
      const { workouts, weighIns } = result.data;
      // Both lists must be empty to stop here: a user with weigh-ins but no workouts still gets a
      // file.
      if (workouts.length === 0 && weighIns.length === 0) {
        showMessage(extrasTexts.exportEmpty, 'rangeError');
        return;
      }
      // One instant serves both the file name and the JSON content, so the two cannot disagree.
      const now = new Date().toISOString();
      const outcome = await exportFile({
        name: exportFileName(now, format),
        mimeType: format === 'csv' ? 'text/csv' : 'application/json',
        text:
          format === 'csv'
            ? workoutsCsv(workouts, weighIns)
            : workoutsJson(workouts, now, weighIns),
      });
      // `exportFile` can report `unavailable` without throwing, so that outcome needs its own
      // error message next to the one in `catch`. Any other outcome counts as done.
      showMessage(
        outcome === 'unavailable' ? extrasTexts.exportFailed : extrasTexts.exportDone,
        outcome === 'unavailable' ? 'error' : 'confirmation',
      );
    } catch (error) {
      debugLog(`Error exporting workouts: ${String(error)}`);
      showMessage(extrasTexts.exportFailed, 'error');
    } finally {
      // Runs after success, failure and the early returns alike; without it a failed export would
      // leave the dialog stuck on its spinner.
      setVisible(false);
      setStep({ kind: 'choose' });
    }
  };

  // Dismissing works only in the choice step. While an export runs, a tap outside is ignored and
  // the dialog stays until `run` closes it.
  const dialog = (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => step.kind === 'choose' && setVisible(false)}
        style={styles.dialog}
        testID="export-dialog"
      >
        <Dialog.Title style={styles.title}>{extrasTexts.exportTitle}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {step.kind === 'choose' ? (
            <>
              <Text style={styles.text}>{extrasTexts.exportHint}</Text>
              <Button
                mode="contained"
                icon="file-delimited-outline"
                onPress={() => void run('csv')}
                style={styles.choice}
                labelStyle={styles.label}
                testID="export-csv"
              >
                {extrasTexts.exportCsv}
              </Button>
              <Button
                mode="outlined"
                icon="code-json"
                onPress={() => void run('json')}
                style={styles.choice}
                labelStyle={styles.label}
                testID="export-json"
              >
                {extrasTexts.exportJson}
              </Button>
            </>
          ) : (
            <View style={styles.working} testID="export-working">
              <Spinner />
              <Text style={styles.text}>
                {step.total !== null
                  ? `${extrasTexts.exporting} (${step.read}/${step.total})`
                  : extrasTexts.exporting}
              </Text>
            </View>
          )}
        </Dialog.Content>
        {step.kind === 'choose' && (
          <Dialog.Actions>
            <Button onPress={() => setVisible(false)} labelStyle={styles.label}>
              {extrasTexts.cancel}
            </Button>
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
  return { open, dialog };
}

const useStyles = themedStyles((colors) => ({
  dialog: dialogStyles(colors).dialog,
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.title, color: colors.text },
  content: { gap: 12 },
  text: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.textMuted,
  },
  choice: { borderRadius: 999 },
  label: dialogStyles(colors).action,
  working: { flexDirection: 'row', alignItems: 'center', gap: 12 },
}));
