/*
 * Looks up a glyph's path by name and scales it from a 24-unit box to the wanted size, in the
 * theme's text colour unless one is given. It ignores touches and is hidden from screen readers,
 * so a pressable parent needs its own label.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useColors } from '../theme/themeContext';
import { type GlyphName, glyphPaths } from './glyphPaths';

export interface GlyphProps {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's glyphs drawn as a vector shape: nothing to download, drawn with its page. */
export const Glyph = memo(function Glyph({ name, size = 24, color, style, testID }: GlyphProps) {
  const colors = useColors();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    >
      <Path d={glyphPaths[name]} fill={color ?? colors.text} />
    </Svg>
  );
});

/**
 * Only own keys count, so an inherited name such as 'toString' is refused.
 */
export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphPaths, name);
}
