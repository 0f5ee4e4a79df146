import { View } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { rtlInputText, rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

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
export function LabelledField({ label, colour, testID, ...input }: LabelledFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const focused = colour ?? colors.accent;
  return (
    <View style={styles.column}>
      <Text style={[rtlText, styles.label, { color: focused }]} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        {...input}
        mode="outlined"
        accessibilityLabel={label}
        activeOutlineColor={focused}
        outlineColor={colors.borderStrong}
        style={styles.input}
        contentStyle={[styles.text, rtlInputText]}
        outlineStyle={styles.outline}
        testID={testID}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: { flex: 1, gap: 6 },
  label: { ...typography.medium, fontSize: fontSizes.footnote, lineHeight: 20 },
  input: { backgroundColor: colors.page, height: 48 },
  text: { ...typography.regular, fontSize: fontSizes.subhead },
  outline: { borderRadius: 12 },
}));
