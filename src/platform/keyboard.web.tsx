import type { ReactNode, Ref } from 'react';
import { ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';

import type {
  KeyboardAvoidingView as DeclaredAvoidingView,
  KeyboardAwareScrollView as DeclaredScrollView,
  KeyboardController as DeclaredController,
  KeyboardProvider as DeclaredProvider,
} from './keyboard';

// The browser resizes or scrolls its page for its keyboard and tells the page nothing: what the
// library does on the web comes down to these plain views, a keyboard never visible and a
// dismiss with nothing to do.
export const KeyboardProvider = (({ children }: { children: ReactNode }) =>
  children) as unknown as typeof DeclaredProvider;

export const KeyboardAvoidingView = (({
  behavior: _behavior,
  ...props
}: ViewProps & { behavior?: string }) => (
  <View {...props} />
)) as unknown as typeof DeclaredAvoidingView;

export const KeyboardAwareScrollView = (({
  bottomOffset: _bottomOffset,
  ref,
  ...props
}: ScrollViewProps & { bottomOffset?: number; ref?: Ref<ScrollView> }) => (
  <ScrollView ref={ref} {...props} />
)) as unknown as typeof DeclaredScrollView;

export const KeyboardController: typeof DeclaredController = {
  isVisible: () => false,
  dismiss: () => Promise.resolve(),
};
