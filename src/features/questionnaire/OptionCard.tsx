import { useEffect, useState } from 'react';
import { Animated, Pressable } from 'react-native';
import { Checkbox, RadioButton } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

const SELECT_ANIMATION_MS = 300;

interface Props {
  option: string;
  selected: boolean;
  /** A radio tile for one answer, a check box for several. */
  multiple: boolean;
  /** A tap on the tile (its whole area) or a change of its check box. */
  onTilePress: () => void;
  /** A tap on the frame around the tile. */
  onFramePress: () => void;
  testID?: string;
}

/** One option of a choice question: its tile inside a frame that turns accent when selected. */
export function OptionCard({
  option,
  selected,
  multiple,
  onTilePress,
  onFramePress,
  testID,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SELECT_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  const frameStyle = {
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.page, colors.accentLight],
    }),
    borderColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.border, colors.accent],
    }),
  };
  const labelStyle = [rtlText, styles.label, { color: selected ? colors.accent : colors.text }];
  const status = selected ? 'checked' : 'unchecked';

  return (
    <Pressable onPress={onFramePress} testID={testID && `${testID}-frame`}>
      <Animated.View style={[styles.frame, frameStyle]}>
        {multiple ? (
          <Checkbox.Item
            label={option}
            status={status}
            onPress={onTilePress}
            position="leading"
            color={colors.accent}
            labelStyle={labelStyle}
            style={styles.tile}
            testID={testID}
          />
        ) : (
          <RadioButton.Item
            label={option}
            value={option}
            status={status}
            onPress={onTilePress}
            position="leading"
            color={colors.accent}
            labelStyle={labelStyle}
            style={styles.tile}
            testID={testID}
          />
        )}
      </Animated.View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { borderWidth: 1.5, borderRadius: 14, padding: 1, marginBottom: 6 },
  tile: { paddingVertical: 2, paddingHorizontal: 8, borderRadius: 12 },
  label: { ...typography.medium, fontSize: fontSizes.callout },
}));
