import {
  Animated,
  Easing,
  type EasingFunction,
  PanResponder,
  type PanResponderInstance,
} from 'react-native';

import type { PageController } from './OnboardingHolder';

const SWIPE_SETTLE_MS = 250;
/** A swipe over this share of the width, or this fast, moves one page. */
const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.3;

/**
 * The motion of the onboarding pages: their position (a fractional page index), moved by the
 * holder's animations and by sideways swipes. A finger moving right pulls in the page on the
 * left, which in a right-to-left app is the next one.
 */
export class PagerMotion implements PageController {
  readonly position = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private width: number;
  private current = 0;
  private start = 0;
  private startIndex = 0;
  private onSwiped: (index: number) => void = () => undefined;

  constructor(
    private readonly last: number,
    width: number,
  ) {
    this.width = width;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        this.startIndex = this.current;
        this.position.stopAnimation((value) => {
          this.start = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        const value = this.start + gesture.dx / this.width;
        this.position.setValue(
          Math.max(-SWIPE_DISTANCE, Math.min(this.last + SWIPE_DISTANCE, value)),
        );
      },
      onPanResponderRelease: (_event, gesture) => {
        const moved = gesture.dx / this.width;
        let target = this.startIndex;
        if (moved > SWIPE_DISTANCE || gesture.vx > SWIPE_VELOCITY) target += 1;
        else if (moved < -SWIPE_DISTANCE || gesture.vx < -SWIPE_VELOCITY) target -= 1;
        target = Math.max(0, Math.min(this.last, target));
        this.current = target;
        this.settle(target);
        if (target !== this.startIndex) this.onSwiped(target);
      },
      onPanResponderTerminate: () => this.settle(this.current),
    });
  }

  setWidth(width: number): void {
    this.width = width;
  }

  setOnSwiped(onSwiped: (index: number) => void): void {
    this.onSwiped = onSwiped;
  }

  animateToPage(index: number, durationMs: number, easing: EasingFunction): Promise<void> {
    this.current = index;
    return new Promise((resolve) => {
      Animated.timing(this.position, {
        toValue: index,
        duration: durationMs,
        easing,
        useNativeDriver: false,
      }).start(() => resolve());
    });
  }

  private settle(index: number): void {
    Animated.timing(this.position, {
      toValue: index,
      duration: SWIPE_SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}
