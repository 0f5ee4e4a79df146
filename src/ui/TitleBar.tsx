import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type TitleBarProps = Omit<ComponentProps<typeof Appbar.Header>, 'statusBarHeight'>;

/**
 * The one title bar of every page: Paper's header, drawn below the status bar, the notch or the
 * Dynamic Island (the top safe-area inset), with its children as they are.
 */
export function TitleBar({ testID = 'title-bar', ...props }: TitleBarProps) {
  const { top } = useSafeAreaInsets();
  return <Appbar.Header {...props} statusBarHeight={top} testID={testID} />;
}
