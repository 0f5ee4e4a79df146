import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  type LayoutChangeEvent,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { noBrowserSwipe } from '@/ui/noBrowserSwipe';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import type { PageController } from './OnboardingHolder';
import type { OnboardingPage } from './OnboardingPage';
import { PagerMotion } from './PagerMotion';

interface Props {
  pages: readonly OnboardingPage[];
  /** Receives the pager's controller once, for the holder to move the pages. */
  onController: (controller: PageController) => void;
  /** A swipe settled on another page. */
  onSwiped: (index: number) => void;
}

/**
 * Sideways-swipeable pages, laid out right to left: the first page is on the right and the next
 * one comes in from the left. The track is laid out left to right in reverse order and moved by a
 * physical offset, so it behaves the same whatever direction the platform gives rows.
 */
export function OnboardingPager({ pages, onController, onSwiped }: Props) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const last = pages.length - 1;
  const [motion] = useState(() => new PagerMotion(last, window.width));

  useEffect(() => motion.setOnSwiped(onSwiped), [motion, onSwiped]);
  useEffect(() => onController(motion), [motion, onController]);

  const translateX = useMemo(
    () =>
      motion.position.interpolate({
        inputRange: [0, last],
        outputRange: [-last * width, 0],
        extrapolate: 'extend',
      }),
    [last, motion, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    motion.setWidth(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View
      style={[styles.viewport, noBrowserSwipe]}
      onLayout={onLayout}
      testID="onboarding-pager"
      {...motion.responder.panHandlers}
    >
      <Animated.View
        style={[styles.track, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {[...pages].reverse().map((page, reversedIndex) => {
          const index = last - reversedIndex;
          return (
            <View key={index} style={[styles.page, { width }]} testID={`onboarding-page-${index}`}>
              <Image source={page.picture} style={styles.picture} resizeMode="contain" />
              <Text
                style={styles.title}
                numberOfLines={2}
                ellipsizeMode="tail"
                adjustsFontSizeToFit
                minimumFontScale={0.7}
              >
                {page.title}
              </Text>
              <Text style={styles.text} numberOfLines={4} ellipsizeMode="tail">
                {page.text}
              </Text>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  viewport: { flex: 1, overflow: 'hidden', direction: 'ltr', userSelect: 'none' },
  track: { flex: 1, flexDirection: 'row', direction: 'ltr' },
  page: {
    flex: 1,
    direction: 'rtl',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    gap: 12,
  },
  picture: { flex: 1, width: '100%', minHeight: 0 },
  // Texts cut to a number of lines clip what overflows them, so they must not shrink.
  title: {
    ...typography.bold,
    flexShrink: 0,
    fontSize: fontSizes.display,
    lineHeight: 36,
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    ...typography.regular,
    flexShrink: 0,
    fontSize: fontSizes.callout,
    lineHeight: 27,
    color: colors.textMuted,
    textAlign: 'center',
  },
}));
