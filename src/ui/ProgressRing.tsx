/*
 * Draws progress as two circles of the same radius: a full track and, over it, a single dash as
 * long as the circumference, shifted back by the unfilled part.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useColors } from '@/ui/theme';

interface ProgressRingProps {
  /** The filled part, from 0 to 1. */
  fraction: number;
  size: number;
  stroke: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey track with an accent ring over it, filled clockwise from the top. */
export function ProgressRing({ fraction, size, stroke, style }: ProgressRingProps) {
  const colors = useColors();
  // A stroke straddles its path, so half of it is taken off each side: size 28 and stroke 3 give
  // 12.5.
  const radius = (size - stroke) / 2;
  // With radius 12.5 this is about 78.5; a fraction of 0.3 shifts the dash by about 55 and leaves
  // 23.6 visible.
  const circumference = 2 * Math.PI * radius;
  const clamped = Math.min(1, Math.max(0, fraction));
  const centre = size / 2;
  return (
    <Svg width={size} height={size} style={style}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={colors.border}
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={colors.accent}
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - clamped)}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}
