import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlText } from '@/ui/rtlText';
import { type ColorName, fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

/** confirmation: accent; error: red; inputError: coral; rangeError: amber. */
export type MessageKind = 'confirmation' | 'error' | 'inputError' | 'rangeError';

// The bar's colour and its text's, by kind (colours of the theme, by name).
const COLOURS: Record<MessageKind, { bar: ColorName; text: ColorName }> = {
  confirmation: { bar: 'messageConfirmation', text: 'onMessage' },
  error: { bar: 'messageError', text: 'onMessage' },
  inputError: { bar: 'messageInputError', text: 'onMessageWarm' },
  rangeError: { bar: 'messageRangeError', text: 'onMessageWarm' },
};

export const MESSAGE_DURATION_MS = 4000;

/** The height of a page's title bar (Paper's small header), which a message must not cover. */
export const TITLE_BAR_HEIGHT = 64;

/** Where a message bar's top edge stands below the top safe-area inset: under the title bar. */
const messageBarTop = (insetTop: number) => insetTop + TITLE_BAR_HEIGHT + 8;

/**
 * A message shown this shortly before its page is left belongs to the leaving (a confirmation
 * such as «تمرین با موفقیت حذف شد» before going back) and stays up on the next page.
 */
export const LEAVING_GRACE_MS = 700;

interface Message {
  text: string;
  kind: MessageKind;
  key: number;
}

type ShowMessage = (text: string, kind?: MessageKind) => void;

interface MessageBarControl {
  /** Shows the message; returns its key. */
  show: (text: string, kind: MessageKind) => number;
  /** Hides the message with this key, if it is still the one shown. */
  hide: (key: number) => void;
}

const MessageBarContext = createContext<MessageBarControl | null>(null);

/**
 * One message bar for the whole app: a coloured bar with white or dark text, for four seconds,
 * near the top of the screen, so it never covers a page's main button at the bottom, and below
 * the title bar, so the page's title and back button stay in sight.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const lastKey = useRef(0);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  const kind = message && COLOURS[message.kind];
  const show = useCallback((text: string, kind: MessageKind) => {
    lastKey.current += 1;
    const key = lastKey.current;
    setMessage({ text, kind, key });
    return key;
  }, []);
  const hide = useCallback((key: number) => {
    setMessage((shown) => (shown?.key === key ? null : shown));
  }, []);
  const value = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {/* A new portal for each message lies above the dialogs and sheets opened before it. */}
      <Portal key={message?.key}>
        <Snackbar
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={MESSAGE_DURATION_MS}
          style={[styles.bar, kind && { backgroundColor: colors[kind.bar] }]}
          wrapperStyle={[styles.wrapper, { top: messageBarTop(insets.top) }]}
        >
          <Text
            testID="message-bar"
            style={[rtlText, styles.text, kind && { color: colors[kind.text] }]}
          >
            {message?.text ?? ''}
          </Text>
        </Snackbar>
      </Portal>
    </MessageBarContext.Provider>
  );
}

/**
 * Shows messages for the page that calls it; a message still up when the page is left (another
 * page opened above it, or the page closed) goes with it, unless it was shown while leaving.
 */
export function useMessageBar(): ShowMessage {
  const control = useContext(MessageBarContext);
  if (!control) throw new Error('useMessageBar needs a MessageBarProvider above it');
  // Undefined outside a navigator's page (the root's own dialogs).
  const navigation = useContext(NavigationContext);
  const shownHere = useRef<{ key: number; at: number } | null>(null);

  useEffect(() => {
    const leave = () => {
      const shown = shownHere.current;
      if (shown && Date.now() - shown.at > LEAVING_GRACE_MS) control.hide(shown.key);
      shownHere.current = null;
    };
    const unsubscribe = navigation?.addListener('blur', leave);
    return () => {
      unsubscribe?.();
      leave();
    };
  }, [control, navigation]);

  return useCallback<ShowMessage>(
    (text, kind = 'error') => {
      shownHere.current = { key: control.show(text, kind), at: Date.now() };
    },
    [control],
  );
}

/**
 * Message bars that belong to a dialog or a sheet: `dismiss` takes down the one it showed last
 * (if still up), so that closing the dialog closes its message too.
 */
export function useScopedMessageBar(): { show: ShowMessage; dismiss: () => void } {
  const control = useContext(MessageBarContext);
  if (!control) throw new Error('useScopedMessageBar needs a MessageBarProvider above it');
  const last = useRef<number | null>(null);
  return useMemo(
    () => ({
      show: (text, kind = 'error') => {
        last.current = control.show(text, kind);
      },
      dismiss: () => {
        if (last.current !== null) control.hide(last.current);
        last.current = null;
      },
    }),
    [control],
  );
}

const useStyles = themedStyles(() => ({
  wrapper: { direction: 'rtl', bottom: undefined },
  bar: { borderRadius: 12 },
  text: { ...typography.medium, fontSize: fontSizes.body },
}));
