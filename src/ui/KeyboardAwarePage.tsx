import type { ReactNode, Ref } from 'react';
import {
  type ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView as LibraryKeyboardAwareScrollView,
  KeyboardController,
} from '@/platform/keyboard';

/** Space kept between the focused field (its caret) and the keyboard's top edge. */
export const FIELD_MARGIN = 24;

/**
 * How a page keeps its fields clear of the on-screen keyboard (react-native-keyboard-controller
 * measures and animates both, frame by frame with the keyboard):
 * - `scroll`: the page's fields sit in a `KeyboardAwareScrollView`, which scrolls the focused one
 *   FIELD_MARGIN above the keyboard; the page itself does not move.
 * - `foot`: the page's foot (its field and main button, or a list's end) stays right above the
 *   keyboard: the page's pieces share the part of it the keyboard leaves free, and a flexible
 *   piece (a picture, a list) yields.
 */
export type KeyboardLayout = 'scroll' | 'foot';

interface KeyboardAwarePageProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  layout?: KeyboardLayout;
  /** Keep the bottom safe-area inset free (default on). */
  bottomInset?: boolean;
  /** 'box-none' for a layer over a page (a dialog's), which must not take the page's touches. */
  pointerEvents?: 'auto' | 'box-none';
}

/**
 * A page with text fields: kept clear of the keyboard as its `layout` says, and a tap outside
 * any field closes the keyboard (browsers close their own: there the keyboard is never reported
 * up, so the page takes no touch).
 */
export function KeyboardAwarePage({
  children,
  style,
  testID,
  layout = 'scroll',
  bottomInset = true,
  pointerEvents = 'auto',
}: KeyboardAwarePageProps) {
  const insets = useSafeAreaInsets();
  const padding = { paddingBottom: bottomInset ? insets.bottom : 0 };
  const inner = pointerEvents === 'box-none' ? 'box-none' : undefined;
  if (layout === 'foot') {
    return (
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.page, style]}
        testID={testID}
        pointerEvents={pointerEvents}
        {...tapOutsideCloses}
      >
        <View style={[styles.page, padding]} pointerEvents={inner}>
          {children}
        </View>
      </KeyboardAvoidingView>
    );
  }
  return (
    <View
      style={[styles.page, padding, style]}
      testID={testID}
      pointerEvents={pointerEvents}
      {...tapOutsideCloses}
    >
      {children}
    </View>
  );
}

/**
 * The scrolling body of a `scroll` page: scrolls the focused field FIELD_MARGIN above the
 * keyboard, and lets taps through to the buttons while the keyboard is up. A list takes it as
 * its scroll component: `renderScrollComponent={(props) => <KeyboardAwareScrollView {...props} />}`.
 */
export function KeyboardAwareScrollView({
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView | null> }) {
  return (
    <LibraryKeyboardAwareScrollView
      bottomOffset={FIELD_MARGIN}
      keyboardShouldPersistTaps="handled"
      {...props}
      ref={ref as Ref<never>}
    />
  );
}

/** A touch that no piece of the page takes (a field, a button, a list) closes the keyboard. */
const tapOutsideCloses = {
  onStartShouldSetResponder: () => KeyboardController.isVisible(),
  onResponderRelease: () => void KeyboardController.dismiss(),
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
