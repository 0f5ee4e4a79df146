/*
 * Draws its children in a portal as a sheet over a dimmed backdrop, placed by two animated values:
 * one runs between closed (0) and open (1), the other holds the finger's downward offset. The
 * owner alone decides whether the sheet is shown: a backdrop tap, a drag or the back action just
 * calls `onDismiss`, and closing starts when `visible` turns false. A separate mounted flag
 * outlives `visible` until the closing animation has run to its end.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeBackAction } from '@/platform/appControl';
import { themedStyles } from '@/ui/theme';

interface BottomSheetProps {
  visible: boolean;
  /**
   * Asked for by a tap outside, a drag down or the back action; the owner hides the sheet. Keep
   * it stable (a callback), or a drag in progress is reset when the owner redraws.
   */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

const OPEN_MS = 260;
const CLOSE_MS = 200;
// A drag further than this, or a flick, closes the sheet; a shorter one springs back.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;
const MAX_HEIGHT_RATIO = 0.85;

/**
 * A modal sheet that slides up from the bottom of the page over a dimmed background, laid out
 * right to left. It stays mounted while it slides away, so closing is animated too.
 */
export function BottomSheet({ visible, onDismiss, children, testID }: BottomSheetProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  // Set while rendering, so React renders again at once with the sheet mounted and the effect
  // below can start the opening animation.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return undefined;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    // The offset is cleared on opening only: a sheet dragged 120 down and let go slides away from
    // there instead of jumping back up first.
    if (visible) drag.setValue(0);
    animation.start(({ finished }) => {
      // A stopped animation reports `finished` as false, so a sheet reopened while it slides away
      // is not unmounted.
      if (finished && !visible) setMounted(false);
    });
    // Stopping keeps the value reached: reopened at 0.4, the sheet runs from 0.4 to 1.
    return () => animation.stop();
  }, [visible, mounted, progress, drag]);

  useEffect(() => {
    if (!visible) return undefined;
    return subscribeBackAction(() => {
      onDismiss();
      return true;
    });
  }, [visible, onDismiss]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Claims a mainly vertical downward move only: dy 10 with dx 3 starts a drag, dy 10 with
        // dx 12 does not.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // Either limit is enough: dy 90 released slowly closes, and so does dy 30 at vy 1.2,
          // while dy 30 at vy 0.2 springs back.
          if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_VELOCITY) {
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        // A gesture taken over by another responder never reaches release, so the sheet is brought
        // back here.
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onDismiss],
  );

  if (!mounted) return null;

  // At 0 the sheet is a whole window height down, out of sight however tall it is. With a height
  // of 800, progress 0.75 gives 200, and a drag of 50 makes it 250.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Portal>
      <View style={styles.layer} testID={testID}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            testID="bottom-sheet-backdrop"
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              maxHeight: height * MAX_HEIGHT_RATIO,
              paddingBottom: Math.max(insets.bottom, 12),
              transform: [{ translateY: Animated.add(slide, drag) }],
            },
          ]}
        >
          <View style={styles.handleArea} {...panResponder.panHandlers}>
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const useStyles = themedStyles((colors) => ({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', direction: 'rtl' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.page,
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.borderStrong },
}));
