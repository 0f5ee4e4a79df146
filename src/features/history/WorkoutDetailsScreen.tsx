/*
 * Draws the page of one finished workout and turns what the user does into events for a
 * WorkoutDetailsHolder. The holder keeps the workout and the typed set texts; the component's own
 * state is which dialog is open. Events go out through holder.send, and the answers come back on
 * separate paths: some states decide what is drawn, one shows saving on the update button, and
 * others lead to a message or to leaving the page. Update and delete are sent after their dialog
 * is confirmed.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { formatJalaliDate } from '@/core/dates/formatJalaliDate';
import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import type { WorkoutExercise } from '@/features/workouts';
import { FailureView } from '@/ui/FailureView';
import { KeyboardAwarePage, KeyboardAwareScrollView } from '@/ui/KeyboardAwarePage';
import { useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation, RootScreenProps } from '@/ui/navigation/routes';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { OfflineLine } from '@/ui/OfflineLine';
import { rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import { ConfirmDialog } from './ConfirmDialog';
import { ExerciseCard } from './ExerciseCard';
import {
  DeleteRequested,
  DetailsActionFailed,
  DetailsFailed,
  DetailsInitial,
  DetailsLoaded,
  DetailsLoading,
  DetailsRequested,
  DetailsSaving,
  EditSetField,
  SaveCorrections,
  SetFieldsChanged,
  SetValuesInvalid,
  WorkoutDeleted,
  WorkoutDetailsHolder,
  WorkoutUpdated,
} from './WorkoutDetailsHolder';
import {
  dateLine,
  durationLine,
  exerciseCountLine,
  musclesLine,
  workoutTexts,
} from './workoutTexts';

/**
 * The states that decide what the page body shows. Saving, a failed action, invalid values and a
 * changed field are left out on purpose: while they pass, the last state of this list stays drawn,
 * so the exercise cards do not vanish in the middle of an update.
 */
const DRAWN = [DetailsInitial, DetailsLoading, DetailsLoaded, DetailsFailed] as const;

