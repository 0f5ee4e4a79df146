/*
 * Lets the user pick muscle groups from the catalogue as chips, each with its recovery percent
 * when one is known. ChoiceSheetFrame holds the pending names; a tap passes an updater to its
 * setter, and toggled works out the next list. Recovery is fetched separately when the sheet
 * becomes visible, so the chips can be used before it arrives or without it.
 */
import { type Dispatch, memo, type SetStateAction } from 'react';
import { View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { MuscleCatalogue } from '@/ui/muscles/MuscleCatalogue';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { ChoiceSheetFrame } from './ChoiceSheetFrame';
import { useMuscleRecovery } from './MuscleRecovery';
import { useSheetStyles } from './planStyles';
import { planTexts } from './planTexts';
import { RecoveryBadge, RecoveryHint } from './RecoveryBadge';
import type { SheetRequest } from './useSheetRequest';

/**
 * Checked only when a name is added. A request that already holds more names is not cut; it just
 * takes no further ones until enough are removed. The sheet's title states the limit in words and
 * has to change with it.
 */
export const MAX_MUSCLES = 4;

interface MuscleChoiceSheetProps {
  request: SheetRequest<readonly string[]> | null;
  visible: boolean;
  onConfirm: (names: string[]) => void;
  onDismiss: () => void;
}

/** Up to four muscle groups, kept in the order they were chosen. */
export function MuscleChoiceSheet({
  request,
  visible,
  onConfirm,
  onDismiss,
}: MuscleChoiceSheetProps) {
  const sheetStyles = useSheetStyles();
  const styles = useStyles();
  // Three cases follow. Null means that no group was trained lately and shows the untrained hint;
  // an empty map (loading, or a failed first fetch) shows no hint; a filled map shows the usual
  // hint, and badges on the chips it names.
  const recovery = useMuscleRecovery(visible);
  return (
    <ChoiceSheetFrame
      request={request}
      visible={visible}
      // A list of the sheet's own, never the one it was opened with.
      onConfirm={(names) => onConfirm([...names])}
      onDismiss={onDismiss}
      testID="muscle-sheet"
      style={styles.box}
    >
      {(pending, setPending) => (
        <>
          <Text style={sheetStyles.title}>{planTexts.muscleSheetTitle}</Text>
          {recovery === null ? <RecoveryHint untrained /> : recovery.size > 0 && <RecoveryHint />}
          <View style={styles.chips}>
            {MuscleCatalogue.names.map((name) => (
              <MuscleChip
                key={name}
                name={name}
                selected={pending.includes(name)}
                onChange={setPending}
                recovery={recovery?.get(name)}
              />
            ))}
          </View>
        </>
      )}
    </ChoiceSheetFrame>
  );
}

interface MuscleChipProps {
  name: string;
  selected: boolean;
  /**
   * Taking an updater matters: each tap works on the newest list, so two quick taps on different
   * chips both count, and a chip needs no copy of the list that would force it to redraw.
   */
  onChange: Dispatch<SetStateAction<readonly string[]>>;
  /** The group's recovery percent, when the backend tells it. */
  recovery?: number;
}

/** One muscle group; a tap redraws only its own chip. */
const MuscleChip = memo(function MuscleChip({
  name,
  selected,
  onChange,
  recovery,
}: MuscleChipProps) {
  const styles = useStyles();
  // Paper's own tick is turned off, so selection shows by fill and colour alone;
  // accessibilityState tells it to screen readers.
  const chip = (
    <Chip
      testID={`muscle-chip-${name}`}
      selected={selected}
      showSelectedCheck={false}
      mode={selected ? 'flat' : 'outlined'}
      onPress={() => onChange((names) => toggled(names, name))}
      style={[styles.chip, selected && styles.chipSelected]}
      textStyle={[styles.chipText, selected && styles.chipTextSelected]}
      accessibilityState={{ selected }}
    >
      {name}
    </Chip>
  );
  // Compared with undefined, not tested for truth: a recovery of 0 percent is a real value and
  // must show its badge.
  if (recovery === undefined) return chip;
  return (
    <View>
      {chip}
      <RecoveryBadge muscle={name} percent={recovery} />
    </View>
  );
});

/**
 * Removes a chosen name or appends a new one. From [a, b], tapping a gives [b], and tapping it
 * again gives [b, a]: a name taken back goes to the end. At the limit the same array is returned,
 * which React treats as no change.
 */
function toggled(names: readonly string[], name: string): readonly string[] {
  if (names.includes(name)) return names.filter((chosen) => chosen !== name);
  // The title states the limit; a fifth tap does nothing.
  return names.length < MAX_MUSCLES ? [...names, name] : names;
}

/**
 * The selected variants hold only what differs; they come last in the style arrays above and so
 * override the base styles.
 */
const useStyles = themedStyles((colors) => ({
  box: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, gap: 16 },
  // Room above each row for the recovery pills that sit on the chips' corners.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 18, paddingTop: 10 },
  chip: { borderRadius: 20, borderColor: colors.border, backgroundColor: colors.page },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: {
    ...typography.medium,
    fontSize: fontSizes.body,
    color: colors.text,
    writingDirection: 'rtl',
  },
  chipTextSelected: { color: colors.onAccent },
}));
