/*
 * Shows which plates go on each side of the bar for one weight, and lets the user edit the bar and
 * the plate sizes in the same dialog. Opening it reads the stored setup into two text fields. Each
 * render parses those texts into a PlateSetup and hands it to platesFor, so an edit changes the
 * answer at once. Closing stores the parsed setup and then tells the parent.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { normalizeDigits } from '@/core/digits';
import { debugLog } from '@/core/log';
import { readWeightText, weightFieldText } from '@/features/workouts';
import { secureStore } from '@/platform/secureStore';
import { dialogStyles } from '@/ui/dialogStyles';
import { LabelledField } from '@/ui/LabelledField';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { exerciseLogTexts } from './exerciseLogTexts';
import { defaultPlateSetup, type PlateSetup, platesFor } from './plateCalculator';

/** Key of the user's bar and plates. */
export const PLATE_SETUP_KEY = 'zorvik_plate_setup';

/**
 * Rounding to two decimals removes binary fraction noise: a sum such as 0.1 + 0.2 reaches
 * weightFieldText as 0.3, and 1.25 passes unchanged.
 */
const kg = (weight: number) => weightFieldText(Math.round(weight * 100) / 100);

/** "25 20 2.5" (spaces, commas or «،» between; any digits) → [25, 20, 2.5]; junk is dropped. */
export function readPlateSizes(text: string): number[] {
  // Digits are normalised before the split. A comma separates sizes, so "2,5" is split into 2 and
  // 5, not read as two and a half. Order and duplicates stay as typed.
  return normalizeDigits(text)
    .split(/[\s,،]+/)
    .map((part) => readWeightText(part))
    .filter((size): size is number => size !== null && size > 0);
}

/**
 * The defaults are returned when nothing is stored, when the JSON can't be parsed, or when `bar`
 * is not a number or `plates` not an array. A failed read is logged and does not reach the caller.
 */
async function readSetup(): Promise<PlateSetup> {
  try {
    // A missing key is parsed as the JSON text 'null', so it takes the path to the defaults
    // without throwing.
    const value = JSON.parse(
      (await secureStore.getItem(PLATE_SETUP_KEY)) ?? 'null',
    ) as PlateSetup | null;
    if (value && typeof value.bar === 'number' && Array.isArray(value.plates)) return value;
  } catch (error) {
    debugLog(`Error reading the plate setup: ${String(error)}`);
  }
  return defaultPlateSetup;
}

/**
 * The plates each side of the bar for a set's weight, from the user's bar and plates (20 kg
 * and 25 … 1.25 kg unless changed here; the change is kept for next time).
 */
export function PlatesDialog({
  weightText,
  onDismiss,
}: {
  /** The weight field's text; null keeps the dialog closed. */
  weightText: string | null;
  /**
   * Called on each close, after the write has been started. The parent must answer by making
   * weightText null, since that alone hides the dialog.
   */
  onDismiss: () => void;
}) {
  const styles = useStyles();
  // The default texts stand in the fields until the stored setup has been read.
  const [barText, setBarText] = useState(String(defaultPlateSetup.bar));
  const [sizesText, setSizesText] = useState(defaultPlateSetup.plates.join(' '));
  const visible = weightText !== null;

  // Runs on every opening. The cleanup turns `live` off when the dialog closes or unmounts, so a
  // slow read can't replace the texts afterwards.
  useEffect(() => {
    if (!visible) return;
    let live = true;
    void readSetup().then((setup) => {
      if (!live) return;
      setBarText(kg(setup.bar));
      setSizesText(setup.plates.map(kg).join(' '));
    });
    return () => {
      live = false;
    };
  }, [visible]);

  // An unreadable bar text falls back to the default bar. The sizes have no such fallback: a text
  // without a usable size gives an empty list.
  const setup: PlateSetup = {
    bar: readWeightText(barText) ?? defaultPlateSetup.bar,
    plates: readPlateSizes(sizesText),
  };
  // While the dialog closes it keeps showing the weight it was opened for.
  const [shownWeight, setShownWeight] = useState(weightText ?? '');
  // React allows a component to set its own state while rendering, and the comparison keeps this
  // from looping: on the repeated render the two texts are equal.
  if (weightText !== null && weightText !== shownWeight) setShownWeight(weightText);
  // A weight that can't be read counts as 0.
  const total = readWeightText(shownWeight) ?? 0;
  const load = platesFor(total, setup);

  // Stores the parsed setup, not the raw texts, so junk typed among the sizes is gone at the next
  // opening. The write is not awaited and its failure is ignored, so the dialog closes either way.
  const close = () => {
    void secureStore.setItem(PLATE_SETUP_KEY, JSON.stringify(setup)).catch(() => undefined);
    onDismiss();
  };

  // belowBar is checked first, and then neither the plates nor the "not exact" note is shown.
  // Plates are keyed by index because the same size can occur more than once on a side.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog} testID="plates-dialog">
        <Dialog.Title style={styles.title}>{exerciseLogTexts.platesTitle(kg(total))}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {load.belowBar ? (
            <Text style={styles.note} testID="plates-below-bar">
              {exerciseLogTexts.platesBelowBar(kg(setup.bar))}
            </Text>
          ) : (
            <>
              <Text style={styles.text}>{exerciseLogTexts.platesPerSide}</Text>
              <View style={styles.plates} testID="plates-per-side">
                {load.perSide.length === 0 ? (
                  <Text style={styles.text}>{exerciseLogTexts.platesNone}</Text>
                ) : (
                  load.perSide.map((plate, index) => (
                    <View key={index} style={styles.plate}>
                      <Text style={styles.plateText}>{kg(plate)}</Text>
                    </View>
                  ))
                )}
              </View>
              {!load.exact && (
                <Text style={styles.note} testID="plates-not-exact">
                  {exerciseLogTexts.platesShort(kg(load.made))}
                </Text>
              )}
            </>
          )}
          <View style={styles.fields}>
            <LabelledField
              label={exerciseLogTexts.platesBarField}
              value={barText}
              onChangeText={setBarText}
              keyboardType="decimal-pad"
              inputMode="decimal"
              testID="plates-bar"
            />
          </View>
          <LabelledField
            label={exerciseLogTexts.platesSizesField}
            value={sizesText}
            onChangeText={setSizesText}
            testID="plates-sizes"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} labelStyle={styles.action} testID="plates-close">
            {exerciseLogTexts.platesClose}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The shared dialog styles are spread first, so an entry below wins over a shared one of the same
 * name. `dialog`, `title` and `action` come from them.
 */
const useStyles = themedStyles((colors) => ({
  ...dialogStyles(colors),
  content: { gap: 12 },
  text: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.callout,
    lineHeight: 26,
    color: colors.text,
  },
  note: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.coral,
  },
  plates: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  plate: {
    minWidth: 48,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.accentLight,
    alignItems: 'center',
  },
  plateText: { ...typography.bold, fontSize: fontSizes.subhead, color: colors.accent },
  fields: { flexDirection: 'row' },
}));
