import type { ViewStyle } from 'react-native';

/**
 * For a view that follows sideways swipes itself (a pager): on the web it keeps the browser
 * from taking a long horizontal swipe as its own back or forward gesture. Phones need nothing.
 */
export const noBrowserSwipe: ViewStyle = {};
