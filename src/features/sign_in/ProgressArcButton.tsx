/*
 * Draws a round button inside a progress ring and animates the ring whenever its target changes.
 * An animated value runs towards the target, a listener copies its complement into React state,
 * and each copy redraws the ring and updates the percentage told to screen readers. The press
 * handler is independent of the animation, so the button can be pressed while the arc moves.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Glyph } from '@/ui/icons/Glyph';
import { ProgressRing } from '@/ui/ProgressRing';
import { themedStyles, useColors } from '@/ui/theme';

export const ARC_ANIMATION_MS = 1000;

/**
 * The button inside measures 76 − 18 = 58, which leaves 9 on each side for the ring's stroke of 4.
 */
const SIZE = 76;
const STROKE = 4;

interface Props {
  /** The part of the arc left open; the shown value moves there linearly in one second. */
  target: number;
  onPress: () => void;
  accessibilityLabel?: string;
  /**
   * Goes to the pressable itself; the ring and the icon get it with "-arc" and "-icon" appended,
   * or none when it is absent.
   */
  testID?: string;
}

/** The round next button, ringed by an arc that is filled to 1 − the shown value. */
export function ProgressArcButton({ target, onPress, accessibilityLabel, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The first display starts from 0, so the arc empties from full to its first target.
  const [shown] = useState(() => new Animated.Value(0));
  // Starts at 1, the complement of the animated value's 0, so the first frame agrees with the
  // animation's start.
  const [filled, setFilled] = useState(1);

  // Declared before the effect that starts the animation, since effects run in order and the
  // listener should be in place for the first value.
  useEffect(() => {
    const id = shown.addListener(({ value }) => setFilled(1 - value));
    return () => shown.removeListener(id);
  }, [shown]);

  // A new target stops the running animation and starts another from wherever the value stands,
  // again over the full second. With a target of 0.25 the arc settles at 0.75, announced as 75.
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: target,
      duration: ARC_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, target]);

  return (
    <View
      style={styles.ring}
      testID={testID && `${testID}-arc`}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <ProgressRing fraction={filled} size={SIZE} stroke={STROKE} style={StyleSheet.absoluteFill} />
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Glyph
          name="arrow-left"
          size={28}
          color={colors.onAccent}
          testID={testID && `${testID}-icon`}
        />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: SIZE - 18,
    height: SIZE - 18,
    borderRadius: (SIZE - 18) / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.accent,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
}));
