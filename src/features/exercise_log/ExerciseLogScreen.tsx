import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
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
  LoadSavedSets,
  RepsChanged,
  SaveSets,
  type SetRow,
  WeightChanged,
} from './ExerciseLogHolder';
import { RestTimerBar } from './RestTimerBar';
import { setLabel, type SetRole, setRole } from './setOrdinal';
import { SetRowExtras, useLogExtras } from './SetRowExtras';

export const exerciseLogTexts = {
  repsLabel: 'تعداد تکرار (مثلاً ۱۲)',
  weightLabel: 'وزن (کیلوگرم، مثلاً ۵۰)',
  save: 'ثبت حرکت',
  back: 'بازگشت',
  invalidSets:
    'تکرار را عددی صحیح از 0 تا 1000 و وزن را از 0 تا 1000 کیلوگرم، با گام 0\u066b25، وارد کنید.',
  saveFailed: 'به مشکل خوردیم، دوباره تلاش کنید.',
} as const;

const ROLE_COLOURS: Record<SetRole, ColorName> = {
  warmUp: 'amber',
  working: 'accent',
  toFailure: 'coral',
};

const VIDEO_HEIGHT_RATIO = 0.3;
const IMAGE_HEIGHT_RATIO = 0.35;

/**
 * Where the user writes down the repetitions and weight of every set of one plan exercise. The
 * sets are kept on the device under the exercise's name until the workout is finished.
 */
export function ExerciseLogScreen() {
  const styles = useStyles();
  useBackClosesPage();
  const { exercise } = useRoute<RouteProp<AppRoutes, 'ExerciseLog'>>().params;
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useMessageBar();
  const holder = useHolder(() => new ExerciseLogHolder(exercise));
  const state = useHolderState(holder, [ExerciseLogState] as const) ?? holder.state;
  const extras = useLogExtras(exercise.name, state.rows);
  const leaving = useRef(false);

  // Set once the stored sets (if any) have replaced the planned ones.
  const [storedRead, setStoredRead] = useState(false);
  useEffect(() => {
    void holder.send(new LoadSavedSets()).then(() => setStoredRead(true));
  }, [holder]);

  const save = async () => {
    // A press while a save runs (or after one succeeded) neither saves nor closes again.
    if (holder.state.saving || leaving.current) return;
    await holder.send(new SaveSets());
    const { failed, invalidInput, failureMessage, saved } = holder.state;
    // A failed save keeps the page open, so nothing typed is lost.
    if (failed) {
      showMessage(
        invalidInput
          ? exerciseLogTexts.invalidSets
          : (failureMessage ?? exerciseLogTexts.saveFailed),
        invalidInput ? 'inputError' : 'error',
      );
      return;
    }
    if (!saved) return;
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  };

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
        {state.rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider style={styles.divider} />}
            <SetFields
              row={row}
              index={index}
              count={state.rows.length}
              onReps={(text) => holder.send(new RepsChanged(index, text))}
              onWeight={(text) => holder.send(new WeightChanged(index, text))}
              extras={
                <SetRowExtras
                  extras={extras}
                  exerciseName={exercise.name}
                  index={index}
                  count={state.rows.length}
                />
              }
            />
          </Fragment>
        ))}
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
    </KeyboardAwarePage>
  );
}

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
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const hasVideo = exercise.video !== '';
  const mediaHeight = height * (hasVideo ? VIDEO_HEIGHT_RATIO : IMAGE_HEIGHT_RATIO) + insets.top;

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

function SetFields({
  row,
  index,
  count,
  onReps,
  onWeight,
  extras,
}: {
  row: SetRow;
  index: number;
  count: number;
  onReps: (text: string) => void;
  onWeight: (text: string) => void;
  /** Last time's values, the record mark and the set's done button. */
  extras?: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
  const colour = colors[ROLE_COLOURS[setRole(index, count)]];
  // The row's colour marks its label, the fields' labels and the focused outlines.
  return (
    <View style={styles.set} testID={`set-row-${index}`}>
      <Text style={[styles.setLabel, { color: colour }]} testID={`set-label-${index}`}>
        {setLabel(index, count)}
      </Text>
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
    color: colors.onOverMedia,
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
  set: { gap: 10 },
  setLabel: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, lineHeight: 26 },
  fields: { flexDirection: 'row', gap: 12 },
  save: { alignSelf: 'center', marginTop: 28, minWidth: 180, borderRadius: 999 },
  saveContent: { minHeight: 48 },
  saveLabel: {
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.onAccent,
    writingDirection: 'rtl',
  },
}));
