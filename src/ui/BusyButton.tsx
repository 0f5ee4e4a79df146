import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Spinner } from './Spinner';
import { themedStyles, useColors } from './theme';

interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** While busy the label gives way to a spinner and presses are ignored; the colour stays. */
  busy?: boolean;
  disabled?: boolean;
  /** `outlined` for the second button of a pair; the main one is filled with the accent. */
  mode?: 'contained' | 'outlined';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The spinner's id; by default the button's with `-progress`. */
  progressTestID?: string;
  accessibilityLabel?: string;
}

/** A page's main button: filled with the accent, tall, bold label, a spinner while its work runs. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  mode = 'contained',
  style,
  testID,
  progressTestID = testID && `${testID}-progress`,
  accessibilityLabel,
}: BusyButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const filled = mode === 'contained';
  return (
    <Button
      mode={mode}
      // A busy button is not disabled: it keeps its colour and tells assistive tech it is busy.
      disabled={disabled && !busy}
      onPress={busy ? undefined : onPress}
      style={[styles.button, busy && filled && styles.busy, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityState={{ busy, disabled: disabled && !busy }}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      {busy ? (
        <Spinner
          size={20}
          color={filled ? colors.onAccent : colors.accent}
          testID={progressTestID}
        />
      ) : (
        label
      )}
    </Button>
  );
}

const useStyles = themedStyles((colors, text) => ({
  button: { borderRadius: 14 },
  busy: { backgroundColor: colors.accent },
  content: { height: 52 },
  label: { ...text.button, writingDirection: 'rtl' },
}));
