import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { rtlText } from '@/app/rtlText';
import { colors, typography } from '@/app/theme';
import { BottomSheet } from '@/app/ui/BottomSheet';

import { durationOptions } from './durationTexts';
import { CHECK_GREEN, mainButton, sheetStyles } from './planStyles';
import { planTexts } from './planTexts';
import type { SheetRequest } from './useSheetRequest';

interface DurationChoiceSheetProps {
  /** The stored duration text; empty when nothing has been chosen. */
  request: SheetRequest<string> | null;
  visible: boolean;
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
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="duration-sheet">
      {request && (
        <DurationPicker
          key={request.id}
          initial={request.value}
          onConfirm={(text) => {
            onConfirm(text);
            onDismiss();
          }}
        />
      )}
    </BottomSheet>
  );
}

function DurationPicker({
  initial,
  onConfirm,
}: {
  initial: string;
  onConfirm: (text: string) => void;
}) {
  const [pending, setPending] = useState(initial);
  return (
    <View style={styles.box}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={[sheetStyles.title, styles.title]}>{planTexts.durationSheetTitle}</Text>
        {durationOptions.map((text) => {
          const chosen = text === pending;
          return (
            <TouchableRipple
              key={text}
              testID={`duration-row-${text}`}
              onPress={() => setPending(text)}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              style={[styles.row, chosen && styles.rowChosen]}
            >
              <View style={styles.rowInner}>
                <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{text}</Text>
                {chosen && (
                  <View testID="duration-check">
                    <Icon source="check-circle" size={22} color={CHECK_GREEN} />
                  </View>
                )}
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
      <Button
        mode="contained"
        onPress={() => onConfirm(pending)}
        style={[mainButton.button, styles.confirm]}
        contentStyle={mainButton.content}
        labelStyle={mainButton.label}
      >
        {planTexts.confirm}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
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
  rowText: { ...rtlText, ...typography.regular, fontSize: 16, color: colors.text },
  rowTextChosen: { ...typography.medium, color: colors.accent },
  confirm: { alignSelf: 'center', minWidth: 160, marginTop: 8 },
});
