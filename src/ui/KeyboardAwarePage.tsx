import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  LayoutAnimation,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface KeyboardAwarePageProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Keep the bottom safe-area inset free while the keyboard is down (default on). */
  bottomInset?: boolean;
  /** 'box-none' for a layer over a page (a dialog's), which must not take the page's touches. */
  pointerEvents?: 'auto' | 'box-none';
}

// Space kept between the focused field and the keyboard's top edge.
const FIELD_MARGIN = 24;

/** How much of a view whose bottom edge is at `viewBottom` (window points) a keyboard covers. */
export function keyboardOverlap(viewBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(viewBottom - keyboardTop));
}

/**
 * A page that keeps its lower part above the on-screen keyboard and closes the keyboard on a tap
 * outside a field.
 *
 * While the keyboard is up, a strip at the page's bottom as tall as the part of the page that the
 * keyboard covers (measured in window coordinates) is kept free, so the pieces laid out from the
 * bottom (the focused field, the main button) move above it and only a flexible piece (a
 * picture, a list) shrinks.
 * That holds on iOS and on Android with edge-to-edge drawing, where the window is not resized:
 * React Native reports the keyboard's top edge from the window insets there, and a window that
 * is resized after all simply leaves nothing covered. While the keyboard is down the strip is the
 * bottom safe-area inset, so nothing sits under the home indicator.
 */
export function KeyboardAwarePage({
  children,
  style,
  testID,
  bottomInset = true,
  pointerEvents = 'auto',
}: KeyboardAwarePageProps) {
  const insets = useSafeAreaInsets();
  const page = useRef<View>(null);
  const [covered, setCovered] = useState(0);
  // The page's scrolling body, if it has one (a KeyboardAwareScrollView inside the page).
  const scroll = useRef<ScrollView | null>(null);

  const attachScroll = useCallback((view: ScrollView | null) => {
    scroll.current = view;
  }, []);

  const revealFocusedField = useCallback(() => {
    const field = TextInput.State.currentlyFocusedInput();
    if (!scroll.current || !field) return;
    scroll.current.scrollResponderScrollNativeHandleToKeyboard(field, FIELD_MARGIN, true);
  }, []);

  useEffect(() => {
    const onShow = (event: KeyboardEvent) => {
      const keyboardTop = event.endCoordinates.screenY;
      page.current?.measureInWindow((_x, y, _width, height) => {
        const next = keyboardOverlap(y + height, keyboardTop);
        if (Platform.OS === 'ios' && event.duration > 0) {
          LayoutAnimation.configureNext({
            duration: event.duration,
            update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
          });
        }
        setCovered(next);
        requestAnimationFrame(revealFocusedField);
      });
    };
    const onHide = (event?: KeyboardEvent) => {
      if (Platform.OS === 'ios' && event && event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
        });
      }
      setCovered(0);
    };
    // iOS announces the keyboard before it moves, Android once it is up.
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillChangeFrame', onShow),
            Keyboard.addListener('keyboardWillHide', onHide),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', onShow),
            Keyboard.addListener('keyboardDidHide', onHide),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [revealFocusedField]);

  const reserved = covered > 0 ? covered : bottomInset ? insets.bottom : 0;
  // The page's pieces share the space above the reserved strip; pieces placed absolutely (a
  // dialog's backdrop) fill that space too, not the covered part.
  return (
    <View
      ref={page}
      style={[styles.page, style]}
      testID={testID}
      pointerEvents={pointerEvents}
      {...tapOutsideCloses}
    >
      {/* A page that lets touches through (a dialog's layer) passes them on here too. */}
      <View
        style={styles.content}
        pointerEvents={pointerEvents === 'box-none' ? 'box-none' : undefined}
      >
        <PageScroll.Provider value={attachScroll}>{children}</PageScroll.Provider>
      </View>
      <View style={{ height: reserved }} testID="keyboard-space" />
    </View>
  );
}

const PageScroll = createContext<((view: ScrollView | null) => void) | null>(null);

/**
 * A ScrollView that, inside a KeyboardAwarePage, scrolls the focused field above the keyboard.
 * A list takes it as its scroll component: `renderScrollComponent={(props) =>
 * <KeyboardAwareScrollView {...props} />}`.
 */
export function KeyboardAwareScrollView({
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView | null> }) {
  const attachToPage = useContext(PageScroll);
  const own = useRef<ScrollView | null>(null);
  useImperativeHandle(ref, () => own.current as ScrollView, []);
  const attach = useCallback(
    (view: ScrollView | null) => {
      own.current = view;
      attachToPage?.(view);
    },
    [attachToPage],
  );
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} ref={attach} />;
}

/**
 * A touch that no piece of the page takes (a field, a button, a scrolling list) ends here and
 * closes the keyboard. Browsers close their own keyboards, and a click on a web text field is
 * not claimed by the field, so the web keeps its own behaviour.
 */
const tapOutsideCloses =
  Platform.OS === 'web'
    ? {}
    : {
        onStartShouldSetResponder: () => Keyboard.isVisible(),
        onResponderRelease: () => Keyboard.dismiss(),
      };

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
