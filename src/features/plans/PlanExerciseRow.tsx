/*
 * Draws one plan exercise as an outlined card with its picture, name, summary and marks, and
 * reports presses to its parent. The row keeps no state: logged and skipped arrive as props and
 * the callbacks only pass on what the user asked for, so the look changes when the parent hands in
 * new props. A logged exercise takes the accent colours and a check mark and has no skip control;
 * a skipped one is faded and shows its mark in place of the reason.
 */
import { View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import type { PlanExercise } from './Plan';
import { planExerciseSummary } from './planExerciseSummary';
import { planTexts } from './planTexts';

/** A picture that cannot be loaded leaves a red error mark. */
const failedPicture = { glyph: 'alert-circle-outline', tone: 'error' } as const;

interface PlanExerciseRowProps {
  exercise: PlanExercise;
  /**
   * Receives the same exercise object the row was given, so the receiver needs no lookup by id.
   */
  onPress: (exercise: PlanExercise) => void;
  /** Sets of this exercise are logged on the device. */
  logged?: boolean;
  /** How many, when known. */
  loggedSets?: number;
  /** The user skips it today: drawn faded, with a way back. */
  skipped?: boolean;
  /** Skips (true) or brings back (false) the exercise, by name; absent: no such control. */
  onSkip?: (name: string, skipped: boolean) => void;
}

/** One exercise of the plan as a card; the whole card opens its set logging. */
export function PlanExerciseRow({
  exercise,
  onPress,
  logged = false,
  loggedSets,
  skipped = false,
  onSkip,
}: PlanExerciseRowProps) {
  // Only undefined means an unknown count and gives the plain mark. A count of 0 still goes
  // through planTexts.loggedSets, which a truthiness test would prevent. The text serves as both
  // the visible caption and the accessibility label, and it is drawn only when logged is true.
  const loggedText =
    loggedSets === undefined ? planTexts.loggedMark : planTexts.loggedSets(loggedSets);
  const styles = useStyles();
  const colors = useColors();
  // Later entries of the style array win, so the logged border and background replace those of the
  // base card, and the skipped opacity is added on top. The button passes the opposite of the
  // current value: with skipped false a press calls onSkip(name, true), with skipped true it calls
  // onSkip(name, false).
  return (
    <Card
      mode="outlined"
      style={[styles.card, logged && styles.cardLogged, skipped && styles.cardSkipped]}
      onPress={() => onPress(exercise)}
      testID={`plan-exercise-${exercise.id}`}
    >
      <View style={styles.row}>
        <Picture
          uri={exercise.image}
          loading="progress"
          missing={failedPicture}
          style={styles.picture}
          testID="exercise-picture"
          missingTestID="exercise-picture-error"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {exercise.name}
          </Text>
          <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
            {planExerciseSummary(exercise)}
          </Text>
          {skipped && (
            <Text style={styles.skipped} testID={`plan-exercise-skipped-${exercise.id}`}>
              {planTexts.skippedMark}
            </Text>
          )}
          {exercise.reason && !skipped && (
            <Text
              style={styles.reason}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID={`plan-exercise-reason-${exercise.id}`}
            >
              {exercise.reason}
            </Text>
          )}
        </View>
        {logged && (
          <View
            style={styles.loggedMark}
            accessible
            accessibilityLabel={loggedText}
            testID={`plan-exercise-logged-${exercise.id}`}
          >
            <Icon source="check-circle" size={18} color={colors.accent} />
            <Text style={styles.loggedText}>{loggedText}</Text>
          </View>
        )}
      </View>
      {onSkip && !logged && (
        <Button
          compact
          mode="text"
          onPress={() => onSkip(exercise.name, !skipped)}
          accessibilityLabel={
            skipped ? planTexts.restoreExercise : planTexts.skipExerciseLabel(exercise.name)
          }
          style={styles.skip}
          labelStyle={styles.skipLabel}
          testID={`plan-exercise-skip-${exercise.id}`}
        >
          {skipped ? planTexts.restoreExercise : planTexts.skipExercise}
        </Button>
      )}
    </Card>
  );
}

/**
 * cardLogged and cardSkipped hold only what differs from card, since they are layered over it.
 * texts takes flex 1, so the name and summary get the width left over by the 76-point picture and
 * the logged mark. The negative top margin of skip pulls the button up into the 12-point bottom
 * padding of the row.
 */
const useStyles = themedStyles((colors) => ({
  card: { borderRadius: 16, borderColor: colors.border, backgroundColor: colors.page },
  cardLogged: { borderColor: colors.accent, backgroundColor: colors.accentLight },
  cardSkipped: { opacity: 0.55 },
  skipped: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  skip: { alignSelf: 'flex-end', marginTop: -8, marginBottom: 4, marginHorizontal: 8 },
  skipLabel: { ...typography.medium, fontSize: fontSizes.footnote, writingDirection: 'rtl' },
  loggedMark: { alignItems: 'center', gap: 2 },
  loggedText: { ...rtlText, ...typography.medium, fontSize: fontSizes.micro, color: colors.accent },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 14 },
  picture: { width: 76, height: 76, borderRadius: 12 },
  texts: { flex: 1, gap: 6 },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.subhead,
    lineHeight: 26,
    color: colors.text,
  },
  summary: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textMuted,
  },
  reason: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.caption,
    lineHeight: 20,
    color: colors.accent,
  },
}));
