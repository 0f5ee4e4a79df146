/*
 * Draws the plan tab from its props and turns presses into events for the holder; no result is
 * read here. The workout session adds the start time, the exercises added while training and the
 * skipped names, which are combined with the plan into one list. Local state covers just the two
 * dialogs and the minutes offered for finishing. With `keptAt` set, the new-plan button gives way
 * to a notice and an offline line appears, while the exercises and the finish button stay usable.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { Button, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RecordLine } from '@/features/progress/screens';
import {
  MAX_WORKOUT_MINUTES,
  MIN_WORKOUT_MINUTES,
  sessionTexts,
  useWorkoutSession,
} from '@/features/session';
import { FinishWorkoutDialog, WorkoutClock } from '@/features/session/screens';
import { offeredMinutes } from '@/features/workouts';
import { Image } from '@/platform/image';
import { useScopedMessageBar } from '@/ui/MessageBar';
import type { RootNavigation } from '@/ui/navigation/routes';
import { OfflineLine } from '@/ui/OfflineLine';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { NewPlanDialog } from './NewPlanDialog';
import type { Plan, PlanExercise } from './Plan';
import {
  CreateNewPlan,
  LoadLatestPlans,
  OpenDurationChoice,
  OpenExercise,
  OpenMuscleChoice,
  SubmitWorkout,
} from './PlanEvent';
import { PlanExerciseRow } from './PlanExerciseRow';
import { PlanHeader } from './PlanHeader';
import { usePlanHolder } from './PlanHolderContext';
import { useMainButton } from './planStyles';
import { planTexts } from './planTexts';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const armMuscle = require('../../../assets/icons/plan/arm-muscle.png');

/** Keeps the last card clear of the finish button. */
const LIST_END_SPACE = 96;

/**
 * The active plan with the controls around it: the plan choices, a new plan, the latest plans,
 * the exercises and the end of the workout. A plan without exercises is shown like no plan.
 */
