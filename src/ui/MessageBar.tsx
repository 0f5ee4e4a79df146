import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

/** confirmation: accent; error: red; inputError: coral; rangeError: amber. */
export type MessageKind = 'confirmation' | 'error' | 'inputError' | 'rangeError';

const BACKGROUND: Record<MessageKind, string> = {
  confirmation: colors.accent,
  error: colors.error,
  inputError: colors.coral,
  rangeError: colors.amber,
};

export const MESSAGE_DURATION_MS = 4000;

interface Message {
  text: string;
  kind: MessageKind;
  key: number;
}

type ShowMessage = (text: string, kind?: MessageKind) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);

/** One message bar for the whole app: white text on a coloured bar for four seconds. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<ShowMessage>((text, kind = 'error') => {
    setMessage((previous) => ({ text, kind, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const value = useMemo(() => show, [show]);

  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {/* A new portal for each message lies above the dialogs and sheets opened before it. */}
      <Portal key={message?.key}>
        <Snackbar
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={MESSAGE_DURATION_MS}
          style={[styles.bar, message && { backgroundColor: BACKGROUND[message.kind] }]}
          wrapperStyle={styles.wrapper}
        >
          <Text testID="message-bar" style={[rtlText, styles.text]}>
            {message?.text ?? ''}
          </Text>
        </Snackbar>
      </Portal>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return show;
}

const styles = StyleSheet.create({
  wrapper: { direction: 'rtl' },
  bar: { borderRadius: 12 },
  text: { ...typography.medium, color: '#FFFFFF', fontSize: 14 },
});