/** One finished workout: its exercises with editable sets, an update and a delete. */
export function WorkoutDetailsScreen() {
  const styles = useStyles();
  const colors = useColors();
  useBackClosesPage();
  const navigation = useNavigation<RootNavigation>();
  // The exercise count in the summary is this route parameter, not the length of the loaded list,
  // so whoever opens the page has to pass it along with the id.
  const { workoutId, exerciseCount } =
    useRoute<RootScreenProps<'WorkoutDetails'>['route']>().params;
  const showMessage = useMessageBar();
  const holder = useHolder(() => new WorkoutDetailsHolder());
  const state = useHolderState(holder, DRAWN);
  // One value for both dialogs, so the update and delete questions cannot be open together; null
  // means neither is.
  const [dialog, setDialog] = useState<'update' | 'delete' | null>(null);
  // Redrawn when a workout is loaded and when a field changes; the texts are the holder's.
  useHolderState(holder, [DetailsLoaded, SetFieldsChanged] as const);
  // Read from the holder on each draw rather than copied into component state. The hook call above
  // is what brings a new draw after an edit; without it the inputs would keep showing old texts.
  const fields = holder.fields;

  // True from DetailsSaving until DetailsLoaded or DetailsActionFailed follows. It drives both the
  // spinner and the disabled state of the update button, so a second update cannot be started by
  // pressing it meanwhile.
  const saving =
    useHolderState(holder, [DetailsSaving, DetailsLoaded, DetailsActionFailed] as const) instanceof
    DetailsSaving;

  // One-time effects of a state, kept apart from drawing. DetailsFailed is in both places: it
  // gives a message here and a failure view with a retry in the body. The last branch reads a
  // message, so a state class added to this list needs either its own branch or a message field.
  useHolderReaction(
    holder,
    [WorkoutDeleted, DetailsFailed, WorkoutUpdated, DetailsActionFailed, SetValuesInvalid] as const,
    (reacted) => {
      if (reacted instanceof SetValuesInvalid) {
        showMessage(workoutTexts.invalidSetValues, 'inputError');
      } else if (reacted instanceof WorkoutDeleted) {
        showMessage(workoutTexts.deleted, 'confirmation');
        // The workout no longer exists, so the page closes itself; after an update it stays open.
        navigation.goBack();
      } else if (reacted instanceof WorkoutUpdated) {
        showMessage(workoutTexts.updateSaved, 'confirmation');
      } else {
        // After a failed update or delete the page and every text typed stay for another try.
        showMessage(reacted.message, 'error');
      }
    },
  );

  // Loads the workout when the page opens, and again if the route comes to name another workout.
  // The retry and the reconnect below send the same event.
  useEffect(() => {
    void holder.send(new DetailsRequested(workoutId));
  }, [holder, workoutId]);

  const confirmUpdate = () => {
    // The dialog closes before the outcome is known; progress then shows on the button and a
    // failure in the message bar.
    setDialog(null);
    // No texts travel with the event, because the holder already has them from the EditSetField
    // events.
    void holder.send(new SaveCorrections());
  };

  const confirmDelete = () => {
    setDialog(null);
    // Takes the id from the route, so a delete does not depend on the workout having been loaded.
    void holder.send(new DeleteRequested(workoutId));
  };

  // Keeps its identity between draws as long as the holder is the same, so each card gets an
  // unchanged onChange while the user types.
  const changeField = useCallback(
    (key: string, text: string) => void holder.send(new EditSetField(key, text)),
    [holder],
  );

  // Before the first request is handled, only the title bar is drawn. Its delete action is there
  // in each state, while the update button needs a loaded workout. List keys join index and name,
  // so an exercise done twice still gets distinct keys, such as 0-Squat and 2-Squat.
  return (
    <KeyboardAwarePage style={styles.page} testID="workout-details">
      <TitleBar
        title={workoutTexts.detailsTitle}
        onBack={() => navigation.goBack()}
        backTestID="details-back"
        divider
        actions={
          <Appbar.Action
            icon="trash-can-outline"
            color={colors.error}
            onPress={() => setDialog('delete')}
            accessibilityLabel={workoutTexts.deleteButton}
            testID="details-delete"
          />
        }
      />

      {state instanceof DetailsLoading && (
        <View style={styles.centre}>
          <Spinner size="large" testID="details-loading" />
        </View>
      )}
      {state instanceof DetailsFailed && (
        <FailureView
          message={state.message}
          retryLabel={workoutTexts.retry}
          onRetry={() => void holder.send(new DetailsRequested(workoutId))}
          testID="details-failed"
        />
      )}
      {state instanceof DetailsLoaded && state.keptAt !== undefined && (
        <View style={styles.offlineLine}>
          <OfflineLine
            keptAt={state.keptAt}
            onReconnect={() => void holder.send(new DetailsRequested(workoutId))}
          />
        </View>
      )}
      {state instanceof DetailsLoaded && (
        <View style={styles.body}>
          <View style={styles.summary}>
            <Text style={styles.muscles}>{musclesLine(state.workout.muscles)}</Text>
            <Text style={styles.line}>{durationLine(state.workout.duration)}</Text>
            <Text style={styles.line}>{exerciseCountLine(exerciseCount)}</Text>
            {state.workout.createdAt && (
              <Text style={styles.line}>{dateLine(formatJalaliDate(state.workout.createdAt))}</Text>
            )}
          </View>
          <Text style={styles.listTitle}>{workoutTexts.exerciseListTitle}</Text>
          <FlatList<WorkoutExercise>
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={state.workout.exercises ?? []}
            keyExtractor={(exercise, index) => `${index}-${exercise.name}`}
            renderItem={({ item, index }) => (
              <ExerciseCard
                exercise={item}
                exerciseIndex={index}
                fields={fields}
                onChange={changeField}
              />
            )}
            ListEmptyComponent={
              state.workout.exercises ? null : (
                <Text style={styles.noExercises}>{workoutTexts.noExercises}</Text>
              )
            }
            renderScrollComponent={(props) => <KeyboardAwareScrollView {...props} />}
            keyboardShouldPersistTaps="handled"
          />
          <View style={styles.footer}>
            <Button
              mode="contained"
              onPress={() => setDialog('update')}
              loading={saving}
              disabled={saving}
              style={styles.updateButton}
              contentStyle={styles.updateContent}
              labelStyle={styles.updateLabel}
              testID="details-update"
            >
              {workoutTexts.updateButton}
            </Button>
          </View>
        </View>
      )}

      <ConfirmDialog
        visible={dialog === 'update'}
        title={workoutTexts.updateDialogTitle}
        text={workoutTexts.updateDialogText}
        confirmLabel={workoutTexts.confirm}
        onCancel={() => setDialog(null)}
        onConfirm={confirmUpdate}
        testID="update-dialog"
      />
      <ConfirmDialog
        visible={dialog === 'delete'}
        title={workoutTexts.deleteDialogTitle}
        text={workoutTexts.deleteDialogText}
        confirmLabel={workoutTexts.deleteButton}
        destructive
        onCancel={() => setDialog(null)}
        onConfirm={confirmDelete}
        testID="delete-dialog"
      />
    </KeyboardAwarePage>
  );
}

/**
 * The flex: 1 chain from page through body to list gives the list the height left over by the
 * summary and the footer. The list then scrolls inside it, and the update button stays in view
 * below.
 */
const useStyles = themedStyles((colors) => ({
  offlineLine: { paddingHorizontal: 16, paddingTop: 8 },
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { flex: 1 },
  summary: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    gap: 6,
    borderRadius: 16,
    backgroundColor: colors.accentLight,
  },
  muscles: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.text,
    lineHeight: 26,
  },
  line: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  listTitle: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  noExercises: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 24,
  },
  footer: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.page,
  },
  updateButton: { borderRadius: 14, minWidth: 220 },
  updateContent: { paddingVertical: 6 },
  updateLabel: { ...typography.bold, fontSize: fontSizes.subhead },
}));
