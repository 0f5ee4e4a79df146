import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useColors } from './theme';
import { uiTexts } from './uiTexts';

interface FloatingBackButtonProps {
  onPress: () => void;
  /** Where it floats over the picture or video; the page knows its insets. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round back arrow over a picture or a video: a light disc seen on any picture. */
export function FloatingBackButton({ onPress, style, testID = 'back' }: FloatingBackButtonProps) {
  const colors = useColors();
  return (
    <IconButton
      icon="arrow-right"
      mode="contained"
      size={22}
      containerColor={colors.mediaButton}
      iconColor={colors.onMediaButton}
      onPress={onPress}
      accessibilityLabel={uiTexts.back}
      style={style}
      testID={testID}
    />
  );
}
