import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from './theme';

interface SpinnerProps {
  size?: 'small' | 'large' | number;
  /** False: it stands still (and, unless `hidesWhenStopped` is false, is not shown). */
  animating?: boolean;
  hidesWhenStopped?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The app's spinner: the platform's own, which turns without running any script per frame
 * (on the web a CSS animation). An animation driven from script makes each frame an update
 * of its own on the web, and those updates hold back the very page or list being waited for.
 */
export function Spinner({ size = 'small', color, ...rest }: SpinnerProps) {
  const colors = useColors();
  return (
    <ActivityIndicator
      accessible
      accessibilityRole="progressbar"
      size={size}
      color={color ?? colors.accent}
      {...rest}
    />
  );
}
