import type * as Library from 'react-native-keyboard-controller';

// The values come from keyboard.native.tsx or keyboard.web.tsx; bundlers never load this file.

/**
 * The on-screen keyboard: react-native-keyboard-controller on the phones, which measures it and
 * moves the page with it frame by frame. A browser moves its page for its own keyboard and never
 * reports it up, so the web has plain views here, and none of the library (nor the animation
 * library under it) in its bundle.
 */
export declare const KeyboardProvider: typeof Library.KeyboardProvider;
export declare const KeyboardAvoidingView: typeof Library.KeyboardAvoidingView;
export declare const KeyboardAwareScrollView: typeof Library.KeyboardAwareScrollView;
export declare const KeyboardController: Pick<
  typeof Library.KeyboardController,
  'isVisible' | 'dismiss'
>;
