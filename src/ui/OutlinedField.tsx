import { type Ref, useState } from 'react';
import { Text, type TextInput as NativeTextInput, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { rtlInputText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

type Props = Omit<TextInputProps, 'label' | 'mode' | 'placeholder'> & {
  label: string;
  value: string;
  ref?: Ref<NativeTextInput>;
};

/**
 * An outlined text field whose label sits inside it while it is empty and floats onto its top
 * edge, at the start, while it is focused or filled. Paper's own floating label is placed from
 * I18nManager, which on the web is always left to right.
 */
export function OutlinedField({
  label,
  value,
  error,
  style,
  onFocus,
  onBlur,
  ref,
  ...rest
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const labelColor = error ? colors.error : focused ? colors.accent : colors.textMuted;
  return (
    <View>
      <TextInput
        {...rest}
        ref={ref}
        mode="outlined"
        value={value}
        error={error}
        placeholder={floated ? undefined : label}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, rtlInputText, style]}
        outlineStyle={styles.outline}
      />
      {floated && (
        <Text style={[styles.label, { color: labelColor }]} pointerEvents="none" numberOfLines={1}>
          {label}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  input: { ...typography.regular, backgroundColor: colors.page, fontSize: fontSizes.subhead },
  outline: { borderRadius: 12 },
  label: {
    ...typography.medium,
    position: 'absolute',
    top: -4,
    start: 12,
    paddingHorizontal: 4,
    fontSize: fontSizes.caption,
    lineHeight: 18,
    backgroundColor: colors.page,
  },
}));
