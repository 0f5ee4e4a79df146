import { StyleSheet, View } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { rtlInputText, rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

const FIELD_OUTLINE = '#CBD5E1';

type LabelledFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'inputMode' | 'onSubmitEditing' | 'returnKeyType'
> & {
  label: string;
  /** The label's colour and the outline's while the field has the focus. */
  colour?: string;
  testID?: string;
};

/**
 * An outlined field with its label above it, at the start. Paper's floating label is placed
 * from I18nManager, which the web reports as left to right.
 */
export function LabelledField({
  label,
  colour = colors.accent,
  testID,
  ...input
}: LabelledFieldProps) {
  return (
    <View style={styles.column}>
      <Text style={[rtlText, styles.label, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        {...input}
        mode="outlined"
        accessibilityLabel={label}
        activeOutlineColor={colour}
        outlineColor={FIELD_OUTLINE}
        style={styles.input}
        contentStyle={[styles.text, rtlInputText]}
        outlineStyle={styles.outline}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 6 },
  label: { ...typography.medium, fontSize: 13, lineHeight: 20 },
  input: { backgroundColor: colors.page, height: 48 },
  text: { ...typography.regular, fontSize: 16 },
  outline: { borderRadius: 12 },
});
