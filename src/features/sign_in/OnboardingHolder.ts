import { Easing, type EasingFunction } from 'react-native';

import { Holder } from '@/core/holder';

/** Moves the swipeable pages; the promise settles when the animation has finished. */
export interface PageController {
  animateToPage(index: number, durationMs: number, easing: EasingFunction): Promise<void>;
}

/** Used until the page attaches its pager (and by holders that have no pages on screen). */
const immediateController: PageController = {
  animateToPage: () => Promise.resolve(),
};

export const LAST_PAGE = 2;
export const NEXT_ANIMATION_MS = 500;

export class NextPressed {}
export class PageChanged {
  constructor(readonly index: number) {}
}
export type OnboardingEvent = NextPressed | PageChanged;

export class OnboardingInitial {}
export class OnboardingPageShown {}
export class OnboardingFinished {}
export type OnboardingState = OnboardingInitial | OnboardingPageShown | OnboardingFinished;

export class OnboardingHolder extends Holder<OnboardingEvent, OnboardingState> {
  page = 0;
  private controller: PageController = immediateController;

  constructor() {
    super(new OnboardingInitial());

    this.on(PageChanged, (event) => {
      this.page = event.index;
      this.emit(new OnboardingPageShown());
    });

    this.on(NextPressed, async () => {
      if (this.page < LAST_PAGE) {
        this.page += 1;
        await this.controller.animateToPage(this.page, NEXT_ANIMATION_MS, Easing.ease);
        this.emit(new OnboardingPageShown());
      } else {
        this.emit(new OnboardingFinished());
      }
    });
  }

  get pageController(): PageController {
    return this.controller;
  }

  /** The page hands over its pager once it is laid out. */
  attachPageController(controller: PageController): void {
    this.controller = controller;
  }
}
