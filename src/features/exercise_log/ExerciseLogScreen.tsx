/*
 * Renders the page for logging one plan exercise, which arrives in the route params. The set rows
 * live in an ExerciseLogHolder: typing, ticking, adding and removing are sent to it as events, and
 * the page redraws from its state. Ticking a set also starts or stops the rest kept in
 * restTimerStore, so the toggle handler has to keep the two in step. Handlers that depend on an
 * outcome first await the send and then read holder.state, because the state captured by their
 * render is older.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useHolderState } from '@/core/holder';
import type { PlanExercise } from '@/features/workouts';
import { Image } from '@/platform/image';
import { FloatingBackButton } from '@/ui/FloatingBackButton';
import { KeyboardAwarePage, KeyboardAwareScrollView } from '@/ui/KeyboardAwarePage';
import { LabelledField } from '@/ui/LabelledField';
import { useMessageBar } from '@/ui/MessageBar';
import type { AppRoutes, RootNavigation } from '@/ui/navigation/routes';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { rtlText } from '@/ui/rtlText';
import { type ColorName, fontSizes, themedStyles, typography, useColors } from '@/ui/theme';
import { NetworkVideoView } from '@/ui/video/NetworkVideoView';

import {
  ExerciseLogHolder,
  ExerciseLogState,
  FilledFrom,
  LoadSavedSets,
  RepsChanged,
  rowSet,
  SaveSets,
  SetAdded,
  SetDoneToggled,
  SetRemoved,
  type SetRow,
  WarmUpToggled,
  WeightChanged,
} from './ExerciseLogHolder';
import { exerciseLogTexts } from './exerciseLogTexts';
import { useExerciseRest } from './exerciseRest';
import { PlatesDialog } from './PlatesDialog';
import { formatClock, restStepSeconds } from './RestTimer';
import { RestTimerBar } from './RestTimerBar';
import { restTimerStore } from './restTimerStore';
import { setLabel, type SetRole, setRoles } from './setOrdinal';
import { RemoveSetButton, SetRowExtras, useLogExtras } from './SetRowExtras';

/**
 * Holds theme colour names, not colour values, so the rows follow the current theme. The Record
 * type makes the compiler ask for an entry when SetRole gains a kind.
 */
const ROLE_COLOURS: Record<SetRole, ColorName> = {
  warmUp: 'amber',
  working: 'accent',
  toFailure: 'coral',
};

/**
 * Shares of the window height alone; MediaHeader adds the top inset to them.
 */
const VIDEO_HEIGHT_RATIO = 0.3;
const IMAGE_HEIGHT_RATIO = 0.35;

/**
 * Uses rowSet's throw as the answer and drops the value it builds. toggleDone asks this before it
 * starts a rest, so a row that rowSet refuses starts no countdown.
 */
