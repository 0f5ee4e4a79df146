/*
 * Draws the plan tab and connects it to one PlanHolder. User actions go to the holder as events,
 * and its states come back along two paths: those in DRAWN decide what PlanBody shows, while those
 * in REACTED set off one-time effects such as a message, a sheet or a navigation. Logged exercises
 * and waiting workouts are followed separately, so their states don't replace the plan on the
 * page. Loading starts on mount, and the logged exercises are read again for each newly drawn
 * plan.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { type RecordLine, RecordLines } from '@/features/progress/screens';
import type { WorkoutSummary } from '@/features/session';
import { WorkoutFinishedDialog } from '@/features/session/screens';
import { WorkoutRepository, WorkoutService, WorkoutSession } from '@/features/workouts';
import { useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation } from '@/ui/navigation/routes';
import { useOnReturn } from '@/ui/navigation/useOnReturn';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';
import { AssetVideoView } from '@/ui/video/AssetVideoView';

import { DurationChoiceSheet } from './DurationChoiceSheet';
import { LatestPlansSheet } from './LatestPlansSheet';
import { MuscleChoiceSheet } from './MuscleChoiceSheet';
import type { PlanSummary } from './Plan';
import {
  ChoosePreviousPlan,
  LoadLatestPlans,
  LoadPlan,
  LoadSavedDuration,
  ReadLoggedExercises,
  SaveDuration,
  SaveMuscles,
  SendWaitingWorkouts,
} from './PlanEvent';
import { PlanHolder } from './PlanHolder';
import { PlanHolderContext } from './PlanHolderContext';
import { PlanService } from './PlanService';
import {
  DurationChoiceReady,
  ExerciseOpened,
  LatestPlansLoaded,
  LoggedExercisesRead,
  MuscleChoiceReady,
  NoPlan,
  PlanActivated,
  PlanFailed,
  PlanInitial,
  PlanLoaded,
  PlanLoading,
  PlanMessage,
  WorkoutFinished,
  WorkoutQueued,
  WorkoutsWaiting,
} from './PlanState';
import { planTexts, workoutsWaitingLine } from './planTexts';
import { PlanView } from './PlanView';
import { SelectionRepository } from './SelectionRepository';
import { useSheetRequest } from './useSheetRequest';

/**
 * Metro resolves an asset only from a literal path inside require, so this can't be put together
 * at run time.
 */
const aiLoadingVideo = require('../../../assets/videos/ai_loading.mp4');

/**
 * States outside this list leave the last drawn one standing; a PlanMessage after a refused
 * workout, for instance, shows a bar while the plan stays visible.
 */
const DRAWN = [PlanInitial, PlanLoading, PlanLoaded, NoPlan, PlanFailed] as const;
/**
 * Each type here needs its own branch in the reaction inside NewPlanScreen. A type added without
 * one is received and silently ignored.
 */
const REACTED = [
  PlanActivated,
  PlanMessage,
  LatestPlansLoaded,
  MuscleChoiceReady,
  DurationChoiceReady,
  ExerciseOpened,
  WorkoutFinished,
  WorkoutQueued,
] as const;

/**
 * Defined at module level, so useHolder gets the same function on every render. The arguments are
 * positional: the two services first, then the two repositories.
 */
function createPlanHolder(): PlanHolder {
  return new PlanHolder(
    new PlanService(),
    new WorkoutService(),
    new SelectionRepository(),
    new WorkoutRepository(),
  );
}

