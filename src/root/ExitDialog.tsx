import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

export const exitTexts = {
  title: 'خروج از برنامه؟',
  content: 'آیا می\u200cخواهید از برنامه خارج شوید؟',
  no: 'نه',
  yes: 'بله',
} as const;

interface Props {
  visible: boolean;
  onResult: (leave: boolean) => void;
}

/** Asks before the app is left from its first page; a tap outside counts as "no". */
export function ExitDialog({ visible, onResult }: Props) {
  const styles = useStyles();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onResult(false)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{exitTexts.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge" style={styles.content}>
            {exitTexts.content}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onResult(false)}>{exitTexts.no}</Button>
          <Button onPress={() => onResult(true)}>{exitTexts.yes}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: { direction: 'rtl', backgroundColor: colors.surface },
  // Paper would align these to the physical left on the web.
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.headline, color: colors.text },
  content: { ...rtlText, color: colors.text },
}));
