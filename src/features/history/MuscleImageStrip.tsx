import { useEffect } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '@/core/log';
import { ShippedImage } from '@/platform/shippedImage';
import { MuscleCatalogue, unknownMusclePicture } from '@/ui/muscles/MuscleCatalogue';
import { rtlText } from '@/ui/rtlText';
import { sizeStyle } from '@/ui/sizeStyle';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { workoutTexts } from './workoutTexts';

const pictureOf = (name: string) => MuscleCatalogue.picture(name) ?? unknownMusclePicture;

/**
 * The side of each small picture: a 3.5th of the screen width shared by the muscles after the
 * first, kept between 15 and 30 points (one muscle divides by zero: the clamp gives 30).
 */
export function smallPictureSize(screenWidth: number, muscleCount: number): number {
  return sizing(screenWidth, muscleCount).size;
}

function sizing(screenWidth: number, muscleCount: number) {
  const base = screenWidth / 3.5;
  const smallCount = muscleCount - 1;
  const perImage = base / smallCount;
  return { base, smallCount, perImage, size: Math.min(Math.max(perImage, 15), 30) };
}

/** The debug lines of the computation, in their order. */
export function logSmallPictureSize(screenWidth: number, muscleCount: number): void {
  const { base, smallCount, perImage, size } = sizing(screenWidth, muscleCount);
  debugLog(`Screen Width: ${base}`);
  debugLog(`Small Images Count: ${smallCount}`);
  debugLog(`Max Width Per Image: ${perImage}`);
  debugLog(`Calculated Small Image Size: ${size}`);
}

const sizesToLog: [screenWidth: number, muscleCount: number][] = [];

// Where the platform has no idle callback (the tests' runtime), the task after the next frame.
const whenIdle: (run: () => void) => void = globalThis.requestIdleCallback
  ? (run) => globalThis.requestIdleCallback(run, { timeout: 1000 })
  : (run) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * Logs a strip's lines once the page is idle, together with those of every strip drawn with it:
 * a page of entries is drawn first and logged after, in one task (with a debugger attached to a
 * browser each line costs a few milliseconds).
 */
function logAfterDrawing(screenWidth: number, muscleCount: number) {
  sizesToLog.push([screenWidth, muscleCount]);
  if (sizesToLog.length > 1) return;
  whenIdle(() => {
    for (const [width, count] of sizesToLog.splice(0)) logSmallPictureSize(width, count);
  });
}

/** The picture area of a history entry: the first muscle large, the others small over its foot. */
export function MuscleImageStrip({
  muscles,
  style,
}: {
  muscles: readonly string[];
  /** The area's box (its size, frame and corners). */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const count = muscles.length;
  useEffect(() => {
    // Release builds print no debug lines: nothing to wait for.
    if (__DEV__ && count > 0) logAfterDrawing(width, count);
  }, [width, count]);
  if (muscles.length === 0) {
    return (
      <View style={[styles.empty, style]}>
        <Text style={styles.emptyText}>{workoutTexts.noMuscles}</Text>
      </View>
    );
  }
  const size = smallPictureSize(width, muscles.length);
  const [first, ...others] = muscles;
  return (
    <View style={[styles.area, style]} testID="muscle-strip">
      <ShippedImage
        source={pictureOf(first)}
        style={StyleSheet.absoluteFill}
        testID="muscle-strip-main"
      />
      {others.length > 0 && (
        <View style={styles.smallRow}>
          {others.map((name, index) => (
            <ShippedImage
              key={`${name}-${index}`}
              source={pictureOf(name)}
              style={[styles.frame, sizeStyle(size, size)]}
              testID="muscle-strip-small"
            />
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { overflow: 'hidden', backgroundColor: colors.accentLight },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    backgroundColor: colors.surfaceMuted,
  },
  emptyText: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.micro,
    textAlign: 'center',
    color: colors.textMuted,
  },
  smallRow: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
    paddingVertical: 3,
    backgroundColor: colors.overMedia,
  },
  frame: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.surface,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
}));
