/*
 * Joins the introduction's pager, dots and next button through one `OnboardingHolder`, which keeps
 * the current page. A swipe reports the page it settled on, a dot moves the pager and reports the
 * page itself, and the next button leaves both to the holder. The controls redraw from the
 * holder's states, and its finished state leads on to the phone page. The pager has to hand over
 * its controller before dots or the next button can move it.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Easing, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import type { RootNavigation } from '@/ui/navigation/routes';
import { themedStyles } from '@/ui/theme';

import {
  NextPressed,
  OnboardingFinished,
  OnboardingHolder,
  OnboardingInitial,
  OnboardingPageShown,
  PageChanged,
  type PageController,
} from './OnboardingHolder';
import { arcTarget, onboardingPages } from './OnboardingPage';
import { OnboardingPager } from './OnboardingPager';
import { ProgressArcButton } from './ProgressArcButton';

const DOT_ANIMATION_MS = 300;

/** The three introduction pages a signed-out user sees before the phone page. */
export function OnboardingScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new OnboardingHolder());

  // Reached by pressing next on the last page, index 2. `replace` takes the introduction off the
  // stack, so going back from the phone page does not return to it.
  useHolderReaction(holder, [OnboardingFinished] as const, () => {
    navigation.replace('PhoneRegistration');
  });

  // Kept stable between draws because the pager's effects depend on `attach` and `onSwiped`: a new
  // function each time would attach the controller again.
  const attach = useCallback(
    (controller: PageController) => {
      holder.attachPageController(controller);
    },
    [holder],
  );
  const onSwiped = useCallback((index: number) => holder.send(new PageChanged(index)), [holder]);

  return (
    <SafeAreaView style={styles.page} testID="onboarding">
      <View style={styles.top}>
        <OnboardingPager pages={onboardingPages} onController={attach} onSwiped={onSwiped} />
      </View>
      <OnboardingControls holder={holder} />
    </SafeAreaView>
  );
}

/** The dots and the next button: the only part redrawn when the page changes. */
function OnboardingControls({ holder }: { holder: OnboardingHolder }) {
  const styles = useStyles();
  // Called for the redraw alone; the states carry no page number, so it is read from the holder.
  useHolderState(holder, [OnboardingInitial, OnboardingPageShown] as const);
  const page = holder.page;

  const goTo = (index: number) => {
    // The animation is not awaited, so the dots and the arc need not wait for its 300 ms. Moving
    // the pager does not tell the holder the page, hence the event below: without it, next pressed
    // after a jump from page 0 to page 2 would go to page 1 instead of finishing.
    void holder.pageController.animateToPage(index, DOT_ANIMATION_MS, Easing.inOut(Easing.ease));
    void holder.send(new PageChanged(index));
  };

  return (
    <View style={styles.bottom}>
      <View style={styles.dots}>
        {onboardingPages.map((_page, index) => (
          <Pressable
            key={index}
            onPress={() => goTo(index)}
            hitSlop={8}
            accessibilityRole="button"
            aria-selected={index === page}
            testID={`onboarding-dot-${index}`}
          >
            <View style={[styles.dot, index === page && styles.dotSelected]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.spacer} />
      <ProgressArcButton
        target={arcTarget(page)}
        onPress={() => holder.send(new NextPressed())}
        testID="onboarding-next"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  top: { flex: 4 },
  bottom: { flex: 2, alignItems: 'center', paddingTop: 20, paddingBottom: 24 },
  dots: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.borderStrong },
  dotSelected: { width: 24, backgroundColor: colors.accent },
  spacer: { flex: 1 },
}));
