import { View } from 'react-native';

import { ProgressRing } from '@/ui/ProgressRing';

interface CircularProgressProps {
  /** From 0 to 1. */
  fraction: number;
  size?: number;
}

/** A ring filled clockwise to a known fraction (a spinner serves when the total is unknown). */
export function CircularProgress({ fraction, size = 28 }: CircularProgressProps) {
  const clamped = Math.min(1, Math.max(0, fraction));
  return (
    <View
      testID="picture-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <ProgressRing fraction={clamped} size={size} stroke={3} />
    </View>
  );
}
