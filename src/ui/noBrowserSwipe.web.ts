import type { ViewStyle } from 'react-native';

/**
 * The browser scrolls vertically only over this view and never hands a horizontal overscroll
 * on to the page, so a long swipe cannot become the browser's history gesture.
 */
export const noBrowserSwipe = {
  touchAction: 'pan-y',
  overscrollBehaviorX: 'none',
} as ViewStyle;