/** The second tab: the active plan, its generation and choices, and the end of a workout. */
export function NewPlanScreen() {
  const styles = useStyles();
  const holder = useHolder(createPlanHolder);
  const drawn = useHolderState(holder, DRAWN);
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useMessageBar();
  // Each request carries the value its sheet opens with: the stored muscle names, the stored
  // duration text, or the list of plans. The sheet opens only when the holder has delivered that
  // value, not on the tap itself.
  const muscleSheet = useSheetRequest<readonly string[]>();
  const durationSheet = useSheetRequest<string>();
  const latestSheet = useSheetRequest<readonly PlanSummary[]>();
  const [finished, setFinished] = useState<WorkoutSummary | null>(null);
  // The records the finish dialog found, listed again once the workout is stored.
  const records = useRef<readonly RecordLine[]>([]);
  const [finishedRecords, setFinishedRecords] = useState<readonly RecordLine[]>([]);
  // Undefined until the first read completes; the plan is drawn meanwhile without marks.
  const logged = useHolderState(holder, [LoggedExercisesRead] as const);
  // Back from logging an exercise: its mark on the plan follows what was saved.
  const openAndReturn = useOnReturn(() => void holder.send(new ReadLoggedExercises()));

  // Both sends are left to run without waiting, since their results arrive as holder states. The
  // effect runs again only if the holder is replaced.
  useEffect(() => {
    void holder.send(new LoadSavedDuration());
    void holder.send(new LoadPlan());
  }, [holder]);

  // The effect below depends on the plan object and not on the state around it. A new PlanLoaded
  // holding the same object reads nothing again, while a fetched or activated plan does.
  const shownPlan = drawn instanceof PlanLoaded ? drawn.plan : null;
  useEffect(() => {
    if (shownPlan) void holder.send(new ReadLoggedExercises());
  }, [holder, shownPlan]);

  // Handles states that must act once. If they were drawn instead, an ordinary re-render could
  // open a sheet or push a page a second time.
  useHolderReaction(holder, REACTED, (state) => {
    if (state instanceof PlanActivated) showMessage(planTexts.planActivated, 'confirmation');
    else if (state instanceof PlanMessage) showMessage(state.message, 'error');
    else if (state instanceof LatestPlansLoaded) latestSheet.open(state.plans);
    else if (state instanceof MuscleChoiceReady) muscleSheet.open(state.names);
    else if (state instanceof DurationChoiceReady) durationSheet.open(state.text);
    else if (state instanceof ExerciseOpened) {
      const { exercise } = state;
      // The push goes through openAndReturn so that coming back reads the logged sets again. A
      // plain push would leave the plan with its old marks.
      openAndReturn(() => navigation.push('ExerciseLog', { exercise }));
    } else if (state instanceof WorkoutFinished) {
      // The logged sets went with the finish, and the workout's clock with them.
      WorkoutSession.ended();
      // Copied into state because changing a ref causes no render. The copy also keeps the
      // finished dialog's list fixed if PlanBody reports other lines afterwards.
      setFinishedRecords(records.current);
      setFinished(state.summary);
    } else if (state instanceof WorkoutQueued) showMessage(planTexts.workoutQueued, 'confirmation');
  });
  // Undefined before the first count, and a count of 0 is possible after everything has been sent;
  // the line at the bottom is hidden in both cases.
  const waiting = useHolderState(holder, [WorkoutsWaiting] as const);

  return (
    <PlanHolderContext.Provider value={holder}>
      <View style={styles.page} testID="NewPlanScreen">
        <PlanBody
          state={drawn}
          loggedNames={logged?.names}
          loggedCounts={logged?.counts}
          onRecords={(lines) => {
            // Written to the ref, so reporting records doesn't render the page again; the value is
            // needed only when the workout finishes.
            records.current = lines;
          }}
          onOpenLatestPlans={() => holder.send(new LoadLatestPlans())}
          onRetry={() => holder.send(new LoadPlan())}
        />
        {waiting && waiting.count > 0 && (
          <View style={styles.waiting} testID="workouts-waiting">
            <Text style={styles.waitingText}>{workoutsWaitingLine(waiting.count)}</Text>
            <Button
              mode="text"
              compact
              onPress={() => holder.send(new SendWaitingWorkouts())}
              labelStyle={styles.waitingAction}
              testID="workouts-waiting-send"
            >
              {planTexts.retry}
            </Button>
          </View>
        )}
      </View>
      <MuscleChoiceSheet
        request={muscleSheet.request}
        visible={muscleSheet.visible}
        onDismiss={muscleSheet.close}
        onConfirm={(names) => holder.send(new SaveMuscles(names))}
      />
      <DurationChoiceSheet
        request={durationSheet.request}
        visible={durationSheet.visible}
        onDismiss={durationSheet.close}
        onConfirm={(text) => holder.send(new SaveDuration(text))}
      />
      <LatestPlansSheet
        request={latestSheet.request}
        visible={latestSheet.visible}
        onDismiss={latestSheet.close}
        onChoose={(id) => holder.send(new ChoosePreviousPlan(id))}
      />
      <WorkoutFinishedDialog summary={finished} onDismiss={() => setFinished(null)}>
        <RecordLines lines={finishedRecords} />
      </WorkoutFinishedDialog>
    </PlanHolderContext.Provider>
  );
}

