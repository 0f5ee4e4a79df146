import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

interface FailureViewProps {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  /** Fills the page (a failed first load) or sits at a list's end (a failed further page). */
  variant?: 'page' | 'listEnd';
  /** The message's colour, where a page draws its failures in one of its own. */
  messageColor?: string;
  testID?: string;
}

/** A failure the user can do something about: what went wrong and a button to try again. */
export function FailureView({
  message,
  retryLabel,
  onRetry,
  variant = 'page',
  messageColor,
  testID = 'failure',
}: FailureViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const page = variant === 'page';
  return (
    <View style={page ? styles.page : styles.listEnd} testID={testID}>
      {page && <Icon source="cloud-alert-outline" size={48} color={colors.textMuted} />}
      <Text
        style={[
          styles.message,
          !page && styles.messageSmall,
          messageColor ? { color: messageColor } : null,
        ]}
        testID={`${testID}-message`}
      >
        {message}
      </Text>
      <Button
        mode={page ? 'contained' : 'outlined'}
        onPress={onRetry}
        style={styles.button}
        labelStyle={styles.label}
        testID={`${testID}-retry`}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  listEnd: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24, gap: 8 },
  message: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.callout,
    lineHeight: 26,
    color: colors.text,
    textAlign: 'center',
  },
  messageSmall: { fontSize: fontSizes.body, color: colors.textMuted },
  button: { borderRadius: 999, minWidth: 150 },
  label: { ...typography.bold, fontSize: fontSizes.callout, writingDirection: 'rtl' },
}));
