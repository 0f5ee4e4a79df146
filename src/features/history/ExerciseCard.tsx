/*
 * Draws one exercise with a row of number inputs for each of its sets, while the typed text stays
 * with the parent. Each input reads its text from the shared fields record under a key built from
 * the exercise, the kind of value and the two positions, and sends edits back under that same key.
 * The parent must store each edit and pass the updated record down, or the input falls back to its
 * old text.
 */
import { View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import type { WorkoutExercise } from '@/features/workouts';
import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { FONT_FAMILY, fontSizes, themedStyles, typography } from '@/ui/theme';

import { CORRECTION_FIELDS, type CorrectionField, setFieldKey } from './buildChangedWorkout';
import { workoutTexts } from './workoutTexts';

/**
 * The bundler turns a required image into a numeric asset id, hence the type. It is handed to the
 * picture as its loading image, apart from the glyph for a missing one.
 */
const placeholderPicture: number = require('../../../assets/images/home/lift.png');
/** No address, or one that fails: an image-placeholder glyph. */
const missingPicture = { glyph: 'image-outline', tone: 'grey' } as const;

interface Props {
  exercise: WorkoutExercise;
  /**
   * Part of each field's key as well as of the test ids, so it must be the same position the
   * parent used when filling the fields.
   */
  exerciseIndex: number;
  /**
   * Values are kept as text, so a half-typed number such as "12." survives a redraw.
   */
  fields: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
}

/** One exercise of a finished workout with an editable weight and repetitions per set. */
export function ExerciseCard({ exercise, exerciseIndex, fields, onChange }: Props) {
  const styles = useStyles();
  // A plain function, not a component: a component defined here would be a new type on every draw,
  // and React would remount the inputs, losing focus at each keystroke.
  const field = ({ kind, label }: CorrectionField, setIndex: number) => {
    // If the record has no entry under this key, the input shows empty; the set's own values are
    // not used as a fallback.
    const key = setFieldKey(exercise.name, kind, exerciseIndex, setIndex);
    return (
      <View key={kind} style={styles.fieldColumn}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <TextInput
          mode="outlined"
          dense
          value={fields[key] ?? ''}
          onChangeText={(text) => onChange(key, text)}
          keyboardType="numeric"
          inputMode="decimal"
          numberOfLines={1}
          accessibilityLabel={label}
          style={styles.field}
          contentStyle={styles.fieldText}
          outlineStyle={styles.outline}
          testID={`field-${exerciseIndex}-${setIndex}-${kind}`}
        />
      </View>
    );
  };

  // Only the number of sets is taken from the exercise here: three sets give three rows, each with
  // one input per correction field. With no sets, the header and the label remain and the divider
  // is dropped.
  return (
    <View style={styles.card} testID={`exercise-card-${exerciseIndex}`}>
      <View style={styles.header}>
        <Picture
          uri={exercise.image}
          loading={placeholderPicture}
          missing={missingPicture}
          style={styles.picture}
          testID={`exercise-picture-${exerciseIndex}`}
        />
        <Text style={styles.name} numberOfLines={2}>
          {exercise.name}
        </Text>
      </View>
      <Text style={styles.setsLabel}>{workoutTexts.setsLabel}</Text>
      {exercise.sets.map((_, setIndex) => (
        <View key={setIndex} style={styles.setRow}>
          {CORRECTION_FIELDS.map((correction) => field(correction, setIndex))}
        </View>
      ))}
      {exercise.sets.length > 0 && <Divider style={styles.divider} />}
    </View>
  );
}

/**
 * Columns of equal flex keep the inputs of a set the same width, however long their labels are.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: 14,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 56, height: 56, borderRadius: 12, backgroundColor: colors.accentLight },
  name: {
    ...rtlText,
    ...typography.bold,
    flex: 1,
    fontSize: fontSizes.subhead,
    color: colors.text,
  },
  setsLabel: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: 4,
  },
  setRow: { flexDirection: 'row', gap: 10 },
  fieldColumn: { flex: 1, gap: 2 },
  fieldLabel: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  field: { backgroundColor: colors.surface },
  // Absolute right: the start of a right-to-left line, as Paper itself aligns input in RTL.
  fieldText: { fontFamily: FONT_FAMILY, fontSize: fontSizes.subhead, textAlign: 'right' },
  outline: { borderRadius: 12 },
  divider: { marginTop: 6, backgroundColor: colors.border },
}));