/**
 * The union of the instances of the classes in DRAWN, derived so that a class added there reaches
 * PlanBody's type as well.
 */
type DrawnState = InstanceType<(typeof DRAWN)[number]>;

/**
 * Chooses the page body from the drawn state by class, one branch at a time. It holds no state and
 * never sees the holder: everything goes out through the callbacks.
 */
function PlanBody({
  state,
  loggedNames,
  loggedCounts,
  onRecords,
  onOpenLatestPlans,
  onRetry,
}: {
  state: DrawnState | undefined;
  loggedNames: readonly string[] | undefined;
  loggedCounts: readonly number[] | undefined;
  onRecords: (lines: readonly RecordLine[]) => void;
  onOpenLatestPlans: () => void;
  /**
   * Used in two places: as the retry button on the failure page and as PlanView's reconnect
   * action. Both load the plan again.
   */
  onRetry: () => void;
}) {
  const styles = useStyles();
  // Loading replaces the whole body, so an earlier plan is not visible while a new one is fetched
  // or generated.
  if (state instanceof PlanLoading) {
    return (
      <View style={styles.centre} testID="plan-loading">
        <AssetVideoView asset={aiLoadingVideo} style={styles.video} />
      </View>
    );
  }
  if (state instanceof PlanLoaded) {
    return (
      <PlanView
        plan={state.plan}
        loggedNames={loggedNames}
        keptAt={state.keptAt}
        onReconnect={onRetry}
        loggedCounts={loggedCounts}
        onRecords={onRecords}
      />
    );
  }
  // Having no plan still renders PlanView, with null, so the actions for muscles, duration and a
  // new plan remain within reach.
  if (state instanceof NoPlan) return <PlanView plan={null} />;
  // Failure leaves two ways out: loading the plan again, or opening the latest plans to pick
  // another one.
  if (state instanceof PlanFailed) {
    return (
      <View style={styles.centre} testID="plan-failed">
        <Text style={styles.message}>{state.message}</Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={onRetry}
          style={styles.retry}
          labelStyle={styles.previousLabel}
          testID="plan-retry"
        >
          {planTexts.retry}
        </Button>
        <Button
          mode="text"
          onPress={onOpenLatestPlans}
          contentStyle={styles.previousContent}
          labelStyle={styles.previousLabel}
          icon={({ size, color }) => <Icon source="menu-down" size={size + 4} color={color} />}
        >
          {planTexts.fromPreviousPlans}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{planTexts.failed}</Text>
    </View>
  );
}

/**
 * In the text styles rtlText is spread first, so keys written after it win, such as the centred
 * alignment of message. The row-reverse in previousContent puts the button's icon on the other
 * side of its label.
 */
const useStyles = themedStyles((colors) => ({
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.warningLight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  waitingText: {
    ...rtlText,
    ...typography.medium,
    flex: 1,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.text,
  },
  waitingAction: { ...typography.bold, fontSize: fontSizes.body, writingDirection: 'rtl' },
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  video: { width: '80%', aspectRatio: 1 },
  message: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.subhead,
    lineHeight: 28,
    color: colors.text,
    textAlign: 'center',
  },
  previousContent: { flexDirection: 'row-reverse' },
  retry: { borderRadius: 999, minWidth: 160 },
  previousLabel: { ...typography.medium, fontSize: fontSizes.callout, writingDirection: 'rtl' },
}));
