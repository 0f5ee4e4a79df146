/*
 * Lets the user tick one duration text in a bottom sheet and hands it over on confirmation.
 * ChoiceSheetFrame holds the pending text, starting from the request's value, and passes it down
 * with its setter. A tap on a row replaces the pending text, and the frame's button sends it to
 * onConfirm. Dismissing the sheet leaves the caller's value as it was.
 */
import { type Dispatch, memo, type SetStateAction } from 'react';
import { ScrollView, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { ChoiceSheetFrame } from './ChoiceSheetFrame';
import { durationOptions } from './durationTexts';
import { useSheetStyles } from './planStyles';
import { planTexts } from './planTexts';
import type { SheetRequest } from './useSheetRequest';

interface DurationChoiceSheetProps {
  /** The stored duration text; empty when nothing has been chosen. */
  request: SheetRequest<string> | null;
  /**
   * Separate from the request: a null request leaves the sheet without content even when this is
   * true, and a request with a new id starts the choice afresh.
   */
  visible: boolean;
  /**
   * The frame calls onDismiss right after this, so the caller need not close the sheet itself.
   */
  onConfirm: (text: string) => void;
  onDismiss: () => void;
}

/** One of the seven duration texts; confirming without a tick sends the empty text. */
export function DurationChoiceSheet({
  request,
  visible,
  onConfirm,
  onDismiss,
}: DurationChoiceSheetProps) {
  const sheetStyles = useSheetStyles();
  const styles = useStyles();
  // A stored text that equals none of the options leaves every row without a tick, and confirming
  // then sends that same text back unchanged.
  return (
    <ChoiceSheetFrame
      request={request}
      visible={visible}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      testID="duration-sheet"
      style={styles.box}
      confirmStyle={styles.confirm}
    >
      {(pending, setPending) => (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <Text style={[sheetStyles.title, styles.title]}>{planTexts.durationSheetTitle}</Text>
          {durationOptions.map((text) => (
            <DurationRow key={text} text={text} chosen={text === pending} onChoose={setPending} />
          ))}
        </ScrollView>
      )}
    </ChoiceSheetFrame>
  );
}

interface DurationRowProps {
  text: string;
  chosen: boolean;
  /**
   * Receives the state setter itself, whose identity does not change between renders. An inline
   * function here would be new each time and defeat the memo below.
   */
  onChoose: Dispatch<SetStateAction<string>>;
}

/** One duration; a tick moving redraws only the two rows it leaves and reaches. */
const DurationRow = memo(function DurationRow({ text, chosen, onChoose }: DurationRowProps) {
  const colors = useColors();
  const styles = useStyles();
  // A tap sets the row's own text, so tapping the ticked row changes nothing: a tick can move but
  // not be taken away.
  return (
    <TouchableRipple
      testID={`duration-row-${text}`}
      onPress={() => onChoose(text)}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      <View style={styles.rowInner}>
        <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{text}</Text>
        {chosen && (
          <View testID="duration-check">
            <Icon source="check-circle" size={22} color={colors.success} />
          </View>
        )}
      </View>
    </TouchableRipple>
  );
});

/**
 * The box and the list may both shrink, so a long list scrolls while the confirm button, which
 * lies outside it, stays in view. In the text styles the spreads come first, so that the size and
 * colour after them win.
 */
const useStyles = themedStyles((colors) => ({
  box: { flexShrink: 1, paddingBottom: 8 },
  list: { flexShrink: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { marginBottom: 8 },
  row: { borderRadius: 12, marginBottom: 4 },
  rowChosen: { backgroundColor: colors.accentLight },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
  },
  rowText: { ...rtlText, ...typography.regular, fontSize: fontSizes.subhead, color: colors.text },
  rowTextChosen: { ...typography.medium, color: colors.accent },
  confirm: { marginTop: 8 },
}));
