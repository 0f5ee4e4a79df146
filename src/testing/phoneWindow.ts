import type { Metrics } from 'react-native-safe-area-context';

/** An iPhone's window in points: the notch's 47 at the top, the home indicator's 34 below. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `active` in the phone Jest projects (jest/phoneSetup.ts). `pageFrame` is what every view
 * reports when asked where it is in the window; a test moves it to stand for a page that ends
 * above the window's bottom.
 */
export const phoneWindow = {
  active: false,
  pageFrame: { ...phoneMetrics.frame } as Frame,
  reset() {
    this.pageFrame = { ...phoneMetrics.frame };
  },
};
