import type { Metrics } from 'react-native-safe-area-context';

/** An iPhone's window in points: the notch's 47 at the top, the home indicator's 34 below. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** `active` in the phone Jest projects (jest/phoneSetup.ts): test frames take phoneMetrics. */
export const phoneWindow = { active: false };