export function PlanView({
  plan,
  loggedNames,
  keptAt,
  onReconnect,
  loggedCounts,
  onRecords,
}: {
  /**
   * Null leaves the action row and the header in place and shows the empty text instead of the
   * list; the clock and the finish button are left out.
   */
  plan: Plan | null;
  /** Exercises with sets logged on the device, marked on their cards. */
  loggedNames?: readonly string[];
  /** Set while the backend cannot be reached: when the plan shown was kept. */
  keptAt?: number;
  /** Reads the plan again once the connection may be back. */
  onReconnect?: () => void;
  /** The number of sets logged for each of `loggedNames`. */
  loggedCounts?: readonly number[];
  /** Told the records of the workout when the finish dialog has found them. */
  onRecords?: (lines: readonly RecordLine[]) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Throws when no `PlanHolderContext` provider with a holder is above, so the view cannot be
  // rendered on its own.
  const holder = usePlanHolder();
  // The top inset pads the page; the bottom one is added to both the list's end and the finish
  // button's offset. With a bottom inset of 34 the button sits at 16 + 34 = 50 and the list ends
  // with 96 + 34 = 130 of free space.
  const insets = useSafeAreaInsets();
  // The finish dialog's messages go when it closes, so none is left over the summary.
  const dialogMessages = useScopedMessageBar();
  // Holds the start time shared by the running clock and the offered minutes, and the changes made
  // to this workout. Added exercises are matched to the plan by id, skipped ones by name.
  const clock = useWorkoutSession();
  const navigation = useNavigation<RootNavigation>();
  // The button only opens the dialog; `CreateNewPlan` is sent on confirmation, because a
  // successful generation drops the sets logged for the old plan. Confirming does not reset this
  // flag, only `onDismiss` does.
  const [askingNewPlan, setAskingNewPlan] = useState(false);
  const [finishing, setFinishing] = useState(false);
  // Null until the finish button is first pressed. Kept as state rather than computed while
  // drawing, so the number does not move while the dialog is open; it survives closing and is
  // replaced at the next press.
  const [offered, setOffered] = useState<number | null>(null);
  const openFinish = () => {
    // The clock's minutes at the press.
    setOffered(
      offeredMinutes(clock.startedAt, Date.now(), {
        min: MIN_WORKOUT_MINUTES,
        max: MAX_WORKOUT_MINUTES,
      }),
    );
    // Set in the same press handler as the minutes, so React applies both together and the dialog
    // opens with the new number.
    setFinishing(true);
  };
  // This is the `plan` object itself and not a copy, so the memo below holds until the plan or the
  // added exercises change. An added exercise already in the plan is left out: plan ids 3 and 7
  // with added 7 and 9 give 3, 7, 9. Ids repeated within either list remain, which is why the row
  // keys include the index.
  const shown = plan && plan.exercises.length > 0 ? plan : null;
  // The plan's exercises, then those added while training.
  const exercises = useMemo(
    () =>
      shown
        ? [
            ...shown.exercises,
            ...clock.changes.added.filter(
              (added) => !shown.exercises.some((exercise) => exercise.id === added.id),
            ),
          ]
        : [],
    [shown, clock.changes.added],
  );
  // Also passed in `extraData`, since skipping an exercise leaves the memoised `exercises` array
  // the same and the list has to be told that its rows changed.
  const skipped = clock.changes.skipped;

  const openExercise = (exercise: PlanExercise) => holder.send(new OpenExercise(exercise));

  // `loggedNames` and `loggedCounts` are read in parallel: with names Squat, Row and counts 3, 2,
  // the Row card finds index 1 and shows 2 sets. A name not logged gives index -1, which reads as
  // undefined rather than a count. `keptAt` is compared with undefined, so even a time of 0 counts
  // as offline.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="plan-view">
      <View style={styles.actions}>
        <ActionButton
          label={planTexts.muscles}
          onPress={() => holder.send(new OpenMuscleChoice())}
        />
        <ActionButton
          label={planTexts.duration}
          onPress={() => holder.send(new OpenDurationChoice())}
        />
        {keptAt === undefined ? (
          <ActionButton label={planTexts.newPlan} bold onPress={() => setAskingNewPlan(true)} />
        ) : (
          // Plans are made by the backend: offline, the button's place says so.
          <View style={styles.offlineAction} testID="new-plan-offline">
            <Text style={styles.offlineActionText}>{planTexts.newPlanNeedsConnection}</Text>
          </View>
        )}
      </View>
      {keptAt !== undefined && (
        <View style={styles.offlineLine}>
          <OfflineLine keptAt={keptAt} onReconnect={() => onReconnect?.()} />
        </View>
      )}

      <PlanHeader plan={shown} onOpenLatestPlans={() => holder.send(new LoadLatestPlans())} />
      {shown && <WorkoutClock startedAt={clock.startedAt} onStart={clock.start} />}

      {shown ? (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={exercises}
          keyExtractor={(exercise, index) => `${exercise.id}-${index}`}
          renderItem={({ item }) => (
            <PlanExerciseRow
              exercise={item}
              onPress={openExercise}
              logged={loggedNames?.includes(item.name) ?? false}
              loggedSets={loggedCounts?.[loggedNames?.indexOf(item.name) ?? -1]}
              skipped={skipped.includes(item.name)}
              onSkip={clock.setSkipped}
            />
          )}
          extraData={[loggedCounts, skipped]}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={
            <View style={{ paddingBottom: LIST_END_SPACE + insets.bottom }}>
              <Button
                mode="outlined"
                icon="plus"
                onPress={() => navigation.push('ExerciseLibrary', { pickForWorkout: true })}
                style={styles.addExercise}
                labelStyle={styles.addExerciseLabel}
                testID="add-exercise"
              >
                {planTexts.addExercise}
              </Button>
            </View>
          }
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{planTexts.noExercises}</Text>
        </View>
      )}

      {shown && (
        // A row laid out right to left puts the button at its end, the bottom left corner.
        <View style={[styles.fabRow, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
          <FAB
            testID="finish-workout"
            label={sessionTexts.finishWorkout}
            icon={({ size }) => (
              <Image
                source={armMuscle}
                style={{ width: size, height: size }}
                contentFit="contain"
              />
            )}
            onPress={openFinish}
            style={styles.fab}
            color={colors.onAccent}
          />
        </View>
      )}

      <NewPlanDialog
        visible={askingNewPlan}
        onDismiss={() => setAskingNewPlan(false)}
        onConfirm={() => holder.send(new CreateNewPlan())}
      />
      <FinishWorkoutDialog
        visible={finishing}
        onDismiss={() => {
          setFinishing(false);
          dialogMessages.dismiss();
        }}
        onSubmit={(minutes) => holder.send(new SubmitWorkout(minutes))}
        showMessage={dialogMessages.show}
        offeredMinutes={offered}
        onRecords={onRecords}
      />
    </View>
  );
}

/**
 * One button of the top row; `flex: 1` gives each the same share of the width, as it does for the
 * offline notice that can take the third place.
 */
function ActionButton({
  label,
  bold,
  onPress,
}: {
  label: string;
  bold?: boolean;
  onPress: () => void;
}) {
  // The shared look comes first in the style arrays, so the entries after it win where both set a
  // property. When `bold` is not set, the last entry is false or undefined, which React Native
  // skips.
  const mainButton = useMainButton();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      style={[mainButton.button, styles.action]}
      contentStyle={mainButton.content}
      labelStyle={[mainButton.label, styles.actionLabel, bold && styles.actionLabelBold]}
    >
      {label}
    </Button>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside `PlanView` would be mounted anew each time. The list draws it between rows only, not
 * before the first or after the last.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Styles depend on the theme's colours, so each component gets them through this hook. Values that
 * depend on the safe area are added inline instead. `fabRow` spans the whole width above the list,
 * and its `box-none` pointer setting lets touches beside the button reach the cards below.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  action: { flex: 1 },
  actionLabel: { marginHorizontal: 4, fontSize: fontSizes.footnote },
  actionLabelBold: { ...typography.bold },
  offlineAction: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  offlineActionText: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.caption,
    lineHeight: 18,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  offlineLine: { paddingHorizontal: 16, paddingTop: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 4 },
  separator: { height: 12 },
  addExercise: { alignSelf: 'center', marginTop: 16, borderRadius: 999 },
  addExerciseLabel: { ...typography.medium, fontSize: fontSizes.callout, writingDirection: 'rtl' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.subhead,
    color: colors.textMuted,
    textAlign: 'center',
  },
  fabRow: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  fab: { backgroundColor: colors.accent, borderRadius: 20 },
}));