function isLoggable(row: SetRow): boolean {
  try {
    rowSet(row);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the user logs the sets of one plan exercise as they do them: a tick logs a set on the
 * device at once and starts the rest; everything typed is kept on the device while the page is
 * open. «ثبت حرکت» says the exercise is done and closes the page.
 */
export function ExerciseLogScreen() {
  const styles = useStyles();
  useBackClosesPage();
  const { exercise } = useRoute<RouteProp<AppRoutes, 'ExerciseLog'>>().params;
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useMessageBar();
  const holder = useHolder(() => new ExerciseLogHolder(exercise));
  // When the hook has no value to give, the holder's own state stands in, so the code below can
  // read state.rows without a null check.
  const state = useHolderState(holder, [ExerciseLogState] as const) ?? holder.state;
  const extras = useLogExtras(exercise.name, state.rows);
  const rest = useExerciseRest(exercise.name);
  // The weight text of the set whose plates are being shown. Null means the dialog is closed, and
  // it is a copy of the text at the press, not a link to the row.
  const [platesFor, setPlatesFor] = useState<string | null>(null);
  // A ref, not state: the next press must see the change at once, before any render, and nothing
  // on the page is drawn from it.
  const leaving = useRef(false);
  // setRoles gets the warm-up marks of the whole list in row order, and its result is read with
  // the same indexes as the rows.
  const roles = setRoles(state.rows.map((row) => row.warmUp));

  // Set once the rows kept on the device (if any) have replaced the planned ones.
  const [storedRead, setStoredRead] = useState(false);
  // The flag turns true when the send resolves. Its one use is to mount the empty stored-sets-read
  // view; the fields are drawn without waiting for it.
  useEffect(() => {
    void holder.send(new LoadSavedSets()).then(() => setStoredRead(true));
  }, [holder]);

  // Call this after the send has been awaited, since it reads the holder's state at that moment.
  // Invalid input takes precedence and gets its own message style; otherwise the holder's message
  // is shown, or the general save text when that is null.
  const reportFailure = () => {
    const { invalidInput, failureMessage } = holder.state;
    showMessage(
      invalidInput ? exerciseLogTexts.invalidSets : (failureMessage ?? exerciseLogTexts.saveFailed),
      invalidInput ? 'inputError' : 'error',
    );
  };

  // The row and the owner of the running rest are read first, then the rest is started or skipped,
  // and only then is the toggle sent and its outcome checked. For example, ticking a valid row 1
  // starts a rest with setIndex 1; unticking row 1 skips that rest, while unticking row 0 leaves
  // it running.
  const toggleDone = async (index: number) => {
    // Taken from the holder so that a press handled before the next redraw works on current rows.
    // It is read before the toggle is sent, so `!row.done` below means the press is a tick. An
    // index with no row is ignored.
    const row = holder.state.rows[index];
    if (!row) return;
    // Worked out again from the holder's rows, because the `roles` of the render may be older than
    // `row`.
    const role = setRoles(holder.state.rows.map((r) => r.warmUp))[index];
    // Name and index must both match: the current rest may belong to another exercise, whose set 1
    // is not this page's set 1.
    const following = restTimerStore.current;
    const restFollowsThisSet =
      following?.exerciseName === exercise.name && following.setIndex === index;
    // The rest starts with the tick, not after the device has stored the set.
    if (!row.done && isLoggable(row)) {
      // Not awaited, so the toggle below is sent without waiting for the timer. By restSecondsFor,
      // the exercise's own length counts for working and to-failure sets, while a warm-up rests
      // its fixed 60 s.
      void restTimerStore.start(role, exercise.name, index, { seconds: rest.seconds, exercise });
    } else if (row.done && restFollowsThisSet) {
      // The set is no longer done, so the countdown that followed it ends as well; a rest that
      // follows another set is left alone.
      void restTimerStore.skip();
    }
    await holder.send(new SetDoneToggled(index));
    if (holder.state.failed) {
      reportFailure();
      // The rest was started ahead of the outcome, so a tick that did not take hold must stop it
      // again. If the row is done in spite of the failure, the rest goes on.
      if (!row.done && !holder.state.rows[index]?.done) void restTimerStore.skip();
    }
  };

  // Closes the page only when the holder's state says saved. The holder is asked about a running
  // save, not the rendered state, because a second press can come before the button is redrawn as
  // disabled.
  const save = async () => {
    // A press while a save runs (or after one succeeded) neither saves nor closes again.
    if (holder.state.saving || leaving.current) return;
    await holder.send(new SaveSets());
    // A failed save keeps the page open, so nothing typed is lost.
    if (holder.state.failed) {
      reportFailure();
      return;
    }
    // Neither failed nor saved means there is nothing to report and nothing to close for, so the
    // page simply stays open.
    if (!holder.state.saved) return;
    // Set before going back, because the page can stay mounted and pressable while the closing
    // transition runs.
    leaving.current = true;
    // Without a page behind this one there is nothing to go back to, so navigation is asked first.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a tick or button while the keyboard
  // is open reaches that control instead of only closing the keyboard. PlatesDialog stays mounted
  // all the time and is opened and closed through weightText alone.
  return (
    <KeyboardAwarePage style={styles.page} testID="exercise-log">
      <MediaHeader
        exercise={exercise}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        onOpenDetails={() => navigation.push('ExerciseDetails', { exerciseId: exercise.id })}
      />
      <KeyboardAwareScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        {storedRead && <View testID="stored-sets-read" />}
        {state.storeNotice !== null && (
          <Text style={styles.notice} testID="store-notice">
            {state.storeNotice}
          </Text>
        )}
        <View style={styles.restRow} testID="rest-setting">
          <Text style={styles.restText}>
            {exerciseLogTexts.restSetting(formatClock(rest.seconds))}
          </Text>
          <IconButton
            icon="minus"
            size={18}
            mode="outlined"
            onPress={() => rest.change(-restStepSeconds)}
            accessibilityLabel={exerciseLogTexts.restShorter}
            style={styles.restButton}
            testID="rest-shorter"
          />
          <IconButton
            icon="plus"
            size={18}
            mode="outlined"
            onPress={() => rest.change(restStepSeconds)}
            accessibilityLabel={exerciseLogTexts.restLonger}
            style={styles.restButton}
            testID="rest-longer"
          />
        </View>
        {state.rows.map((row, index) => {
          // A row is known by its place in the list: the key, the test ids, the events and the
          // rest's setIndex all use this index. Any change to the order of rows has to keep these
          // in agreement.
          const label = setLabel(index, roles[index]);
          return (
            <Fragment key={index}>
              {index > 0 && <Divider style={styles.divider} />}
              <SetFields
                row={row}
                index={index}
                label={label}
                role={roles[index]}
                onReps={(text) => holder.send(new RepsChanged(index, text))}
                onWeight={(text) => holder.send(new WeightChanged(index, text))}
                onPlates={() => setPlatesFor(row.weight)}
                onRemove={() => holder.send(new SetRemoved(index))}
                extras={
                  <SetRowExtras
                    extras={extras}
                    row={row}
                    index={index}
                    label={label}
                    onToggleDone={() => void toggleDone(index)}
                    onToggleWarmUp={() => holder.send(new WarmUpToggled(index))}
                    onFill={(set) => holder.send(new FilledFrom(index, set))}
                  />
                }
              />
            </Fragment>
          );
        })}
        <Button
          mode="outlined"
          icon="plus"
          onPress={() => holder.send(new SetAdded())}
          style={styles.addSet}
          labelStyle={styles.addSetLabel}
          testID="add-set"
        >
          {exerciseLogTexts.addSet}
        </Button>
        <Button
          mode="contained"
          onPress={save}
          disabled={state.saving}
          loading={state.saving}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
          testID="save-sets"
        >
          {exerciseLogTexts.save}
        </Button>
      </KeyboardAwareScrollView>
      <RestTimerBar />
      <PlatesDialog weightText={platesFor} onDismiss={() => setPlatesFor(null)} />
    </KeyboardAwarePage>
  );
}

/**
 * Shows the video if the exercise has one and the picture otherwise, with the back button and the
 * name laid over it. The name is also the way to the details page.
 */
function MediaHeader({
  exercise,
  onBack,
  onOpenDetails,
}: {
  exercise: PlanExercise;
  onBack: () => void;
  onOpenDetails: () => void;
}) {
  const styles = useStyles();
  // The hook follows the window, so the header is resized when the device turns or a browser
  // window changes.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const hasVideo = exercise.video !== '';
  // The inset is added here and taken off again as top padding, so the media keeps its full share
  // below the status bar. With a height of 800 and an inset of 40, a video header is 800 × 0.3 +
  // 40 = 280 high, and the video gets 240.
  const mediaHeight = height * (hasVideo ? VIDEO_HEIGHT_RATIO : IMAGE_HEIGHT_RATIO) + insets.top;

  // Absolutely placed children ignore the parent's padding, which is why the button row adds the
  // inset to its own `top`. That row spans the whole width, and "box-none" lets touches beside the
  // button reach the media underneath.
  return (
    <View style={[styles.media, { height: mediaHeight, paddingTop: insets.top }]}>
      {hasVideo ? (
        <NetworkVideoView url={exercise.video} style={styles.fill} />
      ) : (
        <Image
          testID="exercise-log-image"
          source={{ uri: exercise.image }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="disk"
        />
      )}
      {/* A row laid out right to left puts the button at its end: the top left corner. */}
      <View style={[styles.topRow, { top: insets.top + 8 }]} pointerEvents="box-none">
        <FloatingBackButton onPress={onBack} style={styles.back} testID="exercise-log-back" />
      </View>
      <Pressable
        onPress={onOpenDetails}
        style={styles.nameBox}
        accessibilityRole="link"
        testID="exercise-log-name"
      >
        <Text
          style={styles.name}
          numberOfLines={1}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        >
          {exercise.name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own: the field texts come from `row` and each edit goes out through a
 * callback, so the fields show what the holder has accepted.
 */
function SetFields({
  row,
  index,
  label,
  role,
  onReps,
  onWeight,
  onPlates,
  onRemove,
  extras,
}: {
  /**
   * Its reps and weight are texts as they stand in the fields, not numbers.
   */
  row: SetRow;
  index: number;
  /**
   * Also passed to the plates and remove buttons, so that a screen reader can tell one set's
   * buttons from another's.
   */
  label: string;
  /**
   * Only picks the colour here; the wording for the kind of set is already in `label`.
   */
  role: SetRole;
  onReps: (text: string) => void;
  onWeight: (text: string) => void;
  /**
   * Takes no weight, because the page has already bound this row's weight text to the callback.
   */
  onPlates: () => void;
  onRemove: () => void;
  /** Last time's values, the records, the warm-up mark and the set's tick. */
  extras?: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Two lookups: the role gives a colour name and the theme gives its value, so warmUp becomes
  // 'amber' and then colors.amber.
  const colour = colors[ROLE_COLOURS[role]];
  // The row's colour marks its label, the fields' labels and the focused outlines.
  return (
    <View style={[styles.set, row.done && styles.setDone]} testID={`set-row-${index}`}>
      <View style={styles.labelRow}>
        <Text style={[styles.setLabel, { color: colour }]} testID={`set-label-${index}`}>
          {label}
        </Text>
        <View style={styles.labelActions}>
          <Button
            compact
            mode="text"
            onPress={onPlates}
            accessibilityLabel={exerciseLogTexts.platesLabel(label)}
            labelStyle={styles.platesLabel}
            testID={`plates-${index}`}
          >
            {exerciseLogTexts.plates}
          </Button>
          <RemoveSetButton label={label} onPress={onRemove} index={index} />
        </View>
      </View>
      <View style={styles.fields}>
        <LabelledField
          label={exerciseLogTexts.repsLabel}
          colour={colour}
          value={row.reps}
          onChangeText={onReps}
          keyboardType="number-pad"
          inputMode="numeric"
          testID={`reps-${index}`}
        />
        <LabelledField
          label={exerciseLogTexts.weightLabel}
          colour={colour}
          value={row.weight}
          onChangeText={onWeight}
          // Weights such as 52.5 need the decimal point.
          keyboardType="decimal-pad"
          inputMode="decimal"
          testID={`weight-${index}`}
        />
      </View>
      {extras}
    </View>
  );
}

/**
 * The negative margin of `set` cancels its padding: a done row's tint reaches 8 further out on
 * both sides, while its fields stay in line with the rest of the page (16 − 8 + 8 = 16). `start`
 * and `end` are used in place of left and right so that the overlays follow the layout direction.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  media: { backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
  topRow: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
  },
  back: { margin: 0, boxShadow: `0px 2px 8px ${colors.shadowStrong}` },
  nameBox: {
    position: 'absolute',
    bottom: 12,
    start: 16,
    end: 16,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: colors.overMedia,
  },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.title,
    lineHeight: 30,
    color: colors.onAccent,
    textAlign: 'center',
  },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 32 },
  divider: { backgroundColor: colors.border, marginVertical: 16 },
  notice: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.text,
    backgroundColor: colors.warningLight,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  set: { gap: 10, borderRadius: 14, padding: 8, marginHorizontal: -8 },
  setDone: { backgroundColor: colors.accentLight },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelActions: { flexDirection: 'row', alignItems: 'center' },
  platesLabel: { ...typography.medium, fontSize: fontSizes.footnote, writingDirection: 'rtl' },
  setLabel: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, lineHeight: 26 },
  restRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 12 },
  restText: {
    ...rtlText,
    ...typography.medium,
    flex: 1,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.text,
  },
  restButton: { margin: 0 },
  addSet: { alignSelf: 'center', marginTop: 20, borderRadius: 999 },
  addSetLabel: { ...typography.medium, fontSize: fontSizes.callout, writingDirection: 'rtl' },
  fields: { flexDirection: 'row', gap: 12 },
  save: { alignSelf: 'center', marginTop: 16, minWidth: 180, borderRadius: 999 },
  saveContent: { minHeight: 48 },
  saveLabel: {
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.onAccent,
    writingDirection: 'rtl',
  },
}));
